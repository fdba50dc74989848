import type { ReactNode } from 'react';
import { ChangeNotifier, useListenable } from './notifier';

// The app's messenger: floating snack bars shown one at a time, in order.

interface SnackBar {
  readonly content: ReactNode;
  readonly durationMs: number;
  readonly onClosed?: () => void;
}

class SnackBarQueue extends ChangeNotifier {
  private queue: SnackBar[] = [];

  get current(): SnackBar | undefined {
    return this.queue[0];
  }

  show(snackBar: SnackBar): void {
    this.queue.push(snackBar);
    if (this.queue.length === 1) this.startCurrent();
    this.notifyListeners();
  }

  private startCurrent(): void {
    const current = this.queue[0];
    if (current === undefined) return;
    setTimeout(() => {
      this.queue.shift();
      this.notifyListeners();
      current.onClosed?.();
      this.startCurrent();
    }, current.durationMs);
  }
}

const snackBars = new SnackBarQueue();

export function showSnackBar(content: ReactNode, durationMs: number, onClosed?: () => void): void {
  snackBars.show({ content, durationMs, ...(onClosed ? { onClosed } : {}) });
}

export function Messenger(): ReactNode {
  useListenable(snackBars);
  const current = snackBars.current;
  if (current === undefined) return null;
  return (
    <div className="snack-bar" role="status">
      {current.content}
    </div>
  );
}

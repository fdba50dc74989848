// The scroll position of one scrollable view, kept apart from the view so that a
// screen's state can own it, attach rules to its scroll notifications and keep
// the offset while the view itself is rebuilt.

export type ScrollListener = (position: ScrollPosition) => void;

export class ScrollPosition {
  /** Distance scrolled from the start, in logical pixels. */
  offset = 0;
  /** The largest offset the content allows. */
  maxExtent = 0;
  private listeners: ScrollListener[] = [];
  private disposed = false;

  /** Answers the way to take the listener off again. */
  addListener(listener: ScrollListener): () => void {
    if (!this.disposed) this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((candidate) => candidate !== listener);
    };
  }

  /** A scroll notification from the view. */
  notify(offset: number, maxExtent: number): void {
    this.offset = offset;
    this.maxExtent = maxExtent;
    for (const listener of [...this.listeners]) listener(this);
  }

  get atMaxExtent(): boolean {
    return this.offset === this.maxExtent;
  }

  /** Drops every listener; later notifications only record the offset. */
  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}

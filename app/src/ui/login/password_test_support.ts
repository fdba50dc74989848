import { vi } from 'vitest';
import type { ServiceManager } from '../../services/service_manager';
import { flush } from '../../test_support/session';

/** An answer the test gives when it chooses. */
export class Pending<T> {
  readonly calls: unknown[][] = [];
  private resolvers: Array<(value: T) => void> = [];

  readonly call = (...args: unknown[]): Promise<T> => {
    this.calls.push(args);
    return new Promise((resolve) => this.resolvers.push(resolve));
  };

  async answer(value: T): Promise<void> {
    const resolve = this.resolvers.shift();
    if (resolve === undefined) throw new Error('no open call');
    resolve(value);
    await flush();
  }
}

/** Records the alerts the session shows; the success dialog's action is kept for the test to run. */
export function recordDialogs(session: ServiceManager) {
  const alerts: string[] = [];
  const actions: Array<() => void> = [];
  vi.spyOn(session, 'showAlertDialog').mockImplementation((message) => {
    alerts.push(message);
    return Promise.resolve(undefined);
  });
  vi.spyOn(session, 'showAlertDialogWithAction').mockImplementation((action) => {
    actions.push(action);
    return Promise.resolve(undefined);
  });
  return { alerts, actions };
}

import { createContext, useContext } from 'react';
import type { NavigatorState } from './navigator';

export interface RouteHandle {
  readonly id: number;
  readonly navigator: NavigatorState;
  /** Closes this entry (wherever it is in the stack) with `result`. */
  close(result?: unknown): void;
}

export const RouteContext = createContext<RouteHandle | undefined>(undefined);

/** The entry the calling view was built in. */
export function useRoute(): RouteHandle {
  const handle = useContext(RouteContext);
  if (handle === undefined) throw new Error('useRoute outside a navigator entry');
  return handle;
}

/**
 * Runs `listener` once the entry `route` names is pushed: at once outside a
 * navigator entry or in an entry already pushed, later in a prepared one.
 * Answers the way to stop waiting.
 */
export function whenPushed(route: RouteHandle | undefined, listener: () => void): () => void {
  if (route === undefined) {
    listener();
    return () => undefined;
  }
  return route.navigator.whenPushed(route.id, listener);
}

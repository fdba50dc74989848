import { useContext, useEffect } from 'react';
import { RouteContext, whenPushed } from './route_context';
import type { ScreenState } from './screen_state';

/**
 * Runs `state` while the calling view is mounted and its navigator entry pushed
 * (a prepared entry's screens start with its push), and disposes of it the moment
 * that entry is popped. Outside a navigator entry only the mounting counts.
 */
export function useScreenState(state: ScreenState): void {
  const route = useContext(RouteContext);
  useEffect(() => {
    const stopWatching = route?.navigator.onRemoved(route.id, () => state.dispose());
    const stopWaiting = whenPushed(route, () => state.start());
    return () => {
      stopWaiting();
      stopWatching?.();
      state.stop();
    };
  }, [state, route]);
}

import { useContext, useEffect } from 'react';
import { RouteContext } from './route_context';
import type { ScreenState } from './screen_state';

/**
 * Runs `state` while the calling view is mounted, and disposes of it the moment
 * the navigator entry the view was built in is popped. Outside a navigator entry
 * only the mounting counts.
 */
export function useScreenState(state: ScreenState): void {
  const route = useContext(RouteContext);
  useEffect(() => {
    const stopWatching = route?.navigator.onRemoved(route.id, () => state.dispose());
    state.start();
    return () => {
      stopWatching?.();
      state.stop();
    };
  }, [state, route]);
}

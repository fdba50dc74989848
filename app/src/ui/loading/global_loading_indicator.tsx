import { useEffect, type ReactNode } from 'react';
import type { NavigatorState, OverlayEntry } from '../../toolkit/navigator';
import type { ValueNotifier } from '../../toolkit/notifier';
import './global_loading_indicator.css';

/**
 * The app-wide loading overlay: while `loadingState` is true, a dimming barrier
 * that swallows every tap and a centred progress indicator float above
 * everything. Shows and hides are not counted.
 */
export function GlobalLoadingIndicator(props: {
  loadingState: ValueNotifier<boolean>;
  navigator: NavigatorState;
  children: ReactNode;
}): ReactNode {
  const { loadingState, navigator } = props;
  useEffect(() => {
    let kept: OverlayEntry[] = [];
    const apply = (): void => {
      if (loadingState.value && kept.length === 0) {
        kept = [
          navigator.insertOverlay(() => <div className="loading-barrier" data-testid="loading-barrier" />),
          navigator.insertOverlay(() => (
            <div className="loading-center">
              <div className="loading-card" role="progressbar" aria-label="Đang tải">
                <div className="loading-spinner" />
              </div>
            </div>
          )),
        ];
      } else if (!loadingState.value && kept.length > 0) {
        for (const entry of kept) navigator.removeOverlay(entry);
        kept = [];
      }
    };
    apply();
    const unsubscribe = loadingState.subscribe(apply);
    return () => {
      unsubscribe();
      for (const entry of kept) navigator.removeOverlay(entry);
    };
  }, [loadingState, navigator]);
  return props.children;
}

import type { AdvertisementResult } from '../models/advertisement_model';
import type { NavigatorState } from '../toolkit/navigator';
import { DialogItem } from './dialog_item';

// Grey at half opacity.
const INACTIVE_DOT = 'rgba(158, 158, 158, 0.5)';

/**
 * The opening pop-up banner: a dialog on the given stack, closed by a tap outside
 * it or by its close button. Settles when it closes. A tapped ad's page is opened
 * with `openPage`.
 */
export function showPopupBanner(
  navigator: NavigatorState,
  ads: readonly AdvertisementResult[],
  openPage: (url: string) => void,
): Promise<unknown> {
  return navigator.push({
    kind: 'dialog',
    name: 'popup-banner',
    barrierDismissible: true,
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    build: () => <DialogItem ads={ads} inactiveColor={INACTIVE_DOT} openPage={openPage} />,
  });
}

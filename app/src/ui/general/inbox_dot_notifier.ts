import { NOTIFICATION_RECEIVED, UPDATE_TOKEN } from '../../constant/app_constant';
import type { MyNotification } from '../../models/notification_model';
import { getPlatform } from '../../platform/platform';
import type { ServiceManager } from '../../services/service_manager';
import { ChangeNotifier } from '../../toolkit/notifier';
import { provider } from '../../toolkit/state_container';
import { isUnseen, NO_MARKS, seenOnDevice } from './seen_on_device';

/** Whether an inbox holds a notification not yet seen (`seenHere`: the marks kept on this device). */
export function hasUnseen(inbox: MyNotification, seenHere: ReadonlySet<string> = NO_MARKS): boolean {
  return inbox.results.some((result) => isUnseen(result, seenHere));
}

/**
 * The home bell's dot: shown while the latest inbox answer holds a notification
 * not seen (signed out: nor seen on this device). Asked again when the home
 * starts, when the inbox closes, when the viewer signs in or out, when a push
 * message arrives and when the app comes back to the foreground; an unanswered
 * request leaves the dot as it was.
 */
export class InboxDotNotifier extends ChangeNotifier {
  showDot = false;
  private asked = 0;

  async refresh(session: ServiceManager): Promise<void> {
    this.asked += 1;
    const ticket = this.asked;
    const signedOut = session.accessToken === '';
    const inbox = await session.mainService.getListNotification();
    const seenHere = signedOut ? await seenOnDevice() : NO_MARKS;
    // Only the latest request counts: an earlier one may speak for the viewer before a sign-out.
    if (ticket !== this.asked || inbox === undefined) return;
    const showDot = hasUnseen(inbox, seenHere);
    if (showDot === this.showDot) return;
    this.showDot = showDot;
    this.notifyListeners();
  }

  /** Asks now and whenever the inbox may have changed; the answer ends the following. */
  follow(session: ServiceManager): () => void {
    void this.refresh(session);
    const ask = () => void this.refresh(session);
    const endings = [
      session.eventBus.on(UPDATE_TOKEN, ask),
      session.eventBus.on(NOTIFICATION_RECEIVED, ask),
      getPlatform().lifecycle.subscribe((state) => {
        if (state === 'resumed') ask();
      }),
    ];
    return () => {
      for (const end of endings) end();
    };
  }
}

export const inboxDotNotifierProvider = provider(() => new InboxDotNotifier());

import { UPDATE_TOKEN } from '../../constant/app_constant';
import type { MyNotification } from '../../models/notification_model';
import type { ServiceManager } from '../../services/service_manager';
import { ChangeNotifier } from '../../toolkit/notifier';
import { provider } from '../../toolkit/state_container';

/** Whether an inbox holds a notification not yet seen. */
export function hasUnseen(inbox: MyNotification): boolean {
  return inbox.results.some((result) => result.isSeen !== true);
}

/**
 * The home bell's dot: shown while the latest inbox answer holds a notification
 * not seen. Asked again when the home starts, when the inbox closes and when the
 * viewer signs in or out; an unanswered request leaves the dot as it was.
 */
export class InboxDotNotifier extends ChangeNotifier {
  showDot = false;
  private asked = 0;

  async refresh(session: ServiceManager): Promise<void> {
    this.asked += 1;
    const ticket = this.asked;
    const inbox = await session.mainService.getListNotification();
    // Only the latest request counts: an earlier one may speak for the viewer before a sign-out.
    if (ticket !== this.asked || inbox === undefined) return;
    const showDot = hasUnseen(inbox);
    if (showDot === this.showDot) return;
    this.showDot = showDot;
    this.notifyListeners();
  }

  /** Asks now and on every sign-in and sign-out; the answer is the unsubscription. */
  follow(session: ServiceManager): () => void {
    void this.refresh(session);
    return session.eventBus.on(UPDATE_TOKEN, () => void this.refresh(session));
  }
}

export const inboxDotNotifierProvider = provider(() => new InboxDotNotifier());

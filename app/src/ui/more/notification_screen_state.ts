import { MESSAGE_LOAD_FAILED } from '../../constant/app_constant';
import { InputValidateMixin } from '../../helpers/validation';
import type { MyNotification, Result } from '../../models/notification_model';
import type { ServiceManager } from '../../services/service_manager';
import { PageLoader, type Page } from '../../toolkit/page_loader';
import { ScreenState } from '../../toolkit/screen_state';
import { ScrollPosition } from '../../toolkit/scroll_position';
import { isUnseen, markSeenOnDevice, NO_MARKS, seenOnDevice } from '../general/seen_on_device';

// The inbox: the latest page of notifications, asked once on opening; tapping one
// marks it as seen (the list itself stays as it was answered). Signed out, the
// service keeps no seen marks, so they are kept on this device.

const SEEN_MESSAGE = 'Đã xem';
export const INBOX_PAGE_SIZE = 10;
const dates = new InputValidateMixin();

/** The date a notification was sent, "dd/MM/yyyy"; empty when "sent_at" is not a decimal whole number. */
export function sentDate(result: Result): string {
  const text = result.sentAt;
  if (text === undefined || !/^-?\d{1,15}$/.test(text)) return '';
  try {
    return dates.timestampToDate(Number(text));
  } catch {
    // A time beyond the calendar's range is no date.
    return '';
  }
}

/** The inbox's answer with the marks this device kept when it came. */
interface InboxPage extends Page<Result> {
  readonly notification: MyNotification;
  readonly seenHere: ReadonlySet<string>;
}

export class NotificationScreenState extends ScreenState {
  notification: MyNotification | undefined = undefined;
  /** The request has been answered or has failed. */
  settled = false;
  /** The last request went unanswered: the inbox says so and offers to try again. */
  failed = false;
  /** Signed out: the notifications seen on this device when the inbox was answered. */
  seenHere: ReadonlySet<string> = NO_MARKS;
  readonly listScrollPosition = this.own(new ScrollPosition());

  private readonly session: ServiceManager;
  // Only the latest page is asked for: the inbox does not page.
  private readonly inbox = new PageLoader<Result, InboxPage | Page<Result>>({
    pageSize: INBOX_PAGE_SIZE,
    request: () => this.requestInbox(),
    guard: this.answerGuard,
    empty: () => ({}),
    append: (stored) => stored,
    onAnswer: (answer) => this.onInbox(answer as InboxPage | undefined),
  });

  constructor(session: ServiceManager) {
    super();
    this.session = session;
  }

  get results(): readonly Result[] {
    return this.notification?.results ?? [];
  }

  protected override onStart(): void {
    void this.loadNotifications();
  }

  /** Asks for the notifications; "Thử lại" asks again. A request under way is not sent twice. */
  async loadNotifications(): Promise<void> {
    if (this.inbox.isLoading) return;
    if (this.failed) {
      this.failed = false;
      this.settled = false;
      this.notifyListeners();
    }
    // Every answer is the inbox as it is now, not a further page.
    this.inbox.reset();
    // An inbox closed before its answer has nothing left to show it in.
    await this.inbox.load();
  }

  private async requestInbox(): Promise<InboxPage | undefined> {
    const signedOut = this.session.accessToken === '';
    const answer = await this.session.mainService.getListNotification();
    const seenHere = signedOut ? await seenOnDevice() : NO_MARKS;
    return answer === undefined ? undefined : { results: answer.results, notification: answer, seenHere };
  }

  private onInbox(answer: InboxPage | undefined): void {
    this.settled = true;
    if (answer === undefined) {
      this.failed = true;
      void this.session.showAlertDialog(MESSAGE_LOAD_FAILED);
    } else {
      this.notification = answer.notification;
      this.seenHere = answer.seenHere;
    }
    this.notifyListeners();
  }

  /** Whether the row shows its unseen dot. */
  isUnseen(result: Result): boolean {
    return isUnseen(result, this.seenHere);
  }

  /** Marks the notification as seen (signed out: on this device); "Đã xem" on success. A row without a uid does nothing. */
  async openNotification(result: Result): Promise<void> {
    if (result.uid === undefined) return;
    const ticket = this.ticket();
    const seen =
      this.session.accessToken === ''
        ? await markSeenOnDevice(result.uid)
        : await this.session.mainService.updateListNotification(result.uid);
    if (seen && !this.isStale(ticket, 'run')) void this.session.showAlertDialog(SEEN_MESSAGE);
  }
}

import { MESSAGE_VIP } from '../../constant/app_constant';
import { Interpolation } from '../../helpers/interpolation';
import { isSignedIn, refusePlayback, type Entitlement } from './playback_start';
import type { TitleContext } from './title_context';

// Who may watch the title: the VIP bar's "Đăng ký VIP", and a refused playback.
// A viewer who signs in on the way gets the title's detail again, as it now
// stands for them (which starts playback again).

export class TitleEntitlement {
  private readonly context: TitleContext;
  private readonly reloadDetail: () => void;

  /** `reloadDetail` shows the overlay and asks for the title's detail again. */
  constructor(context: TitleContext, reloadDetail: () => void) {
    this.context = context;
    this.reloadDetail = reloadDetail;
  }

  /** The VIP pop-up; a signed-out viewer signs in first and the title is loaded again. */
  async registerVip(): Promise<void> {
    const { session, runGuard } = this.context;
    if (isSignedIn(session)) {
      void session.showPopupVip(new Interpolation().eval(MESSAGE_VIP, { hot_line: session.hotline }));
      return;
    }
    const ticket = runGuard.ticket();
    await this.context.openLogin();
    if (runGuard.isStale(ticket) || !isSignedIn(session)) return;
    this.reloadDetail();
  }

  /** Says why playback does not start; with `reloadAfterSignIn` a viewer who signed in gets the title again. */
  async refuse(entitlement: Exclude<Entitlement, 'playable'>, reloadAfterSignIn: boolean): Promise<void> {
    const { session, runGuard } = this.context;
    const ticket = runGuard.ticket();
    const signedIn = await refusePlayback(session, entitlement, () => this.context.openLogin());
    if (!signedIn || !reloadAfterSignIn || runGuard.isStale(ticket)) return;
    this.reloadDetail();
  }
}

import { isSignedIn } from './playback_start';
import type { TitleContext } from './title_context';

// The heart of the title page: the title into the viewer's wish list or out of it.

export class TitleWishlist {
  private readonly context: TitleContext;

  constructor(context: TitleContext) {
    this.context = context;
  }

  /** Adds or removes the title, for a signed-in viewer; the flag flips only when the service agreed. */
  async toggle(inWishlist: boolean): Promise<void> {
    const { session, guard } = this.context;
    if (!isSignedIn(session)) {
      await this.context.openLogin();
      return;
    }
    const ticket = guard.ticket();
    const info = this.context.info();
    const movieId = this.context.movieId();
    session.showLoadingDialog();
    const service = session.mainService;
    const done = inWishlist ? await service.removeWatching(movieId) : await service.addWatching(movieId);
    if (guard.isStale(ticket)) return;
    session.hideLoadingDialog();
    if (!done || info === undefined) return;
    info.isInWishlist = !inWishlist;
    this.context.changed();
  }
}

import { getPlatform } from '../../platform/platform';
import type { TitleContext } from './title_context';

// Sharing a title: its link from the share-link service, offered to the system's
// share sheet (or copied where there is none).

export const MESSAGE_LINK_COPIED = 'Đã sao chép liên kết';
const TOAST_NEUTRAL = '#FFFFFF';

export class TitleSharing {
  private readonly context: TitleContext;

  constructor(context: TitleContext) {
    this.context = context;
  }

  /** The share link, without its double quotes, offered to the share sheet; `withOverlay` shows the overlay meanwhile. */
  async shareLink(withOverlay: boolean): Promise<void> {
    const { session, runGuard } = this.context;
    if (withOverlay) session.showLoadingDialog();
    const ticket = runGuard.ticket();
    const link = await session.mainService.getShareLink(this.context.movieId(), this.context.info()?.slug ?? '');
    if (runGuard.isStale(ticket)) return;
    session.hideLoadingDialog();
    if (link === undefined) return;
    const text = link.replaceAll('"', '');
    if (text === '') return;
    await this.share(text);
  }

  async share(text: string): Promise<void> {
    const { session, runGuard } = this.context;
    const ticket = runGuard.ticket();
    const outcome = await getPlatform().share.share(text);
    if (outcome === 'copied' && !runGuard.isStale(ticket))
      session.toastMessage(MESSAGE_LINK_COPIED, undefined, { color: TOAST_NEUTRAL });
  }
}

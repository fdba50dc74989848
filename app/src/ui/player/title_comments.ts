import { MovieCommentListModel, MovieCommentModel } from '../../models/movie_detail_model';
import type { ServiceManager } from '../../services/service_manager';
import { PageLoader } from '../../toolkit/page_loader';
import type { AnswerGuard } from '../../toolkit/screen_state';
import type { ScrollPosition } from '../../toolkit/scroll_position';

// The title page's "Bình luận" tab: the comments, paged 20 at a time from the end
// of their list, the comment field, and the viewer's own comments posted and
// deleted in place.

export const COMMENTS_PAGE_SIZE = 20;

export interface TitleCommentsDependencies {
  session: ServiceManager;
  guard: AnswerGuard;
  /** The title on screen. */
  movieId(): string;
  /** A page was answered; `page` says whether it brought comments. */
  onAnswer(page: boolean): void;
  /** The list or the field changed. */
  changed(): void;
}

export class TitleComments {
  /** What the viewer typed, as sent. */
  text = '';
  /** What the comment field shows; a switch to another title keeps it. */
  fieldText = '';
  readonly list: PageLoader<MovieCommentModel, MovieCommentListModel>;

  private readonly deps: TitleCommentsDependencies;

  constructor(deps: TitleCommentsDependencies) {
    this.deps = deps;
    const { session } = deps;
    this.list = new PageLoader<MovieCommentModel, MovieCommentListModel>({
      pageSize: COMMENTS_PAGE_SIZE,
      request: (page) => session.mainService.getMovieComments(deps.movieId(), page, COMMENTS_PAGE_SIZE),
      guard: deps.guard,
      empty: () => MovieCommentListModel.empty(),
      append: (stored, rows) => new MovieCommentListModel([...(stored.results ?? []), ...rows], stored.numFound),
      overlay: session,
      hidesOverlay: 'answer',
      onAnswer: (page) => deps.onAnswer(page !== undefined),
    });
  }

  /** All comment pages received so far, with the viewer's changes. */
  get comments(): MovieCommentListModel {
    return this.list.value;
  }

  /** Pages further at the end of `position`; answers the way to stop. */
  pageAtEndOf(position: ScrollPosition): () => void {
    return this.list.pageAtEndOf(position);
  }

  /** A comment is the viewer's own when the signed-in profile wrote it. */
  isOwn(comment: MovieCommentModel): boolean {
    const uid = this.deps.session.profile?.uid;
    return uid !== undefined && comment.user.uid !== undefined && uid === String(comment.user.uid);
  }

  /** The comment field changed. */
  changeText(text: string): void {
    this.text = text;
    this.fieldText = text;
    this.deps.changed();
  }

  /** "Gửi". */
  send(): void {
    if (this.text === '') return;
    this.deps.session.showLoadingDialog();
    void this.post(this.text);
  }

  /** On success the text goes first in the list, as the signed-in profile's, without an id. */
  async post(text: string): Promise<void> {
    const { session, guard } = this.deps;
    const ticket = guard.ticket();
    const posted = await session.mainService.postComment(this.deps.movieId(), text);
    if (guard.isStale(ticket)) return;
    session.hideLoadingDialog();
    if (!posted) return;
    this.clearField();
    const profile = session.profile;
    const name = profile === undefined ? '' : `${profile.firstName ?? ''} ${profile.lastName ?? ''}`;
    const avatar = typeof profile?.avatar === 'string' ? profile.avatar : '';
    const createdAt = String(Math.floor(Date.now() / 1000));
    this.comments.results = [MovieCommentModel.local(text, createdAt, name, avatar), ...(this.comments.results ?? [])];
    this.deps.changed();
  }

  async delete(index: number, id: string): Promise<void> {
    const { session, guard } = this.deps;
    // The comment itself is remembered: a comment posted meanwhile shifts the positions.
    const target = this.comments.results?.[index];
    const ticket = guard.ticket();
    session.showLoadingDialog();
    const deleted = await session.mainService.deleteComment(this.deps.movieId(), id);
    if (guard.isStale(ticket)) return;
    session.hideLoadingDialog();
    if (!deleted) return;
    this.clearField();
    const results = this.comments.results ?? [];
    const position = target === undefined ? -1 : results.indexOf(target);
    if (position >= 0) this.comments.results = results.filter((_, at) => at !== position);
    this.deps.changed();
  }

  /** Another title: no comments and no text; the field keeps what it shows. */
  reset(): void {
    this.list.reset();
    this.text = '';
  }

  private clearField(): void {
    this.text = '';
    this.fieldText = '';
  }
}

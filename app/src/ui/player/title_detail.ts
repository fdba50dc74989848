import { MovieDetailModel } from '../../models/movie_detail_model';
import type { TitleContext } from './title_context';

// The title's detail: the last one that arrived, and whether the title as it
// stands has had its answer (also one without a detail).

export class TitleDetail {
  /** Stays until the next detail arrives, also across a switch to another title. */
  detail: MovieDetailModel = MovieDetailModel.empty();
  answered = false;

  private readonly context: TitleContext;
  private readonly onAnswer: (detail: MovieDetailModel | undefined) => void;

  /** `onAnswer` hears each answer once it was taken in; `detail` is undefined when none could be read. */
  constructor(context: TitleContext, onAnswer: (detail: MovieDetailModel | undefined) => void) {
    this.context = context;
    this.onAnswer = onAnswer;
  }

  async load(): Promise<void> {
    const { session, guard } = this.context;
    const ticket = guard.ticket();
    const detail = await session.mainService.getMovieDetail(this.context.movieId());
    if (guard.isStale(ticket)) return;
    this.answered = true;
    if (detail !== undefined) this.detail = detail;
    this.onAnswer(detail);
  }

  /** The title is to be asked for again; its detail shows meanwhile. */
  reset(): void {
    this.answered = false;
  }
}

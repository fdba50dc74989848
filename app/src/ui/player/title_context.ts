import type { MovieInfoModel } from '../../models/movie_detail_model';
import type { ServiceManager } from '../../services/service_manager';
import type { AnswerGuard } from '../../toolkit/screen_state';

/** What every part of the title page reads of the page and its screen. */
export interface TitleContext {
  readonly session: ServiceManager;
  /** Drops answers once the screen closed, its run ended or it switched to another title. */
  readonly guard: AnswerGuard;
  /** Drops answers once the screen closed or its run ended; a switch of title keeps them. */
  readonly runGuard: AnswerGuard;
  /** The title on screen. */
  readonly movieId: () => string;
  /** The title's own fields; undefined before its detail came, or when none could be read. */
  readonly info: () => MovieInfoModel | undefined;
  /** Presents the sign-in screen; settles when it closes. */
  readonly openLogin: () => Promise<unknown>;
  /** The page is to be drawn again. */
  readonly changed: () => void;
}

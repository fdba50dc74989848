/*
 * Keeps three arrival flags that go from 0 to 1 and are not reset here; hasNewData raises one and
 * then notifies, and the provider supplies the instance.
 */
import { ChangeNotifier } from '../../toolkit/notifier';
import { provider } from '../../toolkit/state_container';

export const NEW_SERIES_DATA = 1;
export const NEW_SUGGESTION_DATA = 2;
export const NEW_COMMENT_DATA = 3;

export type NewDataKind = typeof NEW_SERIES_DATA | typeof NEW_SUGGESTION_DATA | typeof NEW_COMMENT_DATA;

/** Tells the title page that a series, suggestion or comment page arrived, so it redraws. */
export class VideoDetailNotifier extends ChangeNotifier {
  newSeriesData = 0;
  newSuggestionData = 0;
  newCommentData = 0;

  hasNewData(kind: NewDataKind): void {
    if (kind === NEW_SERIES_DATA) this.newSeriesData = 1;
    else if (kind === NEW_SUGGESTION_DATA) this.newSuggestionData = 1;
    else this.newCommentData = 1;
    // Runs even if the flag was already 1, so a further page of the same kind still reaches
    // listeners.
    this.notifyListeners();
  }
}

export const videoDetailNotifierProvider = provider(() => new VideoDetailNotifier());

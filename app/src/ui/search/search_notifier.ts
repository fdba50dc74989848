import { ChangeNotifier } from '../../toolkit/notifier';
import { provider } from '../../toolkit/state_container';

/** Re-renders the search tab; the history answer tells it a moment after it lands. */
export class SearchNotifier extends ChangeNotifier {
  value = 0;

  updateTokenChanged(): void {
    this.value = 1;
    this.notifyListeners();
  }
}

export const searchNotifierProvider = provider(() => new SearchNotifier());

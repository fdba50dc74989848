import { ChangeNotifier } from '../../toolkit/notifier';
import { provider } from '../../toolkit/state_container';

/** Re-renders the home tab when the session changes (a sign-in shows the scan icon); nothing is reloaded. */
export class HomeNotifier extends ChangeNotifier {
  value = 0;

  updateTokenChanged(): void {
    this.value = 1;
    this.notifyListeners();
  }
}

export const homeNotifierProvider = provider(() => new HomeNotifier());

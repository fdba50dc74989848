import { ChangeNotifier } from '../../toolkit/notifier';
import { provider } from '../../toolkit/state_container';

/** The selected tab of the shell: 0 home, 1 search, 2 the viewer's own tab. */
export class BottomBarNotifier extends ChangeNotifier {
  index = 0;

  selectedTab(index: number): void {
    this.index = index;
    this.notifyListeners();
  }
}

export const bottomBarNotifierProvider = provider(() => new BottomBarNotifier());

import { ChangeNotifier } from '../../toolkit/notifier';
import { provider } from '../../toolkit/state_container';

/** Redraws the devices screen; told to notify after each page of devices. */
export class MyDevicesNotifier extends ChangeNotifier {
  notifyChanged(): void {
    this.notifyListeners();
  }
}

export const myDevicesNotifierProvider = provider(() => new MyDevicesNotifier());

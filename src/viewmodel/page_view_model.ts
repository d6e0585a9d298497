import { ChangeNotifier } from './change_notifier';

/** The selected tab of the home screen, 0 to 4. */
export class PageViewModel extends ChangeNotifier {
  bottomSelection = 0;

  /** Selects a tab and notifies, also when it is already selected. */
  setBottomSelection(index: number): void {
    this.bottomSelection = index;
    this.notifyListeners();
  }
}

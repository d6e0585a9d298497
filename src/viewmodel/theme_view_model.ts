/*
 * Keeps the chosen palette and its index in step, starting from the index stored on the active
 * user. A change sets both fields, stores the index through the user view model and then notifies,
 * so listeners already read the new palette.
 */
import { ThemeHelper, type MyThemeData } from '../theme/theme_helper';
import { ChangeNotifier } from './change_notifier';
import type { UserViewModel } from './user_view_model';

/** Holds the chosen palette and stores the choice as the active user's `themeIndex`. */
export class ThemeViewModel extends ChangeNotifier {
  readonly userViewModel: UserViewModel;
  private _current: MyThemeData;
  private _currentIndex: number;

  constructor(userViewModel: UserViewModel) {
    super();
    this.userViewModel = userViewModel;
    this._currentIndex = userViewModel.activeUser.themeIndex;
    // The stored number is a position in the theme list, so reordering that list changes the
    // palette a returning user gets.
    this._current = ThemeHelper.themeList[this._currentIndex]!;
  }

  get current(): MyThemeData {
    return this._current;
  }

  get currentIndex(): number {
    return this._currentIndex;
  }

  changeTheme(palette: MyThemeData, index: number): void {
    this._current = palette;
    this._currentIndex = index;
    const user = this.userViewModel.activeUser;
    user.themeIndex = index;
    // UserViewModel.put writes without notifying, so saving a theme does not make the registry
    // rebuild this view model.
    this.userViewModel.put(user);
    this.notifyListeners();
  }
}

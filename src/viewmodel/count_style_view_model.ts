import { readUserSettings, writeUserSettings, type CountStyle } from '../model/user_settings';
import { ChangeNotifier } from './change_notifier';
import type { UserViewModel } from './user_view_model';

/** Holds how counts are told ("按天" or "按年月日") and stores the choice in the active user's settings. */
export class CountStyleViewModel extends ChangeNotifier {
  readonly userViewModel: UserViewModel;
  private _countStyle: CountStyle;

  constructor(userViewModel: UserViewModel) {
    super();
    this.userViewModel = userViewModel;
    this._countStyle = readUserSettings(userViewModel.activeUser.settings).countStyle;
  }

  get countStyle(): CountStyle {
    return this._countStyle;
  }

  /** Stores the choice and tells the screens; resolves once it is on disk, rejects when it cannot be. */
  setCountStyle(countStyle: CountStyle): Promise<void> {
    const user = this.userViewModel.activeUser;
    user.settings = writeUserSettings(user.settings, { countStyle });
    this.userViewModel.put(user);
    this._countStyle = countStyle;
    this.notifyListeners();
    return this.userViewModel.storeViewModel.flush();
  }
}

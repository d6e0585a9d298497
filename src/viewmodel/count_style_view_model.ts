import type { Subscription } from 'rxjs';
import { UserModel } from '../model/local_storage/user_model';
import { readUserSettings, writeUserSettings, type CountStyle } from '../model/user_settings';
import { UserModel_ } from '../store_model';
import { ChangeNotifier } from './change_notifier';
import type { UserViewModel } from './user_view_model';

/**
 * Holds how counts are told ("按天" or "按年月日") and stores the choice in the active user's settings; follows
 * the stored user, so a choice a restore brings shows at once.
 */
export class CountStyleViewModel extends ChangeNotifier {
  readonly userViewModel: UserViewModel;
  private _countStyle: CountStyle;
  private readonly _userChanges: Subscription;

  constructor(userViewModel: UserViewModel) {
    super();
    this.userViewModel = userViewModel;
    this._countStyle = this.storedCountStyle();
    this._userChanges = userViewModel.storeViewModel.store
      .box(UserModel)
      .query(UserModel_.id.equals(userViewModel.activeUser.id))
      .watch()
      .subscribe(() => this.follow(this.storedCountStyle()));
  }

  get countStyle(): CountStyle {
    return this._countStyle;
  }

  /** Stores the choice and tells the screens; resolves once it is on disk, rejects when it cannot be. */
  setCountStyle(countStyle: CountStyle): Promise<void> {
    const user = this.userViewModel.activeUser;
    user.settings = writeUserSettings(user.settings, { countStyle });
    this.userViewModel.put(user);
    this.follow(countStyle);
    return this.userViewModel.storeViewModel.flush();
  }

  override dispose(): void {
    this._userChanges.unsubscribe();
    super.dispose();
  }

  // Writers of the user write through the active user's object, which therefore holds what is stored.
  private storedCountStyle(): CountStyle {
    return readUserSettings(this.userViewModel.activeUser.settings).countStyle;
  }

  private follow(countStyle: CountStyle): void {
    if (countStyle === this._countStyle) return;
    this._countStyle = countStyle;
    this.notifyListeners();
  }
}

import type { Observable } from 'rxjs';
import { Order, type Box, type Query, type QueryBuilder } from '../db';
import { ClassMatterModel } from '../model/local_storage/class_matter_model';
import { ClassMatterModel_, UserModel_ } from '../store_model';
import { ChangeNotifier } from './change_notifier';
import type { UserViewModel } from './user_view_model';

/** Serves the active user's categories. Never notifies: screens follow the live query. */
export class ClassMatterViewModel extends ChangeNotifier {
  readonly userViewModel: UserViewModel;
  private readonly _box: Box<ClassMatterModel>;

  constructor(userViewModel: UserViewModel) {
    super();
    this.userViewModel = userViewModel;
    this._box = userViewModel.storeViewModel.store.box(ClassMatterModel);
  }

  get(id: number): ClassMatterModel | null {
    return this._box.get(id);
  }

  put(category: ClassMatterModel): number {
    return this._box.put(category);
  }

  /** Removes the category only; its events stay unless the caller removes them first. */
  remove(id: number): boolean {
    return this._box.remove(id);
  }

  /** Awaits durability of every write so far, for callers that must not move on before it. */
  flush(): Promise<void> {
    return this.userViewModel.storeViewModel.flush();
  }

  get classCount(): number {
    return this.ownCategories().build().count();
  }

  /** The active user's categories, newest `createdAt` first. */
  getMatterDayStream(): Observable<Query<ClassMatterModel>> {
    return this.ownCategories()
      .order(ClassMatterModel_.createdAt, Order.descending)
      .watch({ triggerImmediately: true });
  }

  private ownCategories(): QueryBuilder<ClassMatterModel> {
    return this._box.query().link(ClassMatterModel_.user, UserModel_.id.equals(this.userViewModel.activeUser.id));
  }
}

import { TxMode, type Box, type Condition, type QueryBuilder } from '../db';
import { shortUuid } from '../model/short_uuid';
import { ClassMatterModel } from '../model/local_storage/class_matter_model';
import { DayMatterModel } from '../model/local_storage/day_matter_model';
import { UserModel } from '../model/local_storage/user_model';
import { DayMatterModel_, UserModel_ } from '../store_model';
import { ChangeNotifier } from './change_notifier';
import type { StoreViewModel } from './store_view_model';

/** The first-run categories, in creation order, and the order they are put in. */
const FIRST_RUN_CATEGORIES = [
  { name: '默认', iconIndex: 0, defaultValue: true },
  { name: '生活', iconIndex: 8, defaultValue: true },
  { name: '纪念日', iconIndex: 10, defaultValue: true },
  { name: '工作', iconIndex: 4, defaultValue: false },
  { name: '学习', iconIndex: 17, defaultValue: false },
  { name: '其他', iconIndex: 1, defaultValue: false },
] as const;
const PUT_ORDER = ['默认', '生活', '工作', '学习', '纪念日', '其他'] as const;

const FIRST_RUN_EVENTS = [
  { name: '建国日', date: [1949, 10, 1], category: '生活' },
  { name: '生日', date: [2023, 8, 15], category: '生活' },
  { name: '婚礼进行时', date: [2023, 10, 1], category: '纪念日' },
  { name: '考研', date: [2023, 12, 25], category: '学习' },
] as const;

/**
 * What an empty store is given with its user: the first run's categories and sample events, or only the
 * categories, for a store that a backup is restored into.
 */
export type FirstRun = 'withSampleEvents' | 'categoriesOnly';

/** Finds the active user, creating it with the first-run data on an empty store. Never notifies. */
export class UserViewModel extends ChangeNotifier {
  readonly storeViewModel: StoreViewModel;
  private readonly _box: Box<UserModel>;
  readonly activeUser: UserModel;

  constructor(storeViewModel: StoreViewModel, firstRun: FirstRun = 'withSampleEvents') {
    super();
    this.storeViewModel = storeViewModel;
    this._box = storeViewModel.store.box(UserModel);
    this.activeUser = this.getActiveUser() ?? this.seed(firstRun);
  }

  /** A fresh copy of the stored active user (lowest id), or null. */
  getActiveUser(): UserModel | null {
    return this._box.query(UserModel_.isActive.equals(true)).build().findFirst();
  }

  put(user: UserModel): number {
    return this._box.put(user);
  }

  /** A query of the active user's events, narrowed by `condition` when given. */
  eventQuery(condition?: Condition<DayMatterModel>): QueryBuilder<DayMatterModel> {
    return this.storeViewModel.store
      .box(DayMatterModel)
      .query(condition)
      .link(DayMatterModel_.user, UserModel_.id.equals(this.activeUser.id));
  }

  /**
   * Writes the user, six categories and (unless only the categories are asked for) four sample events in one
   * transaction, so no partial seed survives a crash.
   */
  private seed(firstRun: FirstRun): UserModel {
    const store = this.storeViewModel.store;
    const user = new UserModel({ isActive: true, name: '', unid: shortUuid() });
    const categories = new Map(
      FIRST_RUN_CATEGORIES.map(({ name, iconIndex, defaultValue }) => {
        const category = new ClassMatterModel({ name, iconIndex, defaultValue });
        category.user.target = user;
        return [name, category];
      }),
    );
    store.runInTransaction(TxMode.write, () => {
      const categoryBox = store.box(ClassMatterModel);
      for (const name of PUT_ORDER) categoryBox.put(categories.get(name)!);
      if (firstRun === 'categoriesOnly') return;
      const eventBox = store.box(DayMatterModel);
      for (const { name, date, category } of FIRST_RUN_EVENTS) {
        const [year, month, day] = date;
        const event = new DayMatterModel({ name, greatTime: new Date(year, month - 1, day).getTime() });
        event.user.target = user;
        event.classify.target = categories.get(category)!;
        eventBox.put(event);
      }
    });
    return user;
  }
}

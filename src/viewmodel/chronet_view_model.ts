import type { Observable } from 'rxjs';
import { Order, TxMode, type Box, type Query, type QueryBuilder } from '../db';
import { DayMatterModel } from '../model/local_storage/day_matter_model';
import { DayMatterModel_, UserModel_ } from '../store_model';
import { ChangeNotifier } from './change_notifier';
import type { UserViewModel } from './user_view_model';

/** Serves the active user's events. Never notifies: screens follow the live queries. */
export class ChronetViewModel extends ChangeNotifier {
  readonly userViewModel: UserViewModel;
  private readonly _box: Box<DayMatterModel>;
  anniversaryCount = 0;
  countdownCount = 0;

  constructor(userViewModel: UserViewModel) {
    super();
    this.userViewModel = userViewModel;
    this._box = userViewModel.storeViewModel.store.box(DayMatterModel);
  }

  get(id: number): DayMatterModel | null {
    return this._box.get(id);
  }

  put(matter: DayMatterModel): number {
    return this._box.put(matter);
  }

  remove(id: number): boolean {
    return this._box.remove(id);
  }

  /**
   * Stores an event from the editor. A pinned event first unpins every other pinned event; both happen in one
   * write transaction, so a crash can never leave the user without a pin and the event unsaved.
   */
  saveMatterDay(matter: DayMatterModel): number {
    return this.userViewModel.storeViewModel.store.runInTransaction(TxMode.write, () => {
      if (matter.isTop) {
        for (const pinned of this.getTopMatterDay()) {
          if (pinned.id === matter.id) continue;
          pinned.isTop = false;
          this._box.put(pinned);
        }
      }
      return this._box.put(matter);
    });
  }

  /** Awaits durability of every write so far, for callers that must not move on before it. */
  flush(): Promise<void> {
    return this.userViewModel.storeViewModel.flush();
  }

  /** The active user's events, newest `updatedAt` first. */
  getMatterDayStream(): Observable<Query<DayMatterModel>> {
    return this.ownEvents().order(DayMatterModel_.updatedAt, Order.descending).watch({ triggerImmediately: true });
  }

  /** The active user's event with this id: zero or one event. */
  getSelectMatterDayStream(id: number): Observable<Query<DayMatterModel>> {
    return this.ownEvents(DayMatterModel_.id.equals(id))
      .order(DayMatterModel_.updatedAt, Order.descending)
      .watch({ triggerImmediately: true });
  }

  getTopMatterDay(): DayMatterModel[] {
    return this.ownEvents(DayMatterModel_.isTop.equals(true)).build().find();
  }

  /** The active user's pinned events in the event list's order (newest `updatedAt` first). */
  getTopMatterDaysInListOrder(): DayMatterModel[] {
    return this.ownEvents(DayMatterModel_.isTop.equals(true))
      .order(DayMatterModel_.updatedAt, Order.descending)
      .build()
      .find();
  }

  get dayCount(): number {
    return this.ownEvents().build().count();
  }

  /**
   * Counts events stored as dated up to today's midnight (anniversaries) and after it (countdowns). Both are
   * counts over the stored records, so no event is decoded.
   */
  matterDayClassify(): void {
    const now = new Date();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    const total = this.dayCount;
    this.countdownCount = this.ownEvents(DayMatterModel_.greatTime.greaterThan(today)).build().count();
    this.anniversaryCount = total - this.countdownCount;
  }

  private ownEvents(condition?: Parameters<Box<DayMatterModel>['query']>[0]): QueryBuilder<DayMatterModel> {
    return this._box
      .query(condition)
      .link(DayMatterModel_.user, UserModel_.id.equals(this.userViewModel.activeUser.id));
  }
}

import { firstValueFrom } from 'rxjs';
import { TxMode, type Store } from '../src/db';
import { localMidnight } from '../src/day_count/local_date';
import { ClassMatterModel } from '../src/model/local_storage/class_matter_model';
import { DayMatterModel } from '../src/model/local_storage/day_matter_model';
import { widgetBridge } from '../src/platform/widget';
import { ChronetViewModel } from '../src/viewmodel/chronet_view_model';
import { ClassMatterViewModel } from '../src/viewmodel/class_matter_view_model';
import { StoreViewModel } from '../src/viewmodel/store_view_model';
import { UserViewModel } from '../src/viewmodel/user_view_model';

/** Hooks the browser tests and benchmarks call; only test builds install them. */
export interface VelmoraTest {
  /** Puts `count` generated events of the active user and resolves once they are on disk. */
  fillEvents(count: number): Promise<void>;
  /** Puts one event of the active user, its date given as local year, month and day, and waits for the disk. */
  putEvent(fields: TestEvent): Promise<void>;
  /**
   * Files events under a new category of the active user, the first pinned, and makes an empty category;
   * resolves once on disk. Straight into the store, past the view models' limits, as an older version or an
   * imported backup could have stored them.
   */
  putNamed(names: { category: string; emptyCategory: string; events: readonly string[] }): Promise<void>;
  /** Removes every event of the active user and resolves once on disk. */
  removeEvents(): Promise<void>;
  /** Hands the home-screen widgets a snapshot of the test's own, as if the app had written it. */
  writeWidgetSnapshot(snapshot: string): Promise<void>;
  /** Puts categories of the active user until it has `total`, in one write, and resolves once on disk. */
  fillCategories(total: number): Promise<void>;
}

/** An event as a browser test describes it. */
export type TestEvent = Omit<ConstructorParameters<typeof DayMatterModel>[0], 'greatTime'> & {
  date: [year: number, month: number, day: number];
};

declare global {
  interface Window {
    velmoraTest?: VelmoraTest;
  }
}

const NAMES = ['生日', '纪念日', '考试', '旅行', '搬家', '毕业', '面试', '婚礼', '开学', '体检'];
const REPEAT_UNITS = ['d', 'w', 'm', 'y'];
/** Events per write transaction: few transactions, none holding the page for long. */
const BATCH = 2_000;

/** A small deterministic generator, so a run can be repeated. */
function sequence(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
}

async function fillEvents(store: Store, count: number): Promise<void> {
  const userViewModel = new UserViewModel(new StoreViewModel(store));
  const chronet = new ChronetViewModel(userViewModel);
  const categories = (await firstValueFrom(new ClassMatterViewModel(userViewModel).getMatterDayStream())).find();
  const user = userViewModel.activeUser;
  const random = sequence(count);
  const make = (i: number) => {
    const repeats = random() < 0.2;
    const event = new DayMatterModel({
      name: `${NAMES[i % NAMES.length]}${i + 1}`,
      greatTime: localMidnight(
        1950 + Math.floor(random() * 101),
        1 + Math.floor(random() * 12),
        1 + Math.floor(random() * 28),
      ),
      isSolar: random() < 0.3,
      isIncludeToday: random() < 0.2,
      isRepeat: repeats,
      repeatOption: repeats ? `${1 + Math.floor(random() * 99)}-${REPEAT_UNITS[i % REPEAT_UNITS.length]}` : null,
    });
    event.user.targetId = user.id;
    event.classify.targetId = categories[i % categories.length]?.id ?? 0;
    return event;
  };
  for (let start = 0; start < count; start += BATCH) {
    store.runInTransaction(TxMode.write, () => {
      for (let i = start; i < Math.min(count, start + BATCH); i++) chronet.put(make(i));
    });
  }
  await chronet.flush();
}

async function putEvent(store: Store, { date, ...fields }: TestEvent): Promise<void> {
  const chronet = new ChronetViewModel(new UserViewModel(new StoreViewModel(store)));
  const event = new DayMatterModel({ ...fields, greatTime: localMidnight(...date) });
  event.user.targetId = chronet.userViewModel.activeUser.id;
  chronet.put(event);
  await chronet.flush();
}

async function putNamed(store: Store, names: Parameters<VelmoraTest['putNamed']>[0]): Promise<void> {
  const user = new UserViewModel(new StoreViewModel(store)).activeUser;
  const category = (name: string) => {
    const made = new ClassMatterModel({ name, iconIndex: 3 });
    made.user.target = user;
    return made;
  };
  store.runInTransaction(TxMode.write, () => {
    const holding = category(names.category);
    store.box(ClassMatterModel).putMany([holding, category(names.emptyCategory)]);
    names.events.forEach((name, i) => {
      const event = new DayMatterModel({ name, greatTime: localMidnight(2024, 1, 1 + i), isTop: i === 0 });
      event.user.target = user;
      event.classify.target = holding;
      store.box(DayMatterModel).put(event);
    });
  });
  await store.flush();
}

async function removeEvents(store: Store): Promise<void> {
  const chronet = new ChronetViewModel(new UserViewModel(new StoreViewModel(store)));
  for (const event of chronet.getUnarchivedMatterDays()) chronet.remove(event.id);
  await chronet.flush();
}

async function fillCategories(store: Store, total: number): Promise<void> {
  const classes = new ClassMatterViewModel(new UserViewModel(new StoreViewModel(store)));
  store.runInTransaction(TxMode.write, () => {
    for (let i = classes.classCount; i < total; i++) {
      const category = new ClassMatterModel({ name: `分类${i + 1}`, iconIndex: i % 30, wallpaperIndex: i % 9 });
      category.user.target = classes.userViewModel.activeUser;
      classes.put(category);
    }
  });
  await classes.flush();
}

export function installTestHooks(store: Store): void {
  window.velmoraTest = {
    fillEvents: (count) => fillEvents(store, count),
    putEvent: (fields) => putEvent(store, fields),
    putNamed: (names) => putNamed(store, names),
    removeEvents: () => removeEvents(store),
    writeWidgetSnapshot: (snapshot) => widgetBridge.write(snapshot),
    fillCategories: (total) => fillCategories(store, total),
  };
}

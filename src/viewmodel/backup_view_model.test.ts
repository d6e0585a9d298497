/*
 * Runs the backup view model against in-memory stores: data saved in one store is turned into JSON
 * text, read back, and restored into a second first-run store, and the two are then compared by
 * content. Refused or repaired input follows the same path, with box counts taken before and after
 * to show what was written. Each test builds its own stores through `freshApp`, so none depends on
 * another's data. The expected counts lean on what a first run creates, so a change to its sample
 * events or categories changes the numbers here.
 */
import { describe, expect, it, vi } from 'vitest';
import { backupJson, backupJsonChunks, type BackupFile } from '../export/backup_file';
import { MAX_BACKUP_BYTES, readBackup, readBackupFile, RESTORE_REFUSED } from '../export/backup_reading';
import { ClassMatterModel } from '../model/local_storage/class_matter_model';
import { DayMatterModel } from '../model/local_storage/day_matter_model';
import { ReminderModel } from '../model/local_storage/reminder_model';
import { nextTask } from '../platform/idle';
import { runInSlices } from '../reminder/slices';
import { calendarText } from '../testing/calendar_testing';
import { memoryStoreViewModel } from '../testing/view_model_test_support';
import { UserModel } from '../model/local_storage/user_model';
import { readUserSettings } from '../model/user_settings';
import { BackupViewModel, restoreIntoEmptyStore } from './backup_view_model';
import { ChronetViewModel } from './chronet_view_model';
import { ClassMatterViewModel } from './class_matter_view_model';
import { CountStyleViewModel } from './count_style_view_model';
import { UserViewModel } from './user_view_model';

/** A first-run store, as a new phone has it. */
async function freshApp() {
  // Both view models get this one `UserViewModel`, so what `chronet` saves belongs to the same
  // active user, in the same store, that `backup` queries.
  const users = new UserViewModel(await memoryStoreViewModel());
  return {
    store: users.storeViewModel.store,
    chronet: new ChronetViewModel(users),
    backup: new BackupViewModel(users),
  };
}

type App = Awaited<ReturnType<typeof freshApp>>;

/**
 * Adds a pinned lunar yearly birthday with two reminders and its milestones reminded of in a new category, and an
 * event without a category.
 */
function addOwnData({ chronet }: App) {
  // The totals that later tests expect come from here: two events, one category and four
  // reminders, namely two for the birthday, one for the trip and one for a first-run event.
  const user = chronet.userViewModel.activeUser;
  // The category is not put by itself: it reaches the store through the event that points to it.
  // Its `createdAt` of 1000 is checked after a restore.
  const family = new ClassMatterModel({ name: '家人', iconIndex: 12, wallpaperIndex: 4, createdAt: 1000 });
  family.user.target = user;
  const birthday = new DayMatterModel({
    name: '妈妈生日🎂',
    greatTime: new Date(1960, 2, 8).getTime(),
    isTop: true,
    isSolar: true,
    isRepeat: true,
    repeatOption: '1-y',
    isIncludeToday: true,
    createdAt: 2000,
    updatedAt: 3000,
  });
  birthday.user.target = user;
  birthday.classify.target = family;
  chronet.saveMatterDay(
    birthday,
    [
      { daysBefore: 3, minuteOfDay: 540 },
      { daysBefore: 0, minuteOfDay: 480 },
    ],
    true,
  );
  // Months count from 0, so this runs from 1 to 5 May 2026. Its reminder sits at the upper end of
  // both ranges: 30 days before and minute 1439, which is 23:59. The refused files below use 31
  // and 1440.
  const trip = new DayMatterModel({ name: '旅行', greatTime: new Date(2026, 4, 1).getTime(), hasEndTime: true });
  trip.endTime = new Date(2026, 4, 5).getTime();
  trip.user.target = user;
  chronet.saveMatterDay(trip, [{ daysBefore: 30, minuteOfDay: 1439 }]);
  // A reminder of a first-run event: the event is there on the other phone too, its reminder is not.
  chronet.saveMatterDay(chronet.get(1)!, [{ daysBefore: 7, minuteOfDay: 0 }]);
}

/** What a user would recognise of their data: no store ids, no first-run times. */
function contentOf({ store, chronet }: App) {
  // The result is sorted by name because two stores need not hold the same events in the same
  // order, and `toEqual` compares arrays position by position.
  return store
    .box(DayMatterModel)
    .getAll()
    .map((e) => {
      const category = e.classify.target;
      const flags = [e.isTop, e.isSolar, e.isRepeat, e.repeatOption, e.isIncludeToday, e.hasEndTime];
      return [
        e.name,
        e.greatTime,
        e.endTime,
        ...flags,
        category && [category.name, category.iconIndex, category.wallpaperIndex],
        chronet.getReminders(e.id).map((r) => [r.daysBefore, r.minuteOfDay]),
        chronet.milestoneRemindedIds().has(e.id),
      ];
    })
    .sort((a, b) => String(a[0]).localeCompare(String(b[0])));
}

/**
 * The cast only satisfies the type checker, since `count()` needs nothing from the model's fields.
 * The result is in the order categories, events, reminders.
 */
const counts = ({ store }: App) =>
  [ClassMatterModel, DayMatterModel, ReminderModel].map((type) => store.box(type as typeof DayMatterModel).count());

describe('backup and restore', () => {
  it('gives a fresh store the same events, categories and reminders, and adds nothing the second time', async () => {
    const phone = await freshApp();
    addOwnData(phone);
    // Going through the JSON text and the reader, rather than passing the object on, makes the
    // test cover what writing and reading do to the data too.
    const file = readBackup(backupJson(phone.backup.backup()));

    const other = await freshApp();
    // The four reminders include the one of the first-run event. That event is matched by name,
    // date and category, so it is not among the two added, but it has no reminders on this phone
    // and so takes the file's.
    const added = { events: 2, categories: 1, reminders: 4, droppedReminders: 0, skippedEvents: 0 };
    // `restoreCounts` only makes the plan. The same numbers from `restore` on the next line show
    // that it wrote nothing, for otherwise the second plan would find the data already there.
    expect(other.backup.restoreCounts(file)).toEqual(added);
    expect(other.backup.restore(file)).toEqual(added);
    await other.backup.flush();
    expect(contentOf(other)).toEqual(contentOf(phone));
    const birthday = other.store
      .box(DayMatterModel)
      .getAll()
      .find((e) => e.name === '妈妈生日🎂')!;
    // `contentOf` leaves times out, so the creation and update times from the file are checked
    // here: a restore must keep them and not stamp its own.
    expect([birthday.createdAt, birthday.updatedAt, birthday.classify.target!.createdAt]).toEqual([2000, 3000, 1000]);

    // The second time each category and event finds its match, and an event that already has
    // reminders takes none from the file. Those are passed over before the limit is counted, so
    // `droppedReminders` stays 0 as well.
    const before = counts(other);
    const none = { events: 0, categories: 0, reminders: 0, droppedReminders: 0, skippedEvents: 0 };
    expect(other.backup.restoreCounts(file)).toEqual(none);
    expect(other.backup.restore(file)).toEqual(none);
    expect(counts(other)).toEqual(before);
  });

  it('keeps the pin of the phone restored into, and files events in the same category', async () => {
    const phone = await freshApp();
    addOwnData(phone);
    const file = readBackup(backupJson(phone.backup.backup()));
    const other = await freshApp();
    // A stored pin makes `plan` start with `mayPin` false, so the birthday, pinned in the file, is
    // added unpinned.
    const pinned = new DayMatterModel({ name: '已置顶', greatTime: 0, isTop: true });
    pinned.user.target = other.chronet.userViewModel.activeUser;
    other.chronet.saveMatterDay(pinned);
    // Name, icon and wallpaper equal those of the file's category, while the creation time does
    // not. Only the first three make up the key, so this category is reused and `categories` below
    // is 0.
    const family = new ClassMatterModel({ name: '家人', iconIndex: 12, wallpaperIndex: 4 });
    family.user.target = other.chronet.userViewModel.activeUser;
    other.store.box(ClassMatterModel).put(family);

    expect(other.backup.restore(file)).toMatchObject({ events: 2, categories: 0 });
    expect(other.chronet.getTopMatterDay().map((e) => e.name)).toEqual(['已置顶']);
    const birthday = other.store
      .box(DayMatterModel)
      .getAll()
      .find((e) => e.name === '妈妈生日🎂')!;
    // `put` has given `family` its id, so this shows that the event points to the category stored
    // beforehand and not to a copy of it.
    expect(birthday.classify.targetId).toBe(family.id);
  });

  it('keeps archived events archived, and restores those of a file without the field as listed', async () => {
    const phone = await freshApp();
    addOwnData(phone);
    const trip = phone.chronet.getUnarchivedMatterDays().find((e) => e.name === '旅行')!;
    phone.chronet.setArchived(trip.id, true);
    const json = backupJson(phone.backup.backup());
    const entries = (JSON.parse(json) as BackupFile).events;
    // The field is written only for archived events. Testing with `in` proves it is absent from
    // the others, which a check for `false` would not.
    expect(entries.filter((e) => 'archived' in e).map((e) => [e.name, e.archived])).toEqual([['旅行', true]]);

    const other = await freshApp();
    other.backup.restore(readBackup(json));
    // Ids differ from store to store, so archived events are compared by name.
    const archivedNames = (app: App) => [...app.chronet.archivedIds()].map((id) => app.chronet.get(id)!.name);
    expect(archivedNames(other)).toEqual(['旅行']);

    // The new name keeps this event from matching the first-run 生日, which has the same date and
    // category. Without it nothing would be added, and the lack of an `archived` field would go
    // untested.
    const older = backupText((f) => (f.events[0]!.name = '旧备份'));
    expect(other.backup.restore(readBackup(older))).toMatchObject({ events: 1 });
    expect(other.chronet.getUnarchivedMatterDays().map((e) => e.name)).toContain('旧备份');
    expect(archivedNames(other)).toEqual(['旅行']);
  });

  it('carries the count style: a file sets it, and one without the field leaves the user’s as it is', async () => {
    const phone = await freshApp();
    await new CountStyleViewModel(phone.chronet.userViewModel).setCountStyle('yearsMonthsDays');
    const json = backupJson(phone.backup.backup());
    expect((JSON.parse(json) as BackupFile).countStyle).toBe('yearsMonthsDays');

    const other = await freshApp();
    const styles = new CountStyleViewModel(other.chronet.userViewModel);
    // `BackupViewModel` itself never notifies, so a listener can hear of the new style only
    // because `restore` puts the user through `UserViewModel`. The count must be exactly 1 after
    // the restore.
    let told = 0;
    styles.addListener(() => told++);
    // Only the setting differs: the restore has that to do.
    expect(other.backup.restoreCounts(readBackup(json))).toMatchObject({ events: 0, countStyle: 'yearsMonthsDays' });
    other.backup.restore(readBackup(json));
    expect([styles.countStyle, told]).toEqual(['yearsMonthsDays', 1]);
    // This reads the settings from the stored user on every call, so it would show a style that
    // had changed in memory but was not written.
    const stored = () => readUserSettings(other.store.box(UserModel).getAll()[0]!.settings).countStyle;
    expect(stored()).toBe('yearsMonthsDays');
    // The style now equals the user's, so the plan leaves the field out and a second restore has
    // nothing to set.
    expect(other.backup.restoreCounts(readBackup(json)).countStyle).toBeUndefined();

    const older = backupText((f) => (f.events[0]!.name = '旧备份'));
    expect(other.backup.restore(readBackup(older))).toMatchObject({ events: 1 });
    expect([styles.countStyle, stored(), told]).toEqual(['yearsMonthsDays', 'yearsMonthsDays', 1]);

    // Into a lost store, before the app starts.
    const lost = await memoryStoreViewModel();
    // `lost` is passed with no `UserViewModel` built on it first: `restoreIntoEmptyStore` needs a
    // store without a user, and creates the user itself inside its transaction.
    restoreIntoEmptyStore(lost, readBackup(json));
    expect(new CountStyleViewModel(new UserViewModel(lost)).countStyle).toBe('yearsMonthsDays');
  });

  it('leaves archived events and their reminders out of the calendar file', async () => {
    const phone = await freshApp();
    addOwnData(phone);
    const trip = phone.chronet.getUnarchivedMatterDays().find((e) => e.name === '旅行')!;
    // 1 April 2026 lies before the trip in May, so the trip is still ahead when the calendar is
    // first written and archiving is what takes it out.
    const today = new Date(2026, 3, 1).getTime();
    expect(calendarText((await phone.backup.calendar(today)).bytes)).toContain('旅行');
    phone.chronet.setArchived(trip.id, true);
    const ics = await phone.backup.calendar(today);
    const text = calendarText(ics.bytes);
    // The five events are the birthday and the first run's four. The archived trip is not counted.
    expect([text.includes('旅行'), text.includes('妈妈生日'), ics.events]).toEqual([false, true, 5]);
  });
});

/** A backup of one categorised event with a reminder, changed by `edit`. */
function backupText(edit: (file: Record<string, unknown> & { events: Record<string, unknown>[] }) => void = () => {}) {
  // The category and event equal ones a first run creates, so an unedited file adds only its
  // reminder. The date is local midnight at UTC+8: 1692028800000 ms is 16:00 UTC on 14 August
  // 2023. In another time zone the event may not match the first-run one.
  const file = {
    format: 'velmora-backup',
    version: 1,
    exportedAt: '2025-10-01T00:05:00.000Z',
    categories: [{ name: '生活', iconIndex: 8, wallpaperIndex: null, defaultValue: true, createdAt: 1, updatedAt: 1 }],
    events: [
      {
        name: '生日',
        greatTime: { date: '2023-08-15', ms: 1692028800000 },
        isTop: false,
        isSolar: false,
        isRepeat: false,
        repeatOption: null,
        isIncludeToday: false,
        hasEndTime: false,
        endTime: null,
        createdAt: 1,
        updatedAt: 1,
        category: 0,
      },
    ],
    reminders: [{ event: 0, daysBefore: 1, minuteOfDay: 540, createdAt: 1, updatedAt: 1 }],
  } satisfies BackupFile;
  // The copy is typed loosely so that `edit` can put in wrong types or delete fields, while
  // `satisfies` still holds the unedited file to `BackupFile`. `edit` works in place and what it
  // returns is ignored.
  const json = JSON.parse(JSON.stringify(file)) as Parameters<typeof edit>[0];
  edit(json);
  return JSON.stringify(json);
}

describe('the backup in slices', () => {
  it('writes the bytes of the backup in one go, of the data as it was when it began', async () => {
    const app = await freshApp();
    addOwnData(app);
    const user = app.chronet.userViewModel.activeUser;
    // Past a step's few dozen entries, with reminders and archived events among them.
    for (let i = 0; i < 150; i++) {
      const event = new DayMatterModel({
        name: `纪念日"${i}"\u202e`,
        greatTime: Date.UTC(2000, 0, 1) + i * 86_400_000,
      });
      event.user.target = user;
      // Of the 150 events, 22 get a reminder (0, 7, … 147) and 30 are archived (0, 5, … 145). The
      // five divisible by 35 are both, so the combinations are all present.
      app.chronet.saveMatterDay(event, i % 7 === 0 ? [{ daysBefore: 1, minuteOfDay: i }] : []);
      if (i % 5 === 0) app.chronet.setArchived(event.id, true);
    }
    // The fixed time 5000 goes into `exportedAt` of both backups. With the real clock the two
    // texts could differ in that field alone.
    const oneGo = backupJson(app.backup.backup(5000));

    // Every step past its slice: a pause after each.
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 10));
    try {
      // The promise is deliberately not awaited yet. The rename, removal and archiving below run
      // while the backup is paused after its queries, and must not show in its result.
      const sliced = app.backup.backupInSlices(5000);
      const renamed = app.chronet.get(10)!;
      renamed.name = '改过的名字';
      app.chronet.saveMatterDay(renamed, [{ daysBefore: 2, minuteOfDay: 60 }]);
      app.chronet.removeMatterDay(20);
      app.chronet.setArchived(30, true);
      // The text is written in slices as well, and its joined pieces must equal `backupJson`
      // character for character, including the escaped quotes in the names.
      const json = (await runInSlices(backupJsonChunks(await sliced), nextTask)).join('');
      expect(json).toBe(oneGo);
      expect(readBackup(json).events).toHaveLength(JSON.parse(oneGo).events.length);
    } finally {
      // Done in `finally` so that a failed expectation does not leave the fake clock running in
      // later tests.
      vi.restoreAllMocks();
    }
  });
});

describe('a category without a name', () => {
  it('is refused by the view model, and one an older version stored leaves as 未命名分类 and restores', async () => {
    const phone = await freshApp();
    const user = phone.chronet.userViewModel.activeUser;
    const nameless = new ClassMatterModel({ name: '', iconIndex: 0 });
    nameless.user.target = user;
    expect(() => new ClassMatterViewModel(phone.chronet.userViewModel).put(nameless)).toThrow(RangeError);
    // The box takes the object directly, past the name check that has just thrown in the view
    // model.
    phone.store.box(ClassMatterModel).put(nameless);
    const file = readBackup(backupJson(phone.backup.backup()));
    // The placeholder is put in while the backup is written, by `categoryNameOf`. The stored
    // category keeps its empty name.
    expect(file.categories.map((c) => c.name)).toContain('未命名分类');
    const other = await freshApp();
    expect(other.backup.restore(file).categories).toBe(1);
  });
});

describe('a file that is not a good backup', () => {
  const good = backupText();
  // Each row is a title, the file and the reason expected. Most change one thing in the good file.
  // The list of 995 categories is within the limit by itself and is refused only when the plan
  // adds the user's own; 1,001 are too many whatever the store holds.
  it.each<[string, Blob, string]>([
    ['not JSON', new Blob(['生日,2023-08-15']), '不是 JSON 文件'],
    ['truncated', new Blob([good.slice(0, good.length / 2)]), '文件不完整或已损坏'],
    ['of another format', new Blob([JSON.stringify({ format: 'other', version: 1 })]), '不是 Velmora 的备份文件'],
    ['a list', new Blob(['[]']), '不是 Velmora 的备份文件'],
    ['of version 2', new Blob([backupText((f) => (f.version = 2))]), '备份来自更新的应用（第 2 版），请先更新应用'],
    ['of version "1"', new Blob([backupText((f) => (f.version = '1'))]), '不支持的备份版本'],
    ['without a name', new Blob([backupText((f) => delete f.events[0]!.name)]), '第 1 个事件的“name”缺失'],
    [
      'with a count style the app does not offer',
      new Blob([backupText((f) => (f.countStyle = 'weeks'))]),
      '“countStyle”不是应用提供的计数方式',
    ],
    [
      'with a flag of the wrong type',
      new Blob([backupText((f) => (f.events[0]!.isTop = 'yes'))]),
      '第 1 个事件的“isTop”类型不对',
    ],
    [
      'with an archived flag of the wrong type',
      new Blob([backupText((f) => (f.events[0]!.archived = 1))]),
      '第 1 个事件的“archived”类型不对',
    ],
    [
      'with a date no calendar holds',
      new Blob([backupText((f) => (f.events[0]!.greatTime = { date: '2023-08-15', ms: 9e15 }))]),
      '无法读取备份文件：第1个事件的日期超出范围（1–9999年）',
    ],
    [
      'with an end date of a fraction of a millisecond',
      new Blob([backupText((f) => (f.events[0]!.endTime = { date: '2023-08-15', ms: 0.5 }))]),
      '无法读取备份文件：第1个事件的日期超出范围（1–9999年）',
    ],
    [
      'with more than 1,000 categories',
      new Blob([backupText((f) => (f.categories = Array.from({ length: 1001 }, () => ({}))))]),
      '分类超过1000个',
    ],
    [
      'with categories that take the user past 1,000',
      new Blob([
        backupText(
          (f) =>
            (f.categories = Array.from({ length: 995 }, (_, i) => ({
              name: `分类${i}`,
              iconIndex: 0,
              wallpaperIndex: null,
              defaultValue: false,
              createdAt: 1,
              updatedAt: 1,
            }))),
        ),
      ]),
      '分类超过1000个',
    ],
    [
      'with a category that is not there',
      new Blob([backupText((f) => (f.events[0]!.category = 1))]),
      '第 1 个事件的分类不存在',
    ],
    ...(
      [
        ['daysBefore', 31],
        ['daysBefore', -1],
        ['minuteOfDay', 1440],
        ['minuteOfDay', 0.5],
      ] as const
    ).map(([field, value]): [string, Blob, string] => [
      `with a reminder of ${field} ${value}`,
      new Blob([backupText((f) => ((f.reminders as Record<string, number>[])[0]![field] = value))]),
      '第 1 个提醒不是应用提供的提醒',
    ]),
    [
      'with more than 100,000 events',
      new Blob([backupText((f) => (f.events = Array.from({ length: 100_001 }, () => ({}))))]),
      '事件超过 100000 个',
    ],
    ['of 10 MB and one byte', new Blob([new Uint8Array(MAX_BACKUP_BYTES + 1)]), '文件超过 10 MB'],
  ])('%s says why and writes nothing', async (_, blob, reason) => {
    const app = await freshApp();
    const before = counts(app);
    // Reading and restoring form one promise, so a row passes whichever of the two refuses.
    // `toThrow` with a string looks for it within the message, which is why the general prefix can
    // be cut from the expected reason.
    await expect(readBackupFile(blob).then((file) => app.backup.restore(file))).rejects.toThrow(
      reason.replace(RESTORE_REFUSED, ''),
    );
    expect(counts(app)).toEqual(before);
  });

  it('is told from a good one', async () => {
    const app = await freshApp();
    // The event and its category are already there from the first run, so only the reminder is
    // new. This shows that the rows above are refused for their edits and not for the file they
    // start from.
    expect(app.backup.restore(await readBackupFile(new Blob([good])))).toEqual({
      events: 0,
      categories: 0,
      reminders: 1,
      skippedEvents: 0,
      droppedReminders: 0,
    });
  });

  it('with more than three reminders for an event gives it the first three set and counts the others', async () => {
    const app = await freshApp();
    // `daysBefore` is given the same number as `createdAt`, so the reminders kept tell when they
    // were created. Sorted by creation, 1, 2 and 3 stay while 4 and 5 are dropped; in file order
    // it would have been 5, 1 and 4.
    const created = [5, 1, 4, 2, 3];
    const text = backupText((f) => {
      f.reminders = created.map((createdAt) => ({
        event: 0,
        daysBefore: createdAt,
        minuteOfDay: 540,
        createdAt,
        updatedAt: 1,
      }));
    });
    expect(app.backup.restore(readBackup(text))).toMatchObject({ reminders: 3, droppedReminders: 2 });
    const birthday = app.store
      .box(DayMatterModel)
      .getAll()
      .find((e) => e.name === '生日')!;
    expect(app.chronet.getReminders(birthday.id).map((r) => r.daysBefore)).toEqual([1, 2, 3]);
  });
});

describe('what older versions could store', () => {
  const ymd = (y: number, m: number, d: number) => {
    // `setFullYear` takes the year as it is, whereas the `Date` constructor reads 0 to 99 as 1900
    // to 1999. The start on 1 January at midnight leaves no time of day behind.
    const date = new Date(2000, 0, 1);
    date.setFullYear(y, m - 1, d);
    return date.getTime();
  };
  /** Puts straight into the store, past the editors' and view models' checks, as older versions could. */
  function storeOld(
    app: App,
    category: { name: string; iconIndex: number; wallpaperIndex: number | null },
    event: Partial<DayMatterModel>,
  ) {
    const user = app.chronet.userViewModel.activeUser;
    // The creation time 5 is a marker: the test finds the restored event by it, since the name may
    // have been repaired on the way.
    const stored = new ClassMatterModel({ ...category, createdAt: 5, updatedAt: 5 });
    stored.user.target = user;
    const matter = new DayMatterModel({
      name: '事件',
      greatTime: ymd(2020, 1, 1),
      createdAt: 5,
      updatedAt: 5,
      ...event,
    });
    matter.user.target = user;
    matter.classify.target = stored;
    // Putting the event stores its new category along with it, and gives the event the id its
    // reminder refers to.
    app.store.box(DayMatterModel).put(matter);
    const reminder = new ReminderModel({ daysBefore: 0, minuteOfDay: 540, createdAt: 5, updatedAt: 5 });
    reminder.matter.target = matter;
    app.store.box(ReminderModel).put(reminder);
  }
  const family = { name: '家人', iconIndex: 12, wallpaperIndex: null };

  // Each row has a title, what to store, the counts for another phone and values the restored
  // event must show. The year -1 can be written as a date, so the reader skips it and counts it.
  // 9e15 ms is past the 8.64e15 a `Date` can hold, so the backup leaves that event out and there
  // is nothing to count.
  it.each<[string, (app: App) => void, { events: number; categories: number; skippedEvents: number }, unknown[]]>([
    [
      'an empty category name',
      (app) => storeOld(app, { ...family, name: '' }, {}),
      { events: 1, categories: 1, skippedEvents: 0 },
      ['事件', '未命名分类'],
    ],
    [
      'a category name of spaces only',
      (app) => storeOld(app, { ...family, name: '   ' }, {}),
      { events: 1, categories: 1, skippedEvents: 0 },
      ['事件', '未命名分类'],
    ],
    [
      'an event name with spaces around it',
      (app) => storeOld(app, family, { name: ' 生日 ' }),
      { events: 1, categories: 1, skippedEvents: 0 },
      ['生日', '家人'],
    ],
    [
      'a category name past the limit',
      (app) => storeOld(app, { ...family, name: '很长的分类名称超过十个字了' }, {}),
      { events: 1, categories: 1, skippedEvents: 0 },
      ['事件', '很长的分类名称超过十'],
    ],
    [
      'an event name of 100,000 combining marks',
      (app) => storeOld(app, family, { name: 'a' + '\u0301'.repeat(100_000) }),
      { events: 1, categories: 1, skippedEvents: 0 },
      ['a', '家人'],
    ],
    [
      'an event name of 30 characters',
      (app) => storeOld(app, family, { name: '日'.repeat(30) }),
      { events: 1, categories: 1, skippedEvents: 0 },
      ['日'.repeat(25), '家人'],
    ],
    [
      'an event in the year -1',
      (app) => storeOld(app, family, { greatTime: ymd(-1, 6, 1) }),
      { events: 0, categories: 1, skippedEvents: 1 },
      [],
    ],
    [
      'an end date in the year 273,000',
      (app) => storeOld(app, family, { hasEndTime: true, endTime: ymd(273_000, 1, 1) }),
      { events: 1, categories: 1, skippedEvents: 0 },
      ['事件', '家人', null, false],
    ],
    [
      'a second 生活 with a wallpaper',
      (app) => storeOld(app, { name: '生活', iconIndex: 8, wallpaperIndex: 3 }, {}),
      { events: 1, categories: 1, skippedEvents: 0 },
      ['事件', '生活', null, false, 3],
    ],
    [
      'a date no calendar holds',
      (app) => storeOld(app, family, { greatTime: 9e15 }),
      { events: 0, categories: 1, skippedEvents: 0 },
      [],
    ],
  ])('%s: its backup restores, into itself adding nothing', async (_, store, added, restored) => {
    const phone = await freshApp();
    store(phone);
    const file = readBackup(backupJson(phone.backup.backup()));
    // The plan repairs stored names before comparing, so a stored ' 生日 ' matches the file's '生日'
    // and is not added again. `skippedEvents` is not checked here, because the event in the year
    // -1 makes it 1.
    expect(phone.backup.restoreCounts(file)).toMatchObject({ events: 0, categories: 0, reminders: 0 });
    const before = contentOf(phone);
    phone.backup.restore(file);
    expect(contentOf(phone)).toEqual(before);

    const other = await freshApp();
    // Each stored event has exactly one reminder, and one that is left out takes its reminder with
    // it, so the two counts are equal.
    expect(other.backup.restore(file)).toEqual({ ...added, reminders: added.events, droppedReminders: 0 });
    const event = other.store
      .box(DayMatterModel)
      .getAll()
      .find((e) => e.createdAt === 5);
    // When no event was restored this is undefined, and the comparison below uses an empty list
    // for it.
    const shown = event && [
      event.name,
      event.classify.target!.name,
      event.endTime,
      event.hasEndTime,
      event.classify.target!.wallpaperIndex,
    ];
    // `arrayContaining` ignores order and further values, so a row lists only what matters to it,
    // such as the `null` and `false` of a dropped end date.
    expect(shown ?? []).toEqual(restored.length ? expect.arrayContaining(restored) : []);
  });
});

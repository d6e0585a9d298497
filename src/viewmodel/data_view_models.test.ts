import { afterEach, describe, expect, it, vi } from 'vitest';
import { hexToShortId, shortUuid } from '../model/short_uuid';
import { ClassMatterModel } from '../model/local_storage/class_matter_model';
import { DayMatterModel } from '../model/local_storage/day_matter_model';
import { MatterStateModel } from '../model/local_storage/matter_state_model';
import { ReminderModel } from '../model/local_storage/reminder_model';
import { UserModel } from '../model/local_storage/user_model';
import { UserSettingsModel } from '../model/local_storage/user_settings_model';
import { ChronetViewModel } from './chronet_view_model';
import { ClassMatterViewModel } from './class_matter_view_model';
import { memoryStoreViewModel } from '../testing/view_model_test_support';
import { UserViewModel } from './user_view_model';
import { keepEventList, keptList, listStamp } from './stored_event_list';

/** Seeds with a clock that ticks on every read, so the first-run objects get distinct times. */
async function viewModels() {
  const storeViewModel = await memoryStoreViewModel();
  let clock = Date.now();
  const tick = vi.spyOn(Date, 'now').mockImplementation(() => clock++);
  const users = new UserViewModel(storeViewModel);
  tick.mockRestore();
  return {
    store: storeViewModel.store,
    users,
    chronet: new ChronetViewModel(users),
    classes: new ClassMatterViewModel(users),
  };
}

afterEach(() => vi.useRealTimers());

describe('first run', () => {
  it('seeds one user, six categories and four events once, with ids in put order', async () => {
    const { store, users, chronet, classes } = await viewModels();
    const again = new UserViewModel(users.storeViewModel);
    expect(again.activeUser.id).toBe(users.activeUser.id);
    expect([
      store.box(UserModel).count(),
      store.box(ClassMatterModel).count(),
      store.box(DayMatterModel).count(),
    ]).toEqual([1, 6, 4]);
    expect(users.activeUser).toMatchObject({ id: 1, name: '', isActive: true, agreePrvacy: false, themeIndex: 0 });
    expect(users.activeUser.unid).toMatch(/^[1-9a-km-zA-HJ-NP-Z]{22}$/);

    const byId = store
      .box(ClassMatterModel)
      .getAll()
      .map((c) => [c.id, c.name, c.iconIndex, c.defaultValue]);
    expect(byId).toEqual([
      [1, '默认', 0, true],
      [2, '生活', 8, true],
      [3, '工作', 4, false],
      [4, '学习', 17, false],
      [5, '纪念日', 10, true],
      [6, '其他', 1, false],
    ]);
    const listed: string[][] = [];
    classes
      .getMatterDayStream()
      .subscribe((q) => listed.push(q.find().map((c) => c.name)))
      .unsubscribe();
    expect(listed).toEqual([['其他', '学习', '工作', '纪念日', '生活', '默认']]);

    const events = store.box(DayMatterModel).getAll();
    expect(
      events.map((e) => [e.name, new Date(e.greatTime).toLocaleDateString('sv'), e.classify.target?.name]),
    ).toEqual([
      ['建国日', '1949-10-01', '生活'],
      ['生日', '2023-08-15', '生活'],
      ['婚礼进行时', '2023-10-01', '纪念日'],
      ['考研', '2023-12-25', '学习'],
    ]);
    expect(
      events.every((e) => e.user.targetId === 1 && !e.isTop && !e.isRepeat && !e.isSolar && !e.isIncludeToday),
    ).toBe(true);
    expect([chronet.dayCount, classes.classCount]).toEqual([4, 6]);
  });
});

describe('ChronetViewModel', () => {
  it('classifies events against today at midnight', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 0, 1, 15, 0));
    const { chronet } = await viewModels();
    chronet.matterDayClassify();
    expect([chronet.anniversaryCount, chronet.countdownCount]).toEqual([4, 0]);

    const add = (greatTime: Date) =>
      chronet.put(withOwner(new DayMatterModel({ name: 'x', greatTime: greatTime.getTime() }), chronet));
    add(new Date(2024, 0, 1));
    // Later today is today as well, not ahead.
    add(new Date(2024, 0, 1, 9, 30));
    chronet.matterDayClassify();
    expect([chronet.anniversaryCount, chronet.countdownCount]).toEqual([6, 0]);
  });

  it('classifies by the day state of the date counted to: repeat rules count, include-today moves no date', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 0, 1, 15, 0));
    const { chronet } = await viewModels();
    const yearly = { isRepeat: true, repeatOption: '1-y' };
    for (const fields of [
      { greatTime: new Date(2023, 11, 31).getTime(), isIncludeToday: true }, // day two
      { greatTime: new Date(2024, 0, 1).getTime(), isIncludeToday: true }, // day one
      { greatTime: new Date(2024, 0, 2).getTime(), isIncludeToday: true }, // ahead
      { greatTime: new Date(2023, 0, 1).getTime(), ...yearly }, // today
      { greatTime: new Date(2023, 0, 2).getTime(), ...yearly }, // ahead
      { greatTime: new Date(2023, 5, 1).getTime(), isRepeat: true, repeatOption: '0-y' }, // no rule: past
      { greatTime: new Date(2024, 0, 2).getTime() }, // ahead
    ]) {
      chronet.put(withOwner(new DayMatterModel({ name: 'x', ...fields }), chronet));
    }
    chronet.matterDayClassify();
    expect([chronet.anniversaryCount, chronet.countdownCount]).toEqual([4 + 4, 3]);
  });

  it('gets, removes and lists pinned events of the active user only', async () => {
    const { chronet, store } = await viewModels();
    const pinned = withOwner(new DayMatterModel({ name: 'pinned', greatTime: 0, isTop: true }), chronet);
    const id = chronet.put(pinned);
    const stranger = new DayMatterModel({ name: 'stranger', greatTime: 0, isTop: true });
    stranger.user.target = new UserModel({ unid: 'other', name: 'other', isActive: false });
    store.box(DayMatterModel).put(stranger);

    expect(chronet.getTopMatterDay().map((e) => e.name)).toEqual(['pinned']);
    expect(chronet.dayCount).toBe(5);
    expect(chronet.get(id)!.name).toBe('pinned');
    expect(chronet.remove(id)).toBe(true);
    expect(chronet.remove(id)).toBe(false);
    expect(chronet.get(id)).toBeNull();
  });

  it('delivers the event lists on subscription, after event puts and after user puts', async () => {
    const { chronet, classes, users } = await viewModels();
    const lists: string[][] = [];
    const categoryDeliveries = vi.fn();
    const eventsSubscription = chronet.getMatterDayStream().subscribe((q) => lists.push(q.find().map((e) => e.name)));
    const categories = classes.getMatterDayStream().subscribe(categoryDeliveries);
    expect(lists).toEqual([['考研', '婚礼进行时', '生日', '建国日']]);
    lists.length = 0;

    const newest = withOwner(
      new DayMatterModel({ name: '最新', greatTime: 0, updatedAt: Date.now() + 60_000 }),
      chronet,
    );
    chronet.put(newest);
    expect(lists[0]![0]).toBe('最新');
    expect(categoryDeliveries).toHaveBeenCalledTimes(1);

    users.activeUser.agreePrvacy = true;
    users.put(users.activeUser);
    expect(lists).toHaveLength(2);
    expect(categoryDeliveries).toHaveBeenCalledTimes(2);

    const selected: number[] = [];
    const selection = chronet.getSelectMatterDayStream(newest.id).subscribe((q) => selected.push(q.count()));
    chronet.remove(newest.id);
    expect(selected).toEqual([1, 0]);

    eventsSubscription.unsubscribe();
    categories.unsubscribe();
    selection.unsubscribe();
    chronet.put(withOwner(new DayMatterModel({ name: 'unseen', greatTime: 0 }), chronet));
    expect(lists).toHaveLength(3);
  });
});

describe('ClassMatterViewModel', () => {
  it('removes a category without its events', async () => {
    const { classes, chronet } = await viewModels();
    expect(classes.remove(1)).toBe(true);
    expect(classes.get(1)).toBeNull();
    expect(classes.classCount).toBe(5);
    expect(chronet.dayCount).toBe(4);
  });
});

describe('short uuid', () => {
  it.each([
    ['00000000000000000000000000000000', '1111111111111111111111'],
    ['0000000000000000000000000000003a', '1111111111111111111121'],
    ['ffffffffffffffffffffffffffffffff', 'xBuEXKpA6iqZQK5Kf2TnkV'],
  ])('writes %s in base 58 as %s', (hex, expected) => {
    expect(hexToShortId(hex)).toBe(expected);
  });

  it('gives 22 characters of the alphabet, different each time', () => {
    expect(shortUuid()).toHaveLength(22);
    expect(shortUuid()).not.toBe(shortUuid());
  });
});

function withOwner(event: DayMatterModel, chronet: ChronetViewModel): DayMatterModel {
  event.user.target = chronet.userViewModel.activeUser;
  return event;
}

describe('ClassMatterViewModel over the events of its categories', () => {
  it('counts each category and names its first event, over the active user only and afresh after changes', async () => {
    const { classes, chronet, store } = await viewModels();
    expect(classes.quilletSummaries().get(2)).toEqual({ count: 2, firstName: '建国日' });
    const stranger = new DayMatterModel({ name: 'stranger', greatTime: 0 });
    stranger.user.target = new UserModel({ unid: 'other', name: 'other', isActive: false });
    stranger.classify.targetId = 2;
    store.box(DayMatterModel).put(stranger);
    const life = withOwner(new DayMatterModel({ name: '体检', greatTime: 0 }), chronet);
    life.classify.targetId = 2;
    chronet.put(life);

    const summaries = classes.quilletSummaries();
    expect([...summaries].sort(([a], [b]) => a - b)).toEqual([
      [2, { count: 3, firstName: '建国日' }],
      [4, { count: 1, firstName: '考研' }],
      [5, { count: 1, firstName: '婚礼进行时' }],
    ]);
  });

  it('removes a category with the events filed in it in one write transaction', async () => {
    const { classes, chronet, store } = await viewModels();
    // Each live query delivers once per commit that touches it: one delivery each means one transaction.
    const categoryDeliveries = vi.fn();
    const eventDeliveries = vi.fn();
    const subscriptions = [
      classes.getMatterDayStream().subscribe(categoryDeliveries),
      chronet.getMatterDayStream().subscribe(eventDeliveries),
    ];
    categoryDeliveries.mockClear();
    eventDeliveries.mockClear();

    expect(classes.removeWithEvents(2)).toBe(true);
    expect([categoryDeliveries.mock.calls.length, eventDeliveries.mock.calls.length]).toEqual([1, 1]);
    expect(classes.get(2)).toBeNull();
    expect(
      store
        .box(DayMatterModel)
        .getAll()
        .map((e) => e.name),
    ).toEqual(['婚礼进行时', '考研']);
    await expect(classes.flush()).resolves.toBeUndefined();
    subscriptions.forEach((s) => s.unsubscribe());
  });

  it('keeps an event that has moved to another category since the category was read', async () => {
    const { classes, chronet } = await viewModels();
    const opened = classes.get(2)!;
    expect(opened.quillets.length).toBe(2);
    const moved = chronet.get(2)!;
    moved.classify.targetId = 3;
    chronet.put(moved);
    classes.removeWithEvents(opened.id);
    expect([chronet.get(1), chronet.get(2)?.name]).toEqual([null, '生日']);
  });
});

describe('ChronetViewModel.saveMatterDay', () => {
  it.each([
    ['a pinned new event unpins every other pinned event', 0, true, ['new']],
    ['a pinned edit keeps its own pin and clears the others', 1, true, ['edited']],
    ['an unpinned event leaves the pins alone', 0, false, ['a', 'b']],
  ])('%s, in one commit', async (_case, editIndex, isTop, pinnedAfter) => {
    const { chronet } = await viewModels();
    const ids = ['a', 'b'].map((name) =>
      chronet.put(withOwner(new DayMatterModel({ name, greatTime: 0, isTop: true }), chronet)),
    );
    const commits = vi.fn();
    const subscription = chronet.getMatterDayStream().subscribe(commits);
    const id = editIndex === 0 ? 0 : ids[editIndex - 1]!;
    const name = editIndex === 0 ? 'new' : 'edited';
    const saved = chronet.saveMatterDay(withOwner(new DayMatterModel({ id, name, greatTime: 0, isTop }), chronet));
    subscription.unsubscribe();

    expect(commits).toHaveBeenCalledTimes(2);
    expect(chronet.get(saved)!.name).toBe(name);
    expect(
      chronet
        .getTopMatterDay()
        .map((e) => e.name)
        .sort(),
    ).toEqual(pinnedAfter);
  });
});

describe('ChronetViewModel over stored dates', () => {
  it("classifies the active user's events only", async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 0, 1, 15, 0));
    const { chronet, store } = await viewModels();
    const stranger = new DayMatterModel({ name: 'stranger', greatTime: new Date(2030, 0, 1).getTime() });
    stranger.user.target = new UserModel({ unid: 'other', name: 'other', isActive: false });
    store.box(DayMatterModel).put(stranger);
    chronet.put(withOwner(new DayMatterModel({ name: '明天', greatTime: new Date(2024, 0, 2).getTime() }), chronet));
    chronet.matterDayClassify();
    expect([chronet.anniversaryCount, chronet.countdownCount]).toEqual([4, 1]);
  });
});

describe('reminders', () => {
  const reminderRows = (store: Awaited<ReturnType<typeof viewModels>>['store']) =>
    store
      .box(ReminderModel)
      .getAll()
      .map((r) => [r.matter.targetId, r.daysBefore, r.minuteOfDay]);

  it('are saved with their event in one commit, kept when still chosen, repeats merged, removed by []', async () => {
    const { chronet, store } = await viewModels();
    const commits = vi.fn();
    const subscription = store.changes.subscribe(commits);
    const event = (id = 0) => withOwner(new DayMatterModel({ id, name: '面试', greatTime: 0 }), chronet);
    const weekBefore = { daysBefore: 7, minuteOfDay: 540 };
    const onTheDay = { daysBefore: 0, minuteOfDay: 540 };
    const id = chronet.saveMatterDay(event(), [weekBefore, onTheDay, { ...weekBefore }]);
    expect(commits).toHaveBeenCalledTimes(1);
    expect(reminderRows(store)).toEqual([
      [id, 7, 540],
      [id, 0, 540],
    ]);
    const [kept] = chronet.getReminders(id);

    chronet.saveMatterDay(event(id), [{ daysBefore: 30, minuteOfDay: 1439 }, weekBefore]);
    expect(chronet.getReminders(id).map((r) => [r.id, r.daysBefore, r.minuteOfDay])).toEqual([
      [kept!.id, 7, 540],
      [expect.any(Number), 30, 1439],
    ]);
    chronet.saveMatterDay(event(id));
    expect(reminderRows(store)).toHaveLength(2);
    chronet.saveMatterDay(event(id), []);
    expect(reminderRows(store)).toEqual([]);
    subscription.unsubscribe();
  });

  it.each<[string, { daysBefore: number; minuteOfDay: number }[]]>([
    ['31 days before', [{ daysBefore: 31, minuteOfDay: 540 }]],
    ['a day after', [{ daysBefore: -1, minuteOfDay: 540 }]],
    ['minute 1440', [{ daysBefore: 0, minuteOfDay: 1440 }]],
    ['minute -1', [{ daysBefore: 0, minuteOfDay: -1 }]],
    ['a part of a minute', [{ daysBefore: 0, minuteOfDay: 9.5 }]],
    ['four reminders', [0, 1, 2, 3].map((daysBefore) => ({ daysBefore, minuteOfDay: 540 }))],
  ])('refuse %s and store nothing', async (_case, reminders) => {
    const { chronet, store } = await viewModels();
    const event = withOwner(new DayMatterModel({ name: '面试', greatTime: 0 }), chronet);
    expect(() => chronet.saveMatterDay(event, reminders)).toThrow(RangeError);
    expect([store.box(DayMatterModel).count(), store.box(ReminderModel).count()]).toEqual([4, 0]);
  });

  it('keep the milestone switch beside the archive and forget it with the event', async () => {
    const { chronet, store } = await viewModels();
    const event = (id = 0) => withOwner(new DayMatterModel({ id, name: '恋爱', greatTime: 0 }), chronet);
    const id = chronet.saveMatterDay(event(), [{ daysBefore: 0, minuteOfDay: 540 }], true);
    chronet.setArchived(id, true);
    chronet.saveMatterDay(event(id));
    expect([[...chronet.milestoneRemindedIds()], chronet.isArchived(id)]).toEqual([[id], true]);
    chronet.setArchived(id, false);
    expect([...chronet.milestoneRemindedIds()]).toEqual([id]);
    chronet.saveMatterDay(event(id), [], false);
    expect([...chronet.milestoneRemindedIds()]).toEqual([]);
    chronet.saveMatterDay(event(id), undefined, true);
    chronet.remove(id);
    expect(store.box(MatterStateModel).count()).toBe(0);
  });

  it("go with their event, with a category's events, and serve the active user's only", async () => {
    const { chronet, classes, store } = await viewModels();
    const remind = (id: number) => chronet.saveMatterDay(chronet.get(id)!, [{ daysBefore: 3, minuteOfDay: 600 }]);
    [1, 2, 3, 4].forEach(remind);
    const stranger = new UserModel({ unid: 'x', name: '', isActive: false });
    const foreign = new DayMatterModel({ name: '别人的', greatTime: 0 });
    foreign.user.target = stranger;
    const foreignId = chronet.saveMatterDay(foreign, [{ daysBefore: 0, minuteOfDay: 0 }]);

    expect(chronet.getReminders(foreignId)).toEqual([]);
    chronet.remove(4);
    // Category 2 holds events 1 and 2.
    classes.removeWithEvents(2);
    expect([1, 2, 3, 4].map((id) => chronet.getReminders(id).length)).toEqual([0, 0, 1, 0]);
    expect(reminderRows(store).map(([matter]) => matter)).toEqual([3, foreignId]);
  });
});

describe('names at the view models’ boundary', () => {
  const heavy = 'a' + '\u0301'.repeat(100_000);
  it.each([
    ['an event of 26 characters', 'event', '一'.repeat(26)],
    ['an event of one character of 100,001 code units', 'event', heavy],
    ['an edited event of one heavy character', 'saveMatterDay', heavy],
    ['a category of 11 characters', 'category', '学'.repeat(11)],
    ['a category of 81 code units in 1 character', 'category', 'a' + '\u0301'.repeat(80)],
    ['an event named with spaces only', 'event', '   '],
    ['an edited event named with an ideographic space', 'saveMatterDay', '\u3000'],
    ['a category named with spaces and a tab', 'category', ' \t '],
  ] as const)('refuses %s, storing nothing', async (_, where, name) => {
    const { chronet, classes, store } = await viewModels();
    const before = [store.box(DayMatterModel).count(), store.box(ClassMatterModel).count()];
    const put = () => {
      if (where === 'category') classes.put(new ClassMatterModel({ name, iconIndex: 0 }));
      else if (where === 'event') chronet.put(withOwner(new DayMatterModel({ name, greatTime: 0 }), chronet));
      else chronet.saveMatterDay(withOwner(new DayMatterModel({ id: 1, name, greatTime: 0, isTop: true }), chronet));
    };
    expect(put).toThrow(RangeError);
    expect([store.box(DayMatterModel).count(), store.box(ClassMatterModel).count()]).toEqual(before);
    expect(chronet.get(1)!.name).toBe('建国日');
  });

  it('takes names at the limit', async () => {
    const { chronet, classes } = await viewModels();
    const event = chronet.put(withOwner(new DayMatterModel({ name: '一'.repeat(25), greatTime: 0 }), chronet));
    const category = classes.put(new ClassMatterModel({ name: '学'.repeat(10), iconIndex: 0 }));
    expect([chronet.get(event)!.name.length, classes.get(category)!.name.length]).toEqual([25, 10]);
  });
});

describe('ChronetViewModel.removeMatterDay and restoreRemoved', () => {
  const eventFields = [
    'id',
    'name',
    'greatTime',
    'isTop',
    'isRepeat',
    'repeatOption',
    'createdAt',
    'updatedAt',
  ] as const;
  const snapshot = (store: Awaited<ReturnType<typeof viewModels>>['store'], id: number) => {
    const event = store.box(DayMatterModel).get(id);
    return {
      event: event && [...eventFields.map((field) => event[field]), event.classify.targetId, event.user.targetId],
      reminders: store
        .box(ReminderModel)
        .getAll()
        .map((r) => [r.id, r.matter.targetId, r.daysBefore, r.minuteOfDay, r.createdAt]),
    };
  };

  it('puts the event back whole, with its id, category and reminders, one commit each way', async () => {
    const { chronet, store } = await viewModels();
    const birthday = withOwner(
      new DayMatterModel({ name: '生日', greatTime: 86_400_000, isRepeat: true, repeatOption: '1-y' }),
      chronet,
    );
    birthday.classify.targetId = 2;
    const id = chronet.saveMatterDay(birthday, [{ daysBefore: 1, minuteOfDay: 540 }]);
    const before = snapshot(store, id);
    const commits = vi.fn();
    const subscription = store.changes.subscribe(commits);

    const removed = chronet.removeMatterDay(id)!;
    expect(snapshot(store, id)).toEqual({ event: null, reminders: [] });
    chronet.restoreRemoved(removed);
    expect(commits).toHaveBeenCalledTimes(2);
    expect(snapshot(store, id)).toEqual(before);
    subscription.unsubscribe();
  });

  it('refuses what the active user does not have, drops a category removed meanwhile, keeps one pin', async () => {
    const { chronet, classes, store } = await viewModels();
    expect(chronet.removeMatterDay(999)).toBeNull();
    const category = classes.put(new ClassMatterModel({ name: '旅行', iconIndex: 0 }));
    const pinned = withOwner(new DayMatterModel({ name: '出发', greatTime: 0, isTop: true }), chronet);
    pinned.classify.targetId = category;
    const id = chronet.saveMatterDay(pinned);
    const removed = chronet.removeMatterDay(id)!;
    classes.remove(category);
    const other = chronet.saveMatterDay(
      withOwner(new DayMatterModel({ name: '返程', greatTime: 0, isTop: true }), chronet),
    );
    chronet.restoreRemoved(removed);
    expect(store.box(DayMatterModel).get(id)).toMatchObject({ name: '出发', isTop: true });
    expect(store.box(DayMatterModel).get(id)!.classify.targetId).toBe(0);
    expect(chronet.get(other)!.isTop).toBe(false);
  });
});

describe('the archive', () => {
  it('moves events between the list and the archive, live, once per commit, and forgets them with their event', async () => {
    const { chronet, classes, store } = await viewModels();
    const listed: string[][] = [];
    const archived: string[][] = [];
    const names = (q: { find(): DayMatterModel[] }) => q.find().map((e) => e.name);
    const subscriptions = [
      chronet.getUnarchivedMatterDayStream().subscribe((q) => listed.push(names(q))),
      chronet.getArchivedMatterDayStream().subscribe((q) => archived.push(names(q))),
    ];
    const birthday = chronet.getUnarchivedMatterDays().find((e) => e.name === '生日')!;
    const { updatedAt } = birthday;

    chronet.setArchived(birthday.id, true);
    expect(listed.at(-1)).toEqual(['考研', '婚礼进行时', '建国日']);
    expect(archived.at(-1)).toEqual(['生日']);
    expect([listed.length, archived.length]).toEqual([2, 2]);
    expect([chronet.isArchived(birthday.id), chronet.get(birthday.id)!.updatedAt]).toEqual([true, updatedAt]);

    chronet.setArchived(birthday.id, true);
    chronet.setArchived(birthday.id, false);
    expect(listed.at(-1)).toEqual(['考研', '婚礼进行时', '生日', '建国日']);
    expect([...chronet.archivedIds()]).toEqual([]);

    chronet.setArchived(birthday.id, true);
    chronet.remove(birthday.id);
    const exam = chronet.getUnarchivedMatterDays()[0]!;
    chronet.setArchived(exam.id, true);
    classes.removeWithEvents(exam.classify.targetId);
    expect(store.box(MatterStateModel).count()).toBe(0);
    expect(archived.at(-1)).toEqual([]);
    for (const subscription of subscriptions) subscription.unsubscribe();
  });

  it('keeps an archived pinned event out of the pinned card', async () => {
    const { chronet } = await viewModels();
    const pinned = chronet.getUnarchivedMatterDays()[0]!;
    pinned.isTop = true;
    chronet.saveMatterDay(pinned);
    expect(chronet.getTopMatterDaysInListOrder().map((e) => e.id)).toEqual([pinned.id]);
    chronet.setArchived(pinned.id, true);
    expect(chronet.getTopMatterDaysInListOrder()).toEqual([]);
  });

  it('keeps archived events out of what the widgets may show, and tells when that changes', async () => {
    const { chronet } = await viewModels();
    const heard = vi.fn();
    const subscription = chronet.widgetChoiceChanges().subscribe(heard);
    const [first, ...others] = chronet.widgetEvents();
    chronet.setArchived(first!.id, true);
    expect(heard).toHaveBeenCalledOnce();
    expect(chronet.widgetEvents().map((e) => e.id)).toEqual(others.map((e) => e.id));
    expect([chronet.widgetEvent(first!.id), chronet.widgetEvent(others[0]!.id)?.id]).toEqual([null, others[0]!.id]);
    subscription.unsubscribe();
  });

  it("remembers the list's order per user and reads an unknown one as the default", async () => {
    const { chronet, store } = await viewModels();
    expect(chronet.eventOrder()).toBe('edited');
    chronet.setEventOrder('name');
    chronet.setEventOrder('nearest');
    expect([chronet.eventOrder(), store.box(UserSettingsModel).count()]).toEqual(['nearest', 1]);
    const [settings] = store.box(UserSettingsModel).getAll();
    settings!.eventOrder = 'someday';
    store.box(UserSettingsModel).put(settings!);
    expect(chronet.eventOrder()).toBe('edited');
  });

  it('keeps a list for the next start until another order is chosen, and writes it only when it changed', async () => {
    const { chronet, store } = await viewModels();
    const events = chronet.getUnarchivedMatterDays();
    const byName = [...events].sort((a, b) => a.name.localeCompare(b.name));
    chronet.setEventOrder('name');
    keepEventList(chronet, 'name', events, 0, byName);
    const commits = vi.fn();
    const subscription = store.changes.subscribe(commits);
    keepEventList(chronet, 'name', events, 0, byName);
    subscription.unsubscribe();
    expect([commits.mock.calls.length, chronet.eventOrder()]).toEqual([0, 'name']);
    const delivered = chronet.getUnarchivedMatterDays();
    expect(keptList(chronet.keptEventList(), listStamp('name', delivered, 0), delivered)?.map((e) => e.id)).toEqual(
      byName.map((e) => e.id),
    );
    chronet.setEventOrder('nearest');
    chronet.setEventOrder('name');
    expect(chronet.keptEventList()).toBeNull();
  });
});

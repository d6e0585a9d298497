import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { preloadOverlays } from '../widget/overlay_hooks';
import { DayMatterModel } from '../model/local_storage/day_matter_model';
import { ChronetViewModel } from '../viewmodel/chronet_view_model';
import { SAVE_DEADLINE_MS } from '../viewmodel/save_deadline';
import type { ReminderChoice } from '../reminder/reminder_choice';
import { memoryStoreViewModel } from '../testing/view_model_test_support';
import { ViewModelProvider } from '../viewmodel/view_model_provider';
import { ViewModelRegistry } from '../viewmodel/view_model_registry';
import { fakeNavigator, navigatorWrapper } from '../testing/screen_test_support';
import { MatterDayAddingPage } from './matter_day_adding_page';
import { LUNAR_RANGE_NOTE } from './matter_day_date_picker';

const navigator = fakeNavigator();
const notifications = vi.hoisted(() => ({ permission: vi.fn(), requestPermission: vi.fn() }));
vi.mock('../platform/notifications', () => ({ notifications }));

afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

type Fields = ConstructorParameters<typeof DayMatterModel>[0];

/**
 * Opens the editor over the first-run data plus `stored` events of the active user; with `edit`, on a fresh
 * copy of the last of them, as the detail page hands it over.
 */
async function openEditor({
  stored = [],
  edit = false,
  reminders,
  milestones,
}: { stored?: Fields[]; edit?: boolean; reminders?: ReminderChoice[]; milestones?: boolean } = {}) {
  const { store } = await memoryStoreViewModel();
  const registry = new ViewModelRegistry(store);
  const chronet = registry.get(ChronetViewModel);
  const ids = stored.map((fields) => {
    const event = new DayMatterModel(fields);
    event.user.target = chronet.userViewModel.activeUser;
    event.classify.targetId = 2;
    return chronet.put(event);
  });
  if (reminders) chronet.saveMatterDay(chronet.get(ids.at(-1)!)!, reminders, milestones);
  const matter = edit ? chronet.get(ids.at(-1)!)! : undefined;
  render(
    <ViewModelProvider registry={registry}>
      <MatterDayAddingPage matter={matter} />
    </ViewModelProvider>,
    { wrapper: navigatorWrapper(navigator) },
  );
  const all = () => store.box(DayMatterModel).getAll();
  return { chronet, all, id: ids.at(-1) ?? 0 };
}

const find = (selector: string, text: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].find(
    (element) => element.textContent === text || element.getAttribute('aria-label') === text,
  )!;
const ionEvent = (element: Element, type: string, detail: object) =>
  act(() => void element.dispatchEvent(new CustomEvent(type, { detail })));
const type = (value: string) => ionEvent(document.querySelector('ion-input')!, 'ionInput', { value });
const flip = (label: string, checked: boolean) => ionEvent(find('ion-toggle', label), 'ionChange', { checked });
const dateText = () => document.querySelector('.matter-adding-date-text')!.textContent;
const lunarLine = () => document.querySelector('.matter-adding-lunar')?.textContent;
const wheelText = (wheel: string) => screen.getByRole('spinbutton', { name: wheel }).getAttribute('aria-valuetext');
/** A task later, on the clock as it is and on the fake one where a test runs one. */
const realSetTimeout = globalThis.setTimeout;
const nextTask = () =>
  Promise.all([new Promise((r) => realSetTimeout(r)), vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(1) : null]);
/** Taps 保存 and waits for the page's step back through the history, which a browser takes in a task of its own. */
const save = () =>
  act(async () => {
    fireEvent.click(find('ion-button', '保存'));
    for (let task = 0; task < 3; task++) await nextTask();
  });
const turn = (wheel: string, key: 'ArrowUp' | 'ArrowDown') => {
  act(() => void fireEvent.keyDown(screen.getByRole('spinbutton', { name: wheel }), { key }));
  act(() => void vi.advanceTimersByTime(300));
};
const openSheet = async (row: string) => {
  fireEvent.click(screen.getByText(row));
  await act(async () => void vi.advanceTimersByTime(300));
};
const fakeFrames = () => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });

describe('MatterDayAddingPage', () => {
  beforeAll(() => preloadOverlays(), 60_000);

  it('stores a new event with the defaults and the moment the editor opened', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const opened = new Date(2024, 4, 10, 14, 30).getTime();
    vi.setSystemTime(opened);
    const { all } = await openEditor();
    vi.setSystemTime(opened + 60_000);
    type('考试');
    await save();

    const saved = all().at(-1)!;
    expect(saved).toMatchObject({
      name: '考试',
      greatTime: opened,
      isTop: false,
      isSolar: false,
      isRepeat: false,
      repeatOption: '',
      isIncludeToday: false,
      hasEndTime: false,
      desc: null,
      isAccurate: false,
      createdAt: opened + 60_000,
      updatedAt: opened + 60_000,
    });
    expect([saved.classify.target?.name, saved.user.targetId]).toEqual(['默认', 1]);
    expect(navigator.pop).toHaveBeenCalledOnce();
  });

  it('pins the new event and unpins every other pinned event', async () => {
    const { chronet } = await openEditor({
      stored: [
        { name: '旧置顶', greatTime: 0, isTop: true },
        { name: '又一个', greatTime: 0, isTop: true },
      ],
    });
    type('考试');
    flip('置顶', true);
    await save();
    expect(chronet.getTopMatterDay().map((e) => e.name)).toEqual(['考试']);
  });

  it('replaces an edited event: same id, renewed dates, no description, its category kept', async () => {
    const { chronet, id, all } = await openEditor({
      stored: [{ name: '生日', greatTime: 0, desc: 'note', isAccurate: true, createdAt: 1, updatedAt: 1 }],
      edit: true,
    });
    type('生日快乐');
    await save();
    const saved = chronet.get(id)!;
    expect(saved).toMatchObject({ name: '生日快乐', desc: null, isAccurate: false, createdAt: saved.updatedAt });
    expect(saved.createdAt).toBeGreaterThan(1);
    expect(saved.classify.target?.name).toBe('生活');
    expect(all()).toHaveLength(5);
  });

  it('stores a new event once for a second tap that comes while the page leaves', async () => {
    const { all } = await openEditor();
    type('考试');
    await save();
    await save();
    expect(all().filter((event) => event.name === '考试')).toHaveLength(1);
    expect(navigator.pop).toHaveBeenCalledOnce();
  });

  it('says so when the save has not reached disk in 10 s, keeps the text, and a retry stores the same event', async () => {
    const { chronet, all } = await openEditor();
    type('考试');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const flush = vi.spyOn(chronet, 'flush').mockReturnValue(new Promise<void>(() => {}));
    await save();
    await act(() => vi.advanceTimersByTimeAsync(SAVE_DEADLINE_MS));
    expect(screen.getByRole('alert').textContent).toBe('保存失败：存储空间不足或被占用');
    expect(navigator.pop).not.toHaveBeenCalled();

    // The editor kept its text: the retry stores it, over the first put rather than beside it.
    flush.mockRestore();
    await save();
    expect(all().filter((event) => event.name === '考试')).toHaveLength(1);
    expect(navigator.pop).toHaveBeenCalledOnce();
  });

  it('closes an edit at once without changes, and asks once it has one', async () => {
    await openEditor({ stored: [{ name: '生日', greatTime: 0 }], edit: true });
    const back = () => act(() => void fireEvent.click(document.querySelector('ion-toolbar ion-button')!));
    back();
    expect(navigator.pop).toHaveBeenCalledOnce();
    flip('置顶', true);
    back();
    expect(await screen.findByText('放弃未保存的修改？', {}, { timeout: 5000 })).toBeTruthy();
    expect(navigator.pop).toHaveBeenCalledOnce();
  });

  it('saves nothing without a name, or of spaces only, and says so under the field until there is one', async () => {
    const { all } = await openEditor();
    const error = () => document.getElementById('matter-adding-name-error')?.textContent ?? null;
    expect(error()).toBeNull();
    await save();
    expect([all().length, error()]).toEqual([4, '请输入事件名称']);
    type(' \u3000 ');
    await save();
    expect([all().length, error()]).toEqual([4, '请输入事件名称']);
    expect(navigator.pop).not.toHaveBeenCalled();
    type(' 考试 ');
    expect(error()).toBeNull();
    await save();
    expect(all().at(-1)!.name).toBe('考试');
  });

  it.each([
    ['accepts 25 characters', ['一'.repeat(25)], '一'.repeat(25)],
    ['refuses a 26th', ['一'.repeat(25), '一'.repeat(25) + '二'], '一'.repeat(25)],
    ['counts an emoji as one character', ['一'.repeat(24), '一'.repeat(24) + '👨‍👩‍👧'], '一'.repeat(24) + '👨‍👩‍👧'],
    [
      'cuts a paste between characters',
      ['一'.repeat(20), '一'.repeat(20) + '😀'.repeat(10)],
      '一'.repeat(20) + '😀'.repeat(5),
    ],
    [
      'keeps the text around a paste in the middle',
      ['ab'.repeat(12), 'abXYZ' + 'ab'.repeat(11)],
      'abX' + 'ab'.repeat(11),
    ],
    ['refuses one character of 100,001 code units', ['考试', '考试' + 'a' + '\u0301'.repeat(100_000)], '考试'],
    ['stops at 200 code units before 25 characters', ['👨‍👩‍👧‍👦'.repeat(25)], '👨‍👩‍👧‍👦'.repeat(18)],
  ])('%s in the name', async (_case, inputs, expected) => {
    const { all } = await openEditor();
    for (const value of inputs) type(value);
    await save();
    expect(all().at(-1)!.name).toBe(expected);
  });

  it('opens a lunar event on the lunar wheels and its lunar date; 取消 keeps the picked date', async () => {
    fakeFrames();
    const { chronet, id } = await openEditor({
      stored: [{ name: '春节', greatTime: new Date(2024, 1, 10).getTime(), isSolar: true }],
      edit: true,
    });
    expect(dateText()).toBe('2024(甲辰)年2月10日 星期六');
    expect(lunarLine()).toBe('农历正月初一');
    await openSheet('目标日');
    expect(['农历年', '农历月', '农历日'].map(wheelText)).toEqual(['2024 甲辰', '正月', '初一']);
    turn('农历月', 'ArrowDown');
    fireEvent.click(screen.getByText('取消'));
    expect([dateText(), lunarLine()]).toEqual(['2024(甲辰)年3月10日 星期日', '农历二月初一']);
    await save();
    expect(chronet.get(id)).toMatchObject({ isSolar: true, greatTime: new Date(2024, 2, 10).getTime() });
  });

  it('turns the sheet of a lunar event to the solar wheels and back on the same date', async () => {
    fakeFrames();
    await openEditor({
      stored: [{ name: '春节', greatTime: new Date(2024, 1, 10).getTime(), isSolar: true }],
      edit: true,
    });
    await openSheet('目标日');
    const segment = document.querySelector('.matter-date-picker-segment')!;
    ionEvent(segment, 'ionChange', { value: 'solar' });
    expect(['年', '月', '日'].map(wheelText)).toEqual(['2024 癸卯', '二月', '10日']);
    turn('日', 'ArrowDown');
    ionEvent(segment, 'ionChange', { value: 'lunar' });
    expect(['农历年', '农历月', '农历日'].map(wheelText)).toEqual(['2024 甲辰', '正月', '初二']);
  });

  it('shows a lunar date beyond the years of the lunar wheels on the solar wheels, saying why', async () => {
    fakeFrames();
    await openEditor({
      stored: [{ name: '祖先', greatTime: new Date(1750, 4, 1).getTime(), isSolar: true }],
      edit: true,
    });
    await openSheet('目标日');
    expect(screen.getByText(LUNAR_RANGE_NOTE)).toBeTruthy();
    expect(wheelText('年')).toBe('1750 己巳');
    expect(screen.queryByRole('spinbutton', { name: '农历年' })).toBeNull();
  });

  it('opens a 3-m event on 每3月重复; choosing 不重复 shows the include-today row again, its value kept', async () => {
    fakeFrames();
    const { chronet, id } = await openEditor({
      stored: [{ name: '还款', greatTime: 0, isRepeat: true, repeatOption: '3-m', isIncludeToday: true }],
      edit: true,
    });
    expect(find('button', '重复每3月重复')).toBeDefined();
    expect(document.body.textContent).not.toContain('正数包含起始日(+1天)');
    await openSheet('重复');
    for (let i = 0; i < 3; i++) turn('重复次数', 'ArrowUp');
    fireEvent.click(screen.getByText('取消'));
    expect(find('button', '重复不重复')).toBeDefined();
    expect(document.body.textContent).toContain('正数包含起始日(+1天)');
    await save();
    expect(chronet.get(id)).toMatchObject({ isRepeat: false, repeatOption: null, isIncludeToday: true });
  });
});

describe('MatterDayAddingPage reminders', () => {
  const row = () =>
    [...document.querySelectorAll<HTMLElement>('.matter-adding-row-button')].find((b) =>
      b.textContent!.startsWith('提醒'),
    )!;
  const inSheet = (text: string) =>
    [...document.querySelectorAll<HTMLElement>('.reminder-selection button, .reminder-selection ion-button')].find(
      (element) => element.textContent === text || element.getAttribute('aria-label') === text,
    );
  const tap = (text: string) => fireEvent.click(inSheet(text)!);
  const openReminders = async () => {
    fireEvent.click(row());
    await act(async () => void vi.advanceTimersByTime(300));
  };
  const confirm = () => act(async () => void fireEvent.click(inSheet('确认')!));
  const stored = (chronet: ChronetViewModel, id: number) =>
    chronet.getReminders(id).map(({ daysBefore, minuteOfDay }) => [daysBefore, minuteOfDay]);

  it('adds three, custom days included, hides 添加提醒 at three, takes 纪念日提醒, asks to notify on confirm', async () => {
    fakeFrames();
    notifications.requestPermission.mockResolvedValue('granted');
    const { chronet, all } = await openEditor();
    expect(row().textContent).toBe('提醒不提醒');
    type('生日');
    await openReminders();
    tap('添加提醒');
    tap('提前7天');
    turn('时', 'ArrowDown');
    tap('添加提醒');
    tap('添加提醒');
    tap('自定义');
    for (let i = 0; i < 11; i++) turn('提前天数', 'ArrowDown');
    expect(inSheet('添加提醒')).toBeUndefined();
    await ionEvent(document.querySelector('.reminder-selection-milestones')!, 'ionChange', { checked: true });
    expect(notifications.requestPermission).not.toHaveBeenCalled();
    await confirm();
    expect(row().textContent).toBe('提醒提前7天 10:00、当天 09:00、提前12天 09:00');
    expect(notifications.requestPermission).toHaveBeenCalledOnce();
    await save();
    const id = all().at(-1)!.id;
    expect(stored(chronet, id)).toEqual([
      [7, 600],
      [0, 540],
      [12, 540],
    ]);
    expect(chronet.milestoneRemindedIds().has(id)).toBe(true);
  });

  it('changes and removes stored ones, and merges a repeat on confirm', async () => {
    fakeFrames();
    notifications.permission.mockResolvedValue('granted');
    notifications.requestPermission.mockResolvedValue('granted');
    const { chronet, id } = await openEditor({
      stored: [{ name: '生日', greatTime: 0 }],
      edit: true,
      reminders: [
        { daysBefore: 7, minuteOfDay: 21 * 60 + 30 },
        { daysBefore: 1, minuteOfDay: 540 },
      ],
    });
    await act(async () => {});
    expect(row().textContent).toBe('提醒提前7天 21:30、提前1天 09:00');
    await openReminders();
    tap('提前1天 09:00');
    tap('提前3天');
    tap('删除 提前7天 21:30');
    tap('添加提醒');
    tap('提前3天');
    expect(document.querySelectorAll('.reminder-selection-entry')).toHaveLength(2);
    await confirm();
    expect(row().textContent).toBe('提醒提前3天 09:00');

    await openReminders();
    expect([...document.querySelectorAll('.reminder-selection-entry-text')].map((e) => e.textContent)).toEqual([
      '提前3天 09:00',
    ]);
    tap('删除 提前3天 09:00');
    await confirm();
    expect(row().textContent).toBe('提醒不提醒');
    await save();
    expect(stored(chronet, id)).toEqual([]);
  });

  it.each([
    ['none for a date to come, once, and a switch stored on is saved off', { greatTime: Date.now() + 864e6 }, false],
    ['a yearly birthday', { greatTime: 0, isRepeat: true, repeatOption: '1-y' }, true],
  ])('shows 纪念日提醒 only where there are milestones to remind of: %s', async (_case, fields, shown) => {
    fakeFrames();
    notifications.permission.mockResolvedValue('granted');
    const { chronet, id } = await openEditor({
      stored: [{ name: '生日', ...fields }],
      edit: true,
      reminders: [{ daysBefore: 0, minuteOfDay: 540 }],
      milestones: true,
    });
    await openReminders();
    expect(document.querySelector('.reminder-selection-milestones') !== null).toBe(shown);
    tap('取消');
    await save();
    expect(chronet.milestoneRemindedIds().has(id)).toBe(shown);
  });

  it('follows notifying allowed or refused in the system settings once the app comes back', async () => {
    notifications.permission.mockResolvedValue('granted');
    await openEditor({
      stored: [{ name: '生日', greatTime: 0 }],
      edit: true,
      reminders: [{ daysBefore: 1, minuteOfDay: 540 }],
    });
    await act(async () => {});
    expect(row().textContent).toBe('提醒提前1天 09:00');
    for (const [answer, shown] of [
      ['denied', '提醒通知未开启'],
      ['granted', '提醒提前1天 09:00'],
    ]) {
      notifications.permission.mockResolvedValue(answer);
      await act(async () => void document.dispatchEvent(new Event('visibilitychange')));
      expect(row().textContent).toBe(shown);
    }
  });

  it('says 通知未开启 as soon as notifying is refused on confirm, explains on a tap, and still saves', async () => {
    fakeFrames();
    notifications.requestPermission.mockResolvedValue('denied');
    const { chronet, all } = await openEditor();
    type('面试');
    await openReminders();
    tap('添加提醒');
    await confirm();
    expect(row().textContent).toBe('提醒通知未开启');
    expect(document.querySelector('.matter-adding-reminder-hint')).toBeNull();
    await openReminders();
    expect(document.querySelector('.matter-adding-reminder-hint')!.textContent).toContain('系统设置');
    tap('取消');
    await save();
    expect(stored(chronet, all().at(-1)!.id)).toEqual([[0, 540]]);
    expect(notifications.requestPermission).toHaveBeenCalledOnce();
  });
});

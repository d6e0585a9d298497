import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChronetViewModel } from '../viewmodel/chronet_view_model';
import { preloadOverlays } from '../widget/overlay_hooks';
import {
  fakeNavigator,
  renderScreen,
  replaceEvents,
  screenRegistry,
  type EventFields,
} from '../testing/screen_test_support';
import { MatterDayDetailPage } from './matter_day_detail_page';

const navigator = fakeNavigator();
// The question itself is the dialog's own (its tests, and the browser tests, answer it): here it says yes.
const confirmDelete = vi.hoisted(() => vi.fn(async (_name: string) => true));
vi.mock('../widget/delete_confirm_dialog', async (original) => ({
  ...(await original<object>()),
  useDeleteConfirmation: () => confirmDelete,
}));

const day = (month: number, date: number) => new Date(2024, month - 1, date).getTime();

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 4, 10, 9, 0), toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

describe('MatterDayDetailPage', () => {
  it.each<[string, EventFields, string, string]>([
    [
      'an include-today event from its start day, day one',
      { name: '生日', greatTime: day(5, 1), isIncludeToday: true },
      '生日已经 10 天',
      '2024-05-01 星期三',
    ],
    [
      'a repeating event',
      { name: '例会', greatTime: day(4, 1), isRepeat: true, repeatOption: '1-w' },
      '例会还有 3 天',
      '2024-04-01 星期一',
    ],
    [
      'a lunar event',
      { name: '春节', greatTime: day(2, 10), isSolar: true },
      '春节已经 90 天',
      '甲辰(龙)年 2024-02-10 ',
    ],
  ])('counts %s against the date counted to and captions the stored one', async (_name, fields, card, caption) => {
    const registry = await screenRegistry();
    const [id] = await replaceEvents(registry, [fields]);
    await renderScreen(<MatterDayDetailPage id={id!} />, { registry: registry, navigator });
    expect(screen.getByLabelText(card)).toBeTruthy();
    expect(document.querySelector('.day-card-caption')!.textContent).toBe(caption);
  });

  // As the app does when idle after its first paint; through the test's transform it can take long.
  beforeAll(() => preloadOverlays(), 60_000);

  it('deletes once confirmed, closes, and "撤销" puts the event back whole', async () => {
    const registry = await screenRegistry();
    const chronet = registry.get(ChronetViewModel);
    const [id] = await replaceEvents(registry, [{ name: '生日', greatTime: day(5, 1) }]);
    chronet.saveMatterDay(chronet.get(id!)!, [{ daysBefore: 1, minuteOfDay: 540 }]);
    await renderScreen(<MatterDayDetailPage id={id!} />, { registry, navigator });

    // Share, archive, delete, edit: Ionic takes the names into the buttons' shadow roots.
    fireEvent.click(document.querySelectorAll('.matter-day-detail-bar span ion-button')[2]!);
    await waitFor(() => expect(navigator.pop).toHaveBeenCalledTimes(1));
    expect(confirmDelete).toHaveBeenCalledExactlyOnceWith('生日');
    expect(chronet.get(id!)).toBeNull();

    const toast = await waitFor(
      () => {
        const shown = [...document.querySelectorAll('ion-toast')].at(-1)!;
        expect(shown.message).toBe('已删除「生日」');
        return shown;
      },
      { timeout: 5000 },
    );
    expect(toast.duration).toBe(5000);
    const [undo] = toast.buttons as { text: string; handler: () => void }[];
    expect(undo!.text).toBe('撤销');
    undo!.handler();
    await waitFor(() => expect(chronet.get(id!)?.name).toBe('生日'));
    expect(chronet.getReminders(id!)).toMatchObject([{ daysBefore: 1, minuteOfDay: 540 }]);
  }, 40_000);
});

describe('MatterDayDetailPage milestones', () => {
  const shown = async (fields: EventFields) => {
    const registry = await screenRegistry();
    const [id] = await replaceEvents(registry, [fields]);
    await renderScreen(<MatterDayDetailPage id={id!} />, { registry: registry, navigator });
    const rows = [...document.querySelectorAll('.milestone-row')].map((row) =>
      [...row.children].map((cell) => cell.textContent).join(' '),
    );
    const lunar = document.querySelector('.day-card-lunar')?.textContent;
    return { breakdown: document.querySelector('.day-card-breakdown')!.textContent, lunar, rows };
  };

  it('tells a count up in years, months and days and lists its coming milestones', async () => {
    expect(await shown({ name: '相识', greatTime: new Date(2021, 2, 5).getTime() })).toEqual({
      breakdown: '3年2个月5天',
      lunar: undefined,
      rows: [
        '4周年 2025-03-05 星期三 还有299天',
        '第2000天 2026-08-26 星期三 还有838天',
        '第3000天 2029-05-22 星期二 还有1838天',
      ],
    });
  });

  it('shows the lunar date of a lunar birthday, the solar date it next falls on and its ordinal', async () => {
    const birthday = { name: '妈妈生日', greatTime: new Date(1966, 8, 10).getTime(), isSolar: true };
    expect(await shown({ ...birthday, isRepeat: true, repeatOption: '1-y' })).toEqual({
      breakdown: '3个月19天',
      lunar: '农历七月廿六 · 公历 2024-08-29',
      rows: ['第58个生日 2024-08-29 星期四 还有111天'],
    });
  });

  it('gives a countdown no milestones and its span from today', async () => {
    expect(await shown({ name: '考试', greatTime: day(7, 15) })).toEqual({
      breakdown: '2个月5天',
      lunar: undefined,
      rows: [],
    });
    expect(screen.queryByText('纪念日')).toBeNull();
  });
});

import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cssHex } from '../theme/color';
import { ThemeHelper } from '../theme/theme_helper';
import {
  fakeNavigator,
  renderScreen,
  replaceEvents,
  screenRegistry,
  type EventFields,
} from '../testing/screen_test_support';
import { ChronetViewModel } from '../viewmodel/chronet_view_model';
import { keepEventList, keptList, listStamp } from '../viewmodel/stored_event_list';
import { CountStyleViewModel } from '../viewmodel/count_style_view_model';
import { MatterDayPage } from './matter_day_page';

const navigator = fakeNavigator();

const day = (month: number, date: number) => new Date(2024, month - 1, date).getTime();

beforeEach(() => {
  // jsdom lays nothing out; the lists need a screen-sized scroll element to draw rows.
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(640);
  vi.useFakeTimers({ now: new Date(2024, 4, 10, 9, 0), toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function pageWith(events: readonly EventFields[], grid = false) {
  const { registry } = await renderScreen(<MatterDayPage />, { navigator });
  const ids = await replaceEvents(registry, events);
  if (grid) act(() => screen.getByRole('button', { name: '切换视图' }).click());
  return { registry, ids };
}

const labels = (selector: string) =>
  [...document.querySelectorAll(selector)].map((element) => element.getAttribute('aria-label'));
/** jsdom gives colours back as rgb(). */
const rgb = (color: number) => {
  const hex = cssHex(color);
  return `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
};

describe('MatterDayPage', () => {
  it('is blank without events: no pinned card and no text', async () => {
    await pageWith([]);
    expect(document.querySelector('.on-top-widget')).toBeNull();
    expect(document.querySelector('.ion-page ion-content')!.textContent).toBe('');
  });

  it('pins the last pinned event in delivery order, keeps it in the list and opens it on a tap', async () => {
    const { ids } = await pageWith([
      { name: '旧置顶', greatTime: new Date(2023, 1, 5).getTime(), isTop: true },
      { name: '新置顶', greatTime: day(5, 20), isTop: true },
      { name: '普通', greatTime: day(5, 10) },
    ]);
    // Delivered newest first: 普通, 新置顶, 旧置顶.
    expect(screen.getByLabelText('置顶').textContent).toBe('旧置顶已经目标日 2023-02-05 星期日4601年3个月5天天');
    expect(labels('.matter-day-row-cells')).toEqual(['普通今天 0 天', '新置顶还有 10 天', '旧置顶已经 460 天']);
    act(() => document.querySelector<HTMLElement>('.on-top-widget-open')!.click());
    expect(navigator.pushNamed).toHaveBeenCalledWith('/day_matter_detail', ids[0]);
  });

  it.each([
    ['past', day(5, 1), 0xffef6c00, 0xffff9800],
    [
      'today',
      day(5, 10),
      ThemeHelper.themeList[0]!.light.primaryColor,
      ThemeHelper.themeList[0]!.light.primaryColorLight,
    ],
    [
      'future',
      day(5, 20),
      ThemeHelper.themeList[0]!.light.primaryColor,
      ThemeHelper.themeList[0]!.light.primaryColorLight,
    ],
  ])('colours a %s row with its state colours', async (_state, greatTime, strong, light) => {
    await pageWith([{ name: '事', greatTime }]);
    const [, days, unit] = document.querySelector('.matter-day-row-cells')!.children as unknown as HTMLElement[];
    expect([days!.style.background, unit!.style.background]).toEqual([rgb(strong), rgb(light)]);
  });

  it('captions grid cells with the date counted to, include-today moving none', async () => {
    await pageWith(
      [
        { name: '含当天', greatTime: day(5, 1), isIncludeToday: true },
        { name: '每周', greatTime: day(4, 1), isRepeat: true, repeatOption: '1-w' },
      ],
      true,
    );
    expect(labels('.matter-day-cell')).toEqual(['每周还有 3 天', '含当天已经 10 天']);
    expect([...document.querySelectorAll('.matter-day-cell-caption')].map((caption) => caption.textContent)).toEqual([
      '2024-05-13 星期一',
      '2024-05-01 星期三',
    ]);
  });

  it('tells each count in years, months and days in rows and cells once that is chosen', async () => {
    const { registry } = await pageWith([{ name: '相识', greatTime: new Date(2021, 2, 5).getTime() }]);
    const spans = (selector: string) => [...document.querySelectorAll(selector)].map((box) => box.textContent);
    expect(spans('.matter-day-row-title')).toEqual(['相识已经']);
    await act(() => registry.get(CountStyleViewModel).setCountStyle('yearsMonthsDays'));
    expect(spans('.matter-day-row-title')).toEqual(['相识已经3年2个月5天']);
    expect(labels('.matter-day-row-cells')).toEqual(['相识已经 1162 天，3年2个月5天']);
    act(() => screen.getByRole('button', { name: '切换视图' }).click());
    expect(spans('.matter-day-cell .day-number-box')).toEqual(['1162 天3年2个月5天']);
  });

  it('starts in the chosen order with the list kept from before, and mends one that proves wrong', async () => {
    // More events than a render orders itself; the nearest, put first, is listed last by its edit.
    const registry = await screenRegistry();
    await replaceEvents(
      registry,
      Array.from({ length: 600 }, (_, i) => ({ name: `事${i}`, greatTime: day(5, 11 + i) })),
    );
    const chronet = registry.get(ChronetViewModel);
    chronet.setEventOrder('nearest');
    // Kept for these very events and day in the order of their edits, as a change the stamp misses would leave it.
    const events = chronet.getUnarchivedMatterDays();
    keepEventList(chronet, 'nearest', events, day(5, 10), events);
    await renderScreen(<MatterDayPage />, { registry, navigator });
    const firstNames = () =>
      labels('.matter-day-row-cells')
        .slice(0, 2)
        .map((label) => label!.split('还有')[0]);
    // The first rows, as the page paints them (checked at each change of the page).
    await waitFor(() => expect(firstNames()).not.toEqual([]));
    expect(firstNames()).toEqual(['事599', '事598']);
    await vi.waitFor(() => expect(firstNames()).toEqual(['事0', '事1']));
    const delivered = chronet.getUnarchivedMatterDays();
    const stamp = listStamp('nearest', delivered, day(5, 10));
    await vi.waitFor(() =>
      expect(
        keptList(chronet.keptEventList(), stamp, delivered)
          ?.slice(0, 2)
          .map((e) => e.name),
      ).toEqual(['事0', '事1']),
    );
  });

  it('counts against the new day once midnight has passed', async () => {
    vi.useFakeTimers({ now: new Date(2024, 4, 10, 9, 0), toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    await pageWith([{ name: '生日', greatTime: day(5, 10) }]);
    expect(labels('.matter-day-row-cells')).toEqual(['生日今天 0 天']);
    act(() => vi.advanceTimersByTime(15 * 3_600_000));
    expect(labels('.matter-day-row-cells')).toEqual(['生日已经 1 天']);
  });
});

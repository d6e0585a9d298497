import { Lunar } from 'lunar-typescript';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dateOfDayNumber, dayNumber, localMidnight } from '../day_count/local_date';
import { lunarMonthName } from '../day_count/lunar_names';
import {
  LunarDatePickerState,
  lunarPickOf,
  lunarYearItem,
  monthsOfPickerYear,
  solarDateOfPick,
  type LunarPick,
} from './lunar_date_picker_state';

/** The solar date of a lunar date (a negative month is the leap month) as the library gives it. */
const solarOf = (year: number, month: number, day: number) => {
  const solar = Lunar.fromYmd(year, month, day).getSolar();
  return localMidnight(solar.getYear(), solar.getMonth(), solar.getDay());
};

function pickerAt(pick: LunarPick) {
  const reported: number[] = [];
  const state = new LunarDatePickerState(
    pick,
    (date) => reported.push(date),
    () => {},
  );
  const animateToItem = vi.fn();
  state.dayController.current = { selectedItem: pick.day - 1, animateToItem, jumpToItem: vi.fn() };
  return { state, reported, animateToItem };
}

afterEach(() => vi.unstubAllGlobals());

describe('lunar wheels', () => {
  it('label years with their stem-branch and offer a leap month only in its year', () => {
    expect(lunarYearItem(1966)).toBe('1966 丙午');
    const names = (year: number) => monthsOfPickerYear(year).map((m) => lunarMonthName(m.month, m.leap));
    expect(names(2023)).toEqual([
      '正月',
      '二月',
      '闰二月',
      '三月',
      '四月',
      '五月',
      '六月',
      '七月',
      '八月',
      '九月',
      '十月',
      '冬月',
      '腊月',
    ]);
    expect(names(2024)).toHaveLength(12);
    expect(names(2024)).not.toContain('闰二月');
  });

  it('keep the month when the year turns, a leap month the year lacks becoming the ordinary one', () => {
    const { state, reported } = pickerAt({ year: 2023, monthIndex: 2, day: 5 });
    state.onSelectedItemChanged('year', 2024);
    expect([state.selectedMonthIndex, reported]).toEqual([1, [solarOf(2024, 2, 5)]]);
    state.onSelectedItemChanged('year', 2023);
    expect([state.selectedMonthIndex, reported.at(-1)]).toEqual([1, solarOf(2023, 2, 5)]);
  });

  it('report no day the month lacks and move to its last day once every wheel rests', () => {
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => (callback(0), 0));
    // 2024 正月 has 29 days, 二月 30.
    const { state, reported, animateToItem } = pickerAt({ year: 2024, monthIndex: 1, day: 30 });
    expect(
      monthsOfPickerYear(2024)
        .slice(0, 2)
        .map((m) => m.days),
    ).toEqual([29, 30]);
    state.onScroll('month', true);
    state.onSelectedItemChanged('month', 0);
    expect(reported).toEqual([]);
    state.onScroll('month', false);
    expect(animateToItem).toHaveBeenCalledExactlyOnceWith(28, 200, expect.any(Function));
    state.onSelectedItemChanged('day', 28);
    expect(reported).toEqual([solarOf(2024, 1, 29)]);
  });

  it('go from every solar day of 2023–2025 to its lunar date and back', () => {
    const differing: string[] = [];
    for (let n = dayNumber({ year: 2023, month: 1, day: 1 }); n <= dayNumber({ year: 2025, month: 12, day: 31 }); n++) {
      const { year, month, day } = dateOfDayNumber(n);
      const time = localMidnight(year, month, day);
      const pick = lunarPickOf(time)!;
      const { month: lunarMonth, leap } = monthsOfPickerYear(pick.year)[pick.monthIndex]!;
      const library = solarOf(pick.year, leap ? -lunarMonth : lunarMonth, pick.day);
      if (solarDateOfPick(pick) !== time || library !== time) differing.push(`${year}-${month}-${day}`);
    }
    expect(differing).toEqual([]);
  });

  it.each([
    ['before the table', localMidnight(1799, 6, 1)],
    ['in lunar 1799, after solar new year 1800', localMidnight(1800, 1, 10)],
    ['after the table', localMidnight(2201, 6, 1)],
    ['far out', localMidnight(9999, 12, 31)],
  ])('are not offered for a date %s', (_name, time) => {
    expect(lunarPickOf(time)).toBeNull();
  });
});

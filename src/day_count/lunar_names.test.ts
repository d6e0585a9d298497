import { Solar } from 'lunar-typescript';
import { describe, expect, it } from 'vitest';
import { dateOfDayNumber, dayNumber, localMidnight } from './local_date';
import { lunarDateWordsOf } from './lunar_names';

describe('lunarDateWordsOf', () => {
  it.each([
    [localMidnight(1966, 9, 10), '农历七月廿六'],
    [localMidnight(2020, 6, 1), '农历闰四月初十'],
    [localMidnight(2024, 2, 10), '农历正月初一'],
    [localMidnight(2024, 12, 30), '农历冬月三十'],
    [localMidnight(2024, 12, 31), '农历腊月初一'],
  ])('names %s %s', (time, words) => {
    expect(lunarDateWordsOf(time)).toBe(words);
  });

  it('names every day of 2023–2025 as the calendar library does', () => {
    const differing: string[] = [];
    for (
      let day = dayNumber({ year: 2023, month: 1, day: 1 });
      day <= dayNumber({ year: 2025, month: 12, day: 31 });
      day++
    ) {
      const { year, month, day: date } = dateOfDayNumber(day);
      const lunar = Solar.fromYmd(year, month, date).getLunar();
      const expected = `农历${lunar.getMonthInChinese()}月${lunar.getDayInChinese()}`;
      const words = lunarDateWordsOf(localMidnight(year, month, date));
      if (words !== expected) differing.push(`${year}-${month}-${date}: ${words} ≠ ${expected}`);
    }
    expect(differing).toEqual([]);
  });
});

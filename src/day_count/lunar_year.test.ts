// @vitest-environment node
import { Lunar, Solar } from 'lunar-typescript';
import { describe, expect, it } from 'vitest';
import { lunarYearName, lunarYearOf } from './lunar_year';

const yearOf = (solar: Solar) => lunarYearOf(solar.getYear(), solar.getMonth(), solar.getDay());

describe('lunar years from the table of new years', () => {
  // Every year through the calendar's reforms up to 2200, then every tenth year to the end of the table.
  const years = [
    ...Array.from({ length: 2200 }, (_, i) => i + 1),
    ...Array.from({ length: 780 }, (_, i) => 2209 + 10 * i),
  ];

  it('turns at each new year the calendar library knows, from year 1 to 9999', () => {
    const wrong: string[] = [];
    for (const year of years) {
      const newYear = Lunar.fromYmd(year, 1, 1).getSolar();
      const eve = newYear.next(-1);
      if (yearOf(newYear) !== year || yearOf(eve) !== year - 1) {
        wrong.push(`${year}: ${newYear.toYmd()} is ${yearOf(newYear)}, ${eve.toYmd()} is ${yearOf(eve)}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it.each([
    [1, 1, 1],
    [15, 12, 31],
    [16, 6, 1],
    [1582, 10, 4],
    [1582, 10, 15],
    [1900, 2, 28],
    [2024, 2, 29],
    [2033, 12, 31],
    [9999, 12, 31],
  ])('names the lunar year of %i-%i-%i as the library does', (year, month, day) => {
    const lunar = Solar.fromYmd(year, month, day).getLunar();
    expect(lunarYearOf(year, month, day)).toBe(lunar.getYear());
    expect(lunarYearName(lunar.getYear())).toBe(`${lunar.getYearInGanZhi()}(${lunar.getYearShengXiao()})`);
  });

  it('names every year of the sixty-year cycle, before and after year 1', () => {
    for (let year = -60; year < 60; year++) {
      const lunar = Lunar.fromYmd(year, 6, 1);
      expect(lunarYearName(year)).toBe(`${lunar.getYearInGanZhi()}(${lunar.getYearShengXiao()})`);
    }
  });

  it.each([
    [0, 6, 1],
    [10_000, 1, 1],
  ])('knows no lunar year for %i-%i-%i, beyond the table', (year, month, day) => {
    expect(lunarYearOf(year, month, day)).toBeNull();
  });
});

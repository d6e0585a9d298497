import { describe, expect, it } from 'vitest';
import { dayAlmanac, lunarDayCaption, lunarOf, lunarTimesOf, periodAlmanac } from './almanac_helper';

// Expected values from published almanacs and the traditional rules (五鼠遁 for the period stems,
// 甲己在艮 for the joy god), not from the library.
describe('day almanac', () => {
  it.each([
    {
      date: '2024-02-10',
      expected: {
        lunarFestivals: ['春节'],
        monthName: '正',
        dayName: '初一',
        yearGanZhi: '甲辰',
        zodiac: '龙',
        monthGanZhi: '丙寅',
        dayGanZhi: '甲辰',
        weekday: '六',
        naYin: '覆灯火',
        clash: '(戊戌)狗',
        sha: '南',
        pengZuStem: '甲不开仓财物耗散',
        pengZuBranch: '辰不哭泣必主重丧',
        twelveGod: { name: '金匮', pathType: '黄道', luck: '吉' },
      },
    },
    { date: '2024-02-09', expected: { lunarFestivals: ['除夕'], monthName: '腊', dayName: '三十', zodiac: '兔' } },
    { date: '2024-09-17', expected: { lunarFestivals: ['中秋节'], monthName: '八', dayName: '十五' } },
    // 2023 had a leap second month from 22 March.
    { date: '2023-04-01', expected: { monthName: '闰二', dayName: '十一', fetusGodOfMonth: '' } },
    { date: '2024-03-12', expected: { lunarFestivals: [], otherFestivals: [], monthName: '二', dayName: '初三' } },
  ])('gives the values of $date', ({ date, expected }) => {
    expect(dayAlmanac(lunarOf(new Date(`${date}T10:00:00`)))).toMatchObject(expected);
  });

  it.each([
    ['2024-02-10', '东北'],
    ['2024-03-12', '西北'],
    ['2024-02-09', '东南'],
  ])('places the joy god of %s in the %s', (date, direction) => {
    expect(dayAlmanac(lunarOf(new Date(`${date}T00:00:00`))).gods.joy).toBe(direction);
  });

  it('keeps a fetus-god position for an ordinary month', () => {
    expect(dayAlmanac(lunarOf(new Date('2024-03-12T00:00:00'))).fetusGodOfMonth).not.toBe('');
  });
});

describe('periods', () => {
  const periods = lunarTimesOf(lunarOf(new Date('2024-02-10T15:30:00'))).map(periodAlmanac);

  it('runs from the early to the late rat period with their stem-branches', () => {
    expect(periods.map((p) => p.ganZhi)).toEqual(
      '甲子 乙丑 丙寅 丁卯 戊辰 己巳 庚午 辛未 壬申 癸酉 甲戌 乙亥 丙子'.split(' '),
    );
  });

  it('spans the hours as two-digit texts', () => {
    const odd = Array.from({ length: 11 }, (_, i) => 2 * i + 1);
    const two = (n: number) => String(n).padStart(2, '0');
    expect(periods.map((p) => `${p.start} - ${p.end}`)).toEqual([
      '00:00 - 00:59',
      ...odd.map((h) => `${two(h)}:00 - ${two(h + 1)}:59`),
      '23:00 - 23:59',
    ]);
  });

  it('clashes the opposite branch of each period', () => {
    expect(periods.slice(0, 3).map((p) => p.clashBranch)).toEqual(['午', '未', '申']);
  });
});

describe('calendar cell caption', () => {
  it.each([
    [2024, 2, 10, '春节'],
    [2024, 2, 9, '除夕'],
    [2024, 2, 11, '初二'],
    [2024, 3, 10, '初一'],
    [2024, 2, 29, '二十'],
    // No festival: the solar term of the day.
    [2023, 12, 22, '冬至'],
    [2024, 4, 4, '清明'],
  ])('captions %i-%i-%i as %s', (year, month, day, caption) => {
    expect(lunarDayCaption(year, month, day)).toBe(caption);
  });

  it.each([
    // 999-12-31 is a solar term (小寒), captioned by it; the day before is a plain lunar day.
    [999, 12, 30],
    [3000, 1, 1],
  ])('names the lunar day of %i-%i-%i, beside the ends of the calendar', (year, month, day) => {
    expect(lunarDayCaption(year, month, day)).toMatch(/^(初|十|廿|二十|三十)/);
  });
});

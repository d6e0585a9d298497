import { afterAll, describe, expect, it } from 'vitest';
import { DayMatterModel } from '../model/local_storage/day_matter_model';
import { DayCountHelper, DayCountState } from './day_count_helper';
import { DAY_MS, localMidnight } from './local_date';

const event = (greatTime: number, rule: Partial<DayMatterModel> = {}) =>
  Object.assign(new DayMatterModel({ name: '生日', greatTime }), rule);
const repeat = (repeatOption: string) => ({ isRepeat: true, repeatOption });
const includeToday = { isIncludeToday: true };
const ymd = (y: number, m: number, d: number, h = 0, min = 0) => localMidnight(y, m, d) + (h * 60 + min) * 60_000;

function count(greatTime: number, rule: Partial<DayMatterModel>, today: number) {
  const target = DayCountHelper.getTargetDate(event(greatTime, rule), today);
  return { target, ...DayCountHelper.getDayCount(today, target) };
}

const originalZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalZone;
});

describe.each(['Asia/Shanghai', 'America/New_York'])('day count in %s', (zone) => {
  process.env.TZ = zone;
  const today = ymd(2024, 5, 10);

  it.each([
    ['2024-05-01', ymd(2024, 5, 1), {}, ymd(2024, 5, 1), 'past', 9],
    ['2024-05-01 include-today', ymd(2024, 5, 1), includeToday, ymd(2024, 5, 2), 'past', 8],
    ['2024-05-09 include-today', ymd(2024, 5, 9), includeToday, ymd(2024, 5, 10), 'today', 0],
    ['2024-05-20 include-today', ymd(2024, 5, 20), includeToday, ymd(2024, 5, 21), 'future', 11],
    ['any date, 3-d', ymd(1990, 1, 1), repeat('3-d'), ymd(2024, 5, 13), 'future', 3],
    ['2024-04-01, 1-w', ymd(2024, 4, 1), repeat('1-w'), ymd(2024, 4, 8), 'past', 32],
    ['2024-01-31, 2-m', ymd(2024, 1, 31), repeat('2-m'), ymd(2024, 1, 31) + 61 * DAY_MS, 'past', 39],
    ['any date, 1-y', ymd(1990, 1, 1), repeat('1-y'), ymd(2025, 5, 10), 'future', 365],
    ['2024-04-01, 0-w', ymd(2024, 4, 1), repeat('0-w'), ymd(2024, 4, 1), 'past', 39],
    ['2024-04-01, 0-m', ymd(2024, 4, 1), repeat('0-m'), ymd(2024, 4, 1), 'past', 39],
    ['2024-04-01, 0-y', ymd(2024, 4, 1), repeat('0-y'), ymd(2024, 4, 1), 'past', 39],
    ['2024-05-10 14:30', ymd(2024, 5, 10, 14, 30), {}, ymd(2024, 5, 10, 14, 30), 'future', 0],
  ] as const)('%s', (_name, greatTime, rule, target, state, shanghaiDays) => {
    process.env.TZ = zone;
    // Days are whole 24-hour spans of the instants, so a daylight-saving hour in between can take one off.
    const days = zone === 'Asia/Shanghai' ? shanghaiDays : Math.abs(Math.trunc((today - target) / DAY_MS));
    const label = { past: '已经', today: '今天', future: '还有' }[state];
    expect(count(greatTime, rule, today)).toEqual({ target, state, days, label });
  });

  it('follows the instant arithmetic across a daylight-saving change', () => {
    process.env.TZ = zone;
    const march15 = ymd(2024, 3, 15);
    const stored = ymd(2024, 3, 5);
    const result = count(stored, repeat('1-w'), march15);
    expect(result.target).toBe(stored + 7 * DAY_MS);
    expect(result.days).toBe(Math.trunc((march15 - result.target) / DAY_MS));
  });

  it('adds the N months that begin with the current month and normalises 29 February', () => {
    process.env.TZ = zone;
    const november = ymd(2024, 11, 20);
    expect(count(ymd(2020, 6, 1), repeat('3-m'), november).target).toBe(ymd(2020, 6, 1) + 92 * DAY_MS);
    const leapDay = ymd(2024, 2, 29);
    expect(count(ymd(2000, 1, 1), repeat('1-y'), leapDay).target).toBe(ymd(2025, 3, 1));
    expect(count(ymd(2000, 1, 1), { ...repeat('1-y'), ...includeToday }, leapDay).target).toBe(
      ymd(2025, 3, 1) + DAY_MS,
    );
  });
});

describe('DayCountHelper', () => {
  const today = ymd(2024, 5, 10);

  it.each([
    ['a target at midnight today', today, DayCountState.today, 0],
    ['a target later today', today + 9 * 3_600_000, DayCountState.future, 0],
    ['a target yesterday with a time of day', today - 15 * 3_600_000, DayCountState.past, 0],
    ['five days back', today - 5 * DAY_MS, DayCountState.past, 5],
    ['five days ahead', today + 5 * DAY_MS, DayCountState.future, 5],
  ])('counts %s', (_name, target, state, days) => {
    expect(DayCountHelper.getDayCount(today, target)).toMatchObject({ state, days });
  });

  it.each([['3-x'], ['abc-d'], ['3'], ['-3-d'], [''], ['1.5-d']])('treats the rule %j as no repeat', (rule) => {
    expect(DayCountHelper.getTargetDate(event(ymd(2024, 1, 1), repeat(rule)), today)).toBe(ymd(2024, 1, 1));
  });

  it('applies a rule only when the event repeats, and 0-d means today', () => {
    expect(DayCountHelper.getTargetDate(event(ymd(2024, 1, 1), { repeatOption: '3-d' }), today)).toBe(ymd(2024, 1, 1));
    expect(DayCountHelper.getTargetDate(event(ymd(2024, 1, 1), repeat('0-d')), today)).toBe(today);
  });

  it.each([
    [ymd(2024, 2, 9), true, '癸卯(兔)年 2024-02-09 '],
    [ymd(2024, 2, 10), true, '甲辰(龙)年 2024-02-10 '],
    [ymd(2024, 2, 10), false, '2024-02-10 星期六'],
    [ymd(2024, 5, 12), false, '2024-05-12 星期日'],
    [ymd(999, 5, 5), false, '0999-05-05 星期日'],
    [ymd(999, 5, 5), true, '己亥(猪)年 0999-05-05 '],
    [ymd(10_000, 1, 1), true, '10000-01-01 '],
  ])('captions %s (lunar %s) as %j', (date, isSolar, caption) => {
    expect(DayCountHelper.getDateCaption(date, isSolar)).toBe(caption);
  });

  it('colours the past orange whatever the theme, the rest from the theme', () => {
    const theme = { primaryColor: 0xff112233, primaryColorLight: 0xff445566 };
    expect(DayCountHelper.getStateColors(DayCountState.past, theme)).toEqual({
      strongColor: 0xffef6c00,
      lightColor: 0xffff9800,
    });
    expect(DayCountHelper.getStateColors(DayCountState.future, theme)).toEqual({
      strongColor: 0xff112233,
      lightColor: 0xff445566,
    });
    expect(DayCountHelper.getStateColors(DayCountState.today, theme)).toEqual({
      strongColor: 0xff112233,
      lightColor: 0xff445566,
    });
  });
});

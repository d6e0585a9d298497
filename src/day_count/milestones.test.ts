import { Lunar } from 'lunar-typescript';
import { describe, expect, it } from 'vitest';
import { calendarDaysBetween, formatYmd, localMidnight } from './local_date';
import { milestonesOf, type MilestoneEvent } from './milestones';

const ymd = (y: number, m: number, d: number) => localMidnight(y, m, d);
const today = ymd(2024, 5, 10);
const event = (name: string, greatTime: number, fields: Partial<MilestoneEvent> = {}): MilestoneEvent => ({
  name,
  greatTime,
  isSolar: false,
  isRepeat: false,
  repeatOption: null,
  isIncludeToday: false,
  ...fields,
});
const yearly = { isRepeat: true, repeatOption: '1-y' };
const lunarBirthday = () => {
  const solar = Lunar.fromYmd(1966, 7, 26).getSolar();
  return ymd(solar.getYear(), solar.getMonth(), solar.getDay());
};
const nextLunarBirthday = () => {
  const solar = Lunar.fromYmd(2024, 7, 26).getSolar();
  return ymd(solar.getYear(), solar.getMonth(), solar.getDay());
};
const shown = (milestones: ReturnType<typeof milestonesOf>) =>
  milestones.map(({ title, date, daysToGo }) => `${title} ${formatYmd(date)} ${daysToGo}`);

describe('milestonesOf', () => {
  it.each<[string, () => MilestoneEvent, string[]]>([
    [
      'the day before the 100th',
      () => event('相识', ymd(2024, 2, 1)),
      ['第100天 2024-05-11 1', '第200天 2024-08-19 101', '1周年 2025-02-01 267'],
    ],
    [
      'the 100th today when the start day is day one',
      () => event('相识', ymd(2024, 2, 1), { isIncludeToday: true }),
      ['第100天 2024-05-10 0', '第200天 2024-08-18 100', '1周年 2025-02-01 267'],
    ],
    [
      'the start day itself',
      () => event('开业', today),
      ['第100天 2024-08-18 100', '第200天 2024-11-26 200', '1周年 2025-05-10 365'],
    ],
    [
      'from the 1000th on, every 1000th',
      () => event('入职', ymd(2021, 10, 1)),
      ['第1000天 2024-06-27 48', '3周年 2024-10-01 144', '第2000天 2027-03-24 1048'],
    ],
    [
      'past the 1000th',
      () => event('恋爱', ymd(2020, 1, 1)),
      ['5周年 2025-01-01 236', '第2000天 2025-06-23 409', '第3000天 2028-03-19 1409'],
    ],
    [
      'the 10000th',
      () => event('出生', ymd(1997, 3, 1)),
      ['第10000天 2024-07-17 68', '28周年 2025-03-01 295', '第11000天 2027-04-13 1068'],
    ],
    [
      'a 29 February anniversary in a common year',
      () => event('领证', ymd(2020, 2, 29), { isIncludeToday: true }),
      ['5周年 2025-02-28 294', '第2000天 2025-08-20 467', '第3000天 2028-05-16 1467'],
    ],
    ['a birthday every year', () => event('妈妈生日', ymd(1966, 9, 10), yearly), ['第58个生日 2024-09-10 123']],
    ['a wedding every year, today', () => event('结婚纪念日', ymd(2000, 5, 10), yearly), ['第24周年 2024-05-10 0']],
    ['a yearly date still ahead', () => event('婚礼', ymd(2025, 1, 1), yearly), ['第1周年 2026-01-01 601']],
    ['a date ahead', () => event('考研', ymd(2024, 12, 21)), []],
    ['a monthly date', () => event('还款', ymd(2024, 1, 5), { isRepeat: true, repeatOption: '1-m' }), []],
  ])('%s', (_name, make, expected) => {
    expect(shown(milestonesOf(make(), today))).toEqual(expected);
  });

  it('follows a lunar birthday by its lunar date', () => {
    const birthday = event('妈妈生日', lunarBirthday(), { ...yearly, isSolar: true });
    const next = nextLunarBirthday();
    expect(milestonesOf(birthday, today)).toEqual([
      { title: '第58个生日', date: next, daysToGo: calendarDaysBetween(today, next) },
    ]);
  });

  it('gives none for a date that cannot be read', () => {
    expect(milestonesOf(event('坏', NaN), today)).toEqual([]);
  });
});

import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { localMidnight } from '../day_count/local_date';
import { foldLine, icsCalendar, triggerOf, type CalendarEvent } from './ics_calendar';

const TODAY = localMidnight(2025, 10, 1);
const NOW = new Date('2025-10-01T08:05:00+08:00').getTime();

const event = (fields: Partial<CalendarEvent> & Pick<CalendarEvent, 'id' | 'name' | 'greatTime'>): CalendarEvent => ({
  isSolar: false,
  isRepeat: false,
  repeatOption: null,
  isIncludeToday: false,
  reminders: [],
  ...fields,
});

const EVENTS = [
  event({ id: 1, name: '生日', greatTime: localMidnight(2000, 8, 15), isRepeat: true, repeatOption: '1-y' }),
  // Lunar new year's day, 2024: the entries fall on each year's lunar new year.
  event({
    id: 2,
    name: '春节',
    greatTime: localMidnight(2024, 2, 10),
    isSolar: true,
    isRepeat: true,
    repeatOption: '1-y',
  }),
  event({
    id: 3,
    name: '考研, 第一天; 加油\\冲',
    greatTime: localMidnight(2025, 12, 20),
    reminders: [
      { daysBefore: 1, minuteOfDay: 9 * 60 },
      { daysBefore: 0, minuteOfDay: 8 * 60 },
    ],
  }),
];

function parsed(text: string) {
  return new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent').map((vevent) => {
    const entry = new ICAL.Event(vevent);
    const alarms = vevent.getAllSubcomponents('valarm');
    return {
      uid: entry.uid,
      summary: entry.summary,
      start: entry.startDate.toString(),
      allDay: entry.startDate.isDate,
      triggers: alarms.map((alarm) => alarm.getFirstPropertyValue('trigger')?.toString()),
    };
  });
}

describe('icsCalendar', () => {
  const text = icsCalendar(EVENTS, TODAY, NOW);
  const entries = parsed(text);
  const startsOf = (name: string) => entries.filter((e) => e.summary === `${name}今天`).map((e) => e.start);

  it('writes a yearly event on each of its next 10 years', () => {
    expect(startsOf('生日')).toEqual(Array.from({ length: 10 }, (_, i) => `${2026 + i}-08-15`));
  });

  it('writes a lunar yearly event on its lunar date', () => {
    expect(startsOf('春节')).toEqual([
      '2026-02-17',
      '2027-02-06',
      '2028-01-26',
      '2029-02-13',
      '2030-02-03',
      '2031-01-23',
      '2032-02-11',
      '2033-01-31',
      '2034-02-19',
      '2035-02-08',
    ]);
  });

  it('writes an event that does not repeat once, its title unescaped and each of its reminders as an alarm', () => {
    expect(entries.filter((e) => e.summary.startsWith('考研'))).toEqual([
      {
        uid: 'velmora-event-3-20251220@velmora',
        summary: '考研, 第一天; 加油\\冲今天',
        start: '2025-12-20',
        allDay: true,
        triggers: ['-PT15H', 'PT8H'],
      },
    ]);
  });

  it('gives every entry a UID of its own that the next export keeps', () => {
    const uids = entries.map((e) => e.uid);
    expect(new Set(uids).size).toBe(uids.length);
    expect(parsed(icsCalendar(EVENTS, TODAY, NOW + 1000)).map((e) => e.uid)).toEqual(uids);
  });

  it('folds lines at 75 octets without splitting a character', () => {
    const long = icsCalendar([event({ id: 4, name: '一二三四五六七八九十'.repeat(3), greatTime: TODAY })], TODAY, NOW);
    const lines = long.split('\r\n');
    expect(Math.max(...lines.map((line) => new TextEncoder().encode(line).length))).toBeLessThanOrEqual(75);
    expect(lines.some((line) => line.startsWith(' '))).toBe(true);
    expect(parsed(long)[0]!.summary).toBe('一二三四五六七八九十'.repeat(3) + '今天');
    expect(foldLine('a'.repeat(75))).toBe('a'.repeat(75));
    expect(foldLine('a'.repeat(74) + '一')).toBe(`${'a'.repeat(74)}\r\n 一`);
  });
});

describe('triggerOf', () => {
  it.each([
    [0, 0, 'PT0S'],
    [0, 540, 'PT9H'],
    [1, 0, '-P1D'],
    [1, 540, '-PT15H'],
    [3, 570, '-P2DT14H30M'],
    [7, 1439, '-P6DT1M'],
    [30, 540, '-P29DT15H'],
  ])('%i days before at minute %i is %s', (daysBefore, minuteOfDay, trigger) => {
    expect(triggerOf(daysBefore, minuteOfDay)).toBe(trigger);
  });
});

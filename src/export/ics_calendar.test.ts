import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { formatYmd, localMidnight } from '../day_count/local_date';
import { countedDatesFrom } from '../day_count/occurrences';
import { calendarEvent, calendarText } from '../testing/calendar_testing';
import {
  foldLine,
  icsCalendar,
  triggerOf,
  MOST_DATES,
  UID_PATTERN,
  YEARS_AHEAD,
  type CalendarEvent,
} from './ics_calendar';

const TODAY = localMidnight(2025, 10, 1);
const END = localMidnight(2025 + YEARS_AHEAD, 10, 1);
const NOW = new Date('2025-10-01T08:05:00+08:00').getTime();

const event = calendarEvent;
const repeating = (name: string, [y, m, d]: [number, number, number], rule: string, lunar = false) =>
  event({ name, greatTime: localMidnight(y, m, d), isRepeat: true, repeatOption: rule, isSolar: lunar });

/** How each kind of event is written: `rrule` for one entry with a rule, `dates` for one entry per date. */
const KINDS: readonly [CalendarEvent, 'rrule' | 'dates' | 'single', string?][] = [
  [repeating('每天', [2025, 9, 20], '1-d'), 'rrule', 'FREQ=DAILY;INTERVAL=1'],
  [repeating('每三周', [2024, 1, 3], '3-w'), 'rrule', 'FREQ=WEEKLY;INTERVAL=3'],
  [repeating('每月十五', [2023, 5, 15], '1-m'), 'rrule', 'FREQ=MONTHLY;INTERVAL=1'],
  [repeating('每两月月底', [2023, 1, 31], '2-m'), 'rrule', 'FREQ=MONTHLY;INTERVAL=2;BYMONTHDAY=-1'],
  [repeating('每月三十', [2024, 1, 30], '1-m'), 'dates'],
  [repeating('每月廿九', [2024, 3, 29], '1-m'), 'dates'],
  [repeating('生日', [2000, 8, 15], '1-y'), 'rrule', 'FREQ=YEARLY;INTERVAL=1'],
  [repeating('闰日', [2024, 2, 29], '1-y'), 'rrule', 'FREQ=YEARLY;INTERVAL=1;BYMONTH=2;BYMONTHDAY=-1'],
  [repeating('奥运', [2024, 7, 26], '4-y'), 'rrule', 'FREQ=YEARLY;INTERVAL=4'],
  // Lunar new year's day, 2024: the entries fall on each year's lunar new year.
  [repeating('春节', [2024, 2, 10], '1-y', true), 'dates'],
  [repeating('初一', [2025, 1, 29], '1-m', true), 'dates'],
  [repeating('农历隔天', [2025, 9, 1], '2-d', true), 'rrule', 'FREQ=DAILY;INTERVAL=2'],
  [event({ name: '考试', greatTime: localMidnight(2025, 12, 20) }), 'single'],
  [event({ name: '农历旧事', greatTime: localMidnight(2019, 3, 2), isSolar: true }), 'single'],
  [event({ name: '规则不明', greatTime: localMidnight(2025, 11, 2), isRepeat: true, repeatOption: 'x' }), 'single'],
  [event({ ...repeating('含当天', [2001, 3, 4], '1-y'), isIncludeToday: true }), 'rrule', 'FREQ=YEARLY;INTERVAL=1'],
];

interface Entry {
  uid: string;
  summary: string;
  description: string;
  rrule: string | null;
  start: string;
  allDay: boolean;
  triggers: string[];
  /** Its dates from today on for the coming years, as a calendar reads them. */
  dates: string[];
}

const ymd = (time: ICAL.Time) => time.toString().slice(0, 10);

function parsed(text: string): Entry[] {
  return new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent').map((vevent) => {
    const entry = new ICAL.Event(vevent);
    const alarms = vevent.getAllSubcomponents('valarm');
    const dates: string[] = [];
    const iterator = entry.iterator();
    for (let next = iterator.next(); next; next = iterator.next()) {
      const date = ymd(next);
      if (date >= formatYmd(END)) break;
      if (date >= formatYmd(TODAY)) dates.push(date);
    }
    return {
      uid: entry.uid,
      summary: entry.summary,
      description: entry.description,
      rrule: vevent.getFirstPropertyValue('rrule')?.toString() ?? null,
      start: ymd(entry.startDate),
      allDay: entry.startDate.isDate,
      triggers: alarms.map((alarm) => String(alarm.getFirstPropertyValue('trigger'))),
      dates,
    };
  });
}

/** The dates the app counts an event to over the coming years. */
function countedDates(counted: CalendarEvent, most = Infinity): string[] {
  const dates: string[] = [];
  for (const date of countedDatesFrom(counted, TODAY)) {
    if (date >= END || dates.length === most) break;
    if (date >= TODAY) dates.push(formatYmd(date));
  }
  return dates;
}

describe('icsCalendar', async () => {
  const text = calendarText(
    await icsCalendar(
      KINDS.map(([kind]) => kind),
      TODAY,
      NOW,
    ),
  );
  const entries = parsed(text);
  const entriesOf = (kind: CalendarEvent) => entries.filter((e) => UID_PATTERN.exec(e.uid)?.[1] === String(kind.id));

  it.each(KINDS.map(([kind, form, rrule]) => [kind.name, kind, form, rrule] as const))(
    '%s reads back on the dates the app counts to',
    (_, kind, form, rrule) => {
      const written = entriesOf(kind);
      expect(written.every((e) => e.summary === kind.name && e.allDay)).toBe(true);
      if (form === 'dates') expect(written.every((e) => e.rrule === null && e.dates.length === 1)).toBe(true);
      else expect(written.map((e) => e.rrule)).toEqual([rrule ? ICAL.Recur.fromString(rrule).toString() : null]);
      if (form === 'single') expect(written.map((e) => e.start)).toEqual([formatYmd(kind.greatTime)]);
      else
        expect(written.flatMap((e) => e.dates)).toEqual(countedDates(kind, form === 'dates' ? MOST_DATES : Infinity));
    },
  );

  it('writes a lunar yearly event on its lunar date, one entry a year', () => {
    expect(entriesOf(KINDS[9]![0]).map((e) => e.start)).toEqual([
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

  it('writes a month end the app clamps to as the month end', () => {
    const thirtieth = entriesOf(KINDS[4]![0]).map((e) => e.start);
    expect(thirtieth.slice(3, 6)).toEqual(['2026-01-30', '2026-02-28', '2026-03-30']);
    const leapDay = entriesOf(KINDS[7]![0])[0]!.dates;
    expect(leapDay.slice(0, 3)).toEqual(['2026-02-28', '2027-02-28', '2028-02-29']);
  });

  it('titles an entry with the name alone, counts the export day in its description, one alarm a reminder', async () => {
    const reminded = event({
      name: '考研, 第一天; 加油\\冲',
      greatTime: localMidnight(2025, 12, 20),
      reminders: [
        { daysBefore: 1, minuteOfDay: 9 * 60 },
        { daysBefore: 0, minuteOfDay: 8 * 60 },
      ],
    });
    const [entry] = parsed(calendarText(await icsCalendar([reminded], TODAY, NOW)));
    expect(entry).toMatchObject({ summary: '考研, 第一天; 加油\\冲', start: '2025-12-20' });
    expect(entry!.triggers).toEqual(['-PT15H', 'PT8H']);
    expect(entry!.description).toBe('2025-10-01：还有 80 天');
    expect(entriesOf(KINDS[6]![0])[0]!.description).toBe('2025-10-01：还有 318 天\n每1年');
  });

  it('gives every entry a UID of its own that the next export keeps', async () => {
    const uids = entries.map((e) => e.uid);
    expect(new Set(uids).size).toBe(uids.length);
    expect(
      parsed(
        calendarText(
          await icsCalendar(
            KINDS.map(([kind]) => kind),
            TODAY,
            NOW + 1000,
          ),
        ),
      ).map((e) => e.uid),
    ).toEqual(uids);
  });

  it('never writes a date outside the years 1 to 9999', async () => {
    const outside = [
      event({ name: '公元前', greatTime: localMidnight(-1, 5, 1) }),
      event({ name: '远方', greatTime: localMidnight(10000, 1, 1) }),
      event({ name: '零年', greatTime: localMidnight(0, 6, 1), isRepeat: true, repeatOption: '1-m' }),
    ];
    // A stored date outside them is not counted, so not even a repeating one has dates.
    expect(parsed(calendarText(await icsCalendar(outside, TODAY, NOW)))).toEqual([]);
  });

  it('folds lines at 75 octets without splitting a character', async () => {
    const name = '一二三四五六七八九十'.repeat(3);
    const long = calendarText(await icsCalendar([event({ name, greatTime: TODAY })], TODAY, NOW));
    const lines = long.split('\r\n');
    expect(Math.max(...lines.map((line) => new TextEncoder().encode(line).length))).toBeLessThanOrEqual(75);
    expect(lines.some((line) => line.startsWith(' '))).toBe(true);
    expect(parsed(long)[0]!.summary).toBe(name);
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

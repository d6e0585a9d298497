import { localMidnight } from '../../src/day_count/local_date';
import type { CalendarEvent } from '../../src/export/ics_calendar';

/**
 * Every kind of event the editor makes, in turn: once and repeating by each unit, solar and lunar, and the
 * solar month ends the app clamps (from the 29th, 30th, 31st; 29 February); every other one has a reminder.
 */
const KINDS: readonly Partial<CalendarEvent>[] = [
  {},
  { isSolar: true },
  ...['1-d', '1-w', '1-m', '1-y', '3-d', '2-w', '6-m', '5-y'].flatMap((rule) => [
    { isRepeat: true, repeatOption: rule },
    { isRepeat: true, repeatOption: rule, isSolar: true },
  ]),
  { isRepeat: true, repeatOption: '1-m', greatTime: localMidnight(2020, 1, 29) },
  { isRepeat: true, repeatOption: '1-m', greatTime: localMidnight(2020, 1, 30) },
  { isRepeat: true, repeatOption: '1-m', greatTime: localMidnight(2020, 1, 31) },
  { isRepeat: true, repeatOption: '1-y', greatTime: localMidnight(2020, 2, 29) },
];

export function everyKind(count: number): CalendarEvent[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `纪念日${i + 1}`,
    greatTime: localMidnight(1990 + (i % 35), 1 + (i % 12), 1 + (i % 28)),
    isSolar: false,
    isRepeat: false,
    repeatOption: null,
    isIncludeToday: i % 5 === 0,
    reminders: i % 2 === 0 ? [{ daysBefore: 1, minuteOfDay: 9 * 60 }] : [],
    ...KINDS[i % KINDS.length],
  }));
}

import { DayCountHelper } from '../day_count/day_count_helper';
import { addCalendarDays, formatYmd, localDateOf, localMidnight } from '../day_count/local_date';
import { countedDatesFrom, type CountedDate } from '../day_count/occurrences';
import { parseRepeatRule } from '../day_count/repeat_rule';
import type { ReminderChoice } from '../reminder/reminder_choice';

/**
 * An iCalendar file (RFC 5545) of events as all-day entries. The app's repeat rules (months clamped to their
 * last day, lunar months and years) have no faithful RRULE, so a repeating event is written as one entry per
 * occurrence for the next `YEARS_AHEAD` years, each with a UID of its own that stays the same from one export
 * to the next.
 */

export const YEARS_AHEAD = 10;
export const CALENDAR_FILE_NAME = 'velmora.ics';

export interface CalendarEvent extends CountedDate {
  /** Store id: with the date, it names an entry in the calendar. */
  readonly id: number;
  readonly name: string;
  readonly reminders: readonly ReminderChoice[];
}

const MAX_LINE_OCTETS = 75;
const utf8 = new TextEncoder();

/** A content line folded at 75 octets, never inside a character; continuation lines start with a space. */
export function foldLine(line: string): string {
  const lines: string[] = [];
  let current = '';
  let octets = 0;
  for (const character of line) {
    const size = utf8.encode(character).length;
    if (octets + size > MAX_LINE_OCTETS) {
      lines.push(current);
      current = ' ';
      octets = 1;
    }
    current += character;
    octets += size;
  }
  lines.push(current);
  return lines.join('\r\n');
}

/** TEXT value escaping; control characters, which TEXT cannot hold, are dropped. */
export const escapeText = (text: string): string =>
  text
    .replace(/[\\;,]/g, (c) => `\\${c}`)
    .replace(/\r\n|\r|\n/g, '\\n')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f]/g, '');

const basicDate = (time: number) => formatYmd(time).replaceAll('-', '');
const utcStamp = (now: number) =>
  new Date(now)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');

/** The alarm's offset from the start of the entry's day (local midnight): "-P1D", "-PT15H", "PT9H". */
export function triggerOf(daysBefore: number, minuteOfDay: number): string {
  const offset = minuteOfDay - daysBefore * 24 * 60;
  const minutes = Math.abs(offset);
  const days = Math.floor(minutes / (24 * 60));
  const hours = Math.floor((minutes % (24 * 60)) / 60);
  const rest = minutes % 60;
  const time = hours || rest ? `T${hours ? `${hours}H` : ''}${rest ? `${rest}M` : ''}` : '';
  const duration = days || time ? `${days ? `${days}D` : ''}${time}` : 'T0S';
  return `${offset < 0 ? '-' : ''}P${duration}`;
}

/** The local midnights an event is written on: its date, or its occurrences in the coming years. */
function* entryDates(event: CalendarEvent, today: number): Generator<number> {
  const { year, month, day } = localDateOf(today);
  const end = localMidnight(year + YEARS_AHEAD, month, day);
  // A rule the app does not read leaves the event its one date, as in its day count.
  const repeats = event.isRepeat && parseRepeatRule(event.repeatOption) !== null;
  for (const date of countedDatesFrom(event, today)) {
    if (repeats && date >= end) return;
    const { year: y, month: m, day: d } = localDateOf(date);
    yield localMidnight(y, m, d);
  }
}

function entryLines(event: CalendarEvent, date: number, stamp: string): string[] {
  // The title the list writes on that day.
  const summary = escapeText(event.name + DayCountHelper.getDayCount(date, date).label);
  const lines = [
    'BEGIN:VEVENT',
    `UID:velmora-event-${event.id}-${basicDate(date)}@velmora`,
    `DTSTAMP:${stamp}`,
    `DTSTART;VALUE=DATE:${basicDate(date)}`,
    `DTEND;VALUE=DATE:${basicDate(addCalendarDays(date, 1))}`,
    `SUMMARY:${summary}`,
  ];
  for (const { daysBefore, minuteOfDay } of event.reminders) {
    lines.push('BEGIN:VALARM', 'ACTION:DISPLAY', `DESCRIPTION:${summary}`);
    lines.push(`TRIGGER:${triggerOf(daysBefore, minuteOfDay)}`, 'END:VALARM');
  }
  lines.push('END:VEVENT');
  return lines;
}

/** The calendar of `events` as counted from `today` (local midnight), stamped `now`. Lines end in CRLF. */
export function icsCalendar(events: readonly CalendarEvent[], today: number, now: number): string {
  const stamp = utcStamp(now);
  const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Velmora//Velmora//ZH', 'CALSCALE:GREGORIAN'];
  lines.push('METHOD:PUBLISH', 'X-WR-CALNAME:Velmora');
  for (const event of events) {
    for (const date of entryDates(event, today)) lines.push(...entryLines(event, date, stamp));
  }
  lines.push('END:VCALENDAR');
  return lines.map(foldLine).join('\r\n') + '\r\n';
}

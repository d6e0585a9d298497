import { eventDayCount } from '../day_count/day_count_helper';
import { addCalendarDays, formatYmd, localDateOf, localMidnight, type LocalDate } from '../day_count/local_date';
import { FIRST_YEAR, LAST_YEAR } from '../day_count/date_range';
import { countedDatesFrom, type CountedDate } from '../day_count/occurrences';
import { formatRepeatRule, parseRepeatRule, repeatSummary, type RepeatRule } from '../day_count/repeat_rule';
import { nextTask } from '../platform/idle';
import type { ReminderChoice } from '../reminder/reminder_choice';

/**
 * An iCalendar file (RFC 5545) of events as all-day entries, one VEVENT per event where an RRULE says what the
 * app counts: days, weeks, months from a day every month has (or from the 31st: the month's last day) and years
 * (29 February: the end of February). What RRULE cannot say (lunar months and years, months from the 29th or
 * 30th, which the app clamps to a shorter month's end) is written as one entry per occurrence over the next
 * `YEARS_AHEAD` years (`MOST_DATES` at most), each with a UID of event and date that the next export keeps. Titles are the event's
 * name, the same on every day; the description holds the day count on the day of the export.
 */

export const YEARS_AHEAD = 10;
/** The most dates one event is written on: a monthly series out of its rule spans three years, not ten. */
export const MOST_DATES = 36;
export const CALENDAR_FILE_NAME = 'velmora.ics';

/** Our own properties, for this app's import to read its events back whole (other calendars ignore them). */
export const OWN_PROPERTIES = {
  /** The event's own date (YYYYMMDD) on the first entry of a series written out date by date. */
  start: 'X-VELMORA-START',
  /** Its repeat rule ("1-y") beside it. */
  repeat: 'X-VELMORA-REPEAT',
  /** "TRUE" on a lunar event. */
  lunar: 'X-VELMORA-LUNAR',
  /** "TRUE" on an event that counts its start day too. */
  includeToday: 'X-VELMORA-INCLUDE-TODAY',
} as const;

/** "velmora-event-12@velmora" names a series, "velmora-event-12-20260217@velmora" one of its dates. */
export const UID_PATTERN = /^velmora-event-(\d+)(?:-(\d{8}))?@velmora$/;

export interface CalendarEvent extends CountedDate {
  /** Store id: it names the event's entries in the calendar. */
  readonly id: number;
  readonly name: string;
  readonly reminders: readonly ReminderChoice[];
}

const MAX_LINE_OCTETS = 75;
/** How long the writer keeps the main thread before it lets input and frames through. */
const SLICE_MS = 8;

/** UTF-8 octets of the character starting at `code` (a surrogate pair's four on its first half). */
const octetsOf = (code: number) => (code < 0x80 ? 1 : code < 0x800 ? 2 : code >= 0xd800 && code < 0xdc00 ? 4 : 3);

/** A content line folded at 75 octets, never inside a character; continuation lines start with a space. */
export function foldLine(line: string): string {
  let octets = 0;
  let from = 0;
  let folded = '';
  for (let i = 0; i < line.length; i++) {
    const code = line.charCodeAt(i);
    // The second half of a surrogate pair was counted with the first.
    if (code >= 0xdc00 && code < 0xe000) continue;
    const size = octetsOf(code);
    if (octets + size > MAX_LINE_OCTETS) {
      folded += `${line.slice(from, i)}\r\n `;
      from = i;
      octets = 1;
    }
    octets += size;
  }
  return folded + line.slice(from);
}

/** TEXT value escaping; control characters, which TEXT cannot hold, are dropped. */
export const escapeText = (text: string): string =>
  text
    .replace(/[\\;,]/g, (c) => `\\${c}`)
    .replace(/\r\n|\r|\n/g, '\\n')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f]/g, '');

const pad = (value: number, width: number) => String(value).padStart(width, '0');
const basicDate = ({ year, month, day }: LocalDate) => `${pad(year, 4)}${pad(month, 2)}${pad(day, 2)}`;
const nextDay = (date: LocalDate) => localDateOf(addCalendarDays(localMidnight(date.year, date.month, date.day), 1));
/** A calendar reads four-digit years only (ical.js misreads longer ones): a date outside them is never written. */
const writable = ({ year }: LocalDate) => year >= FIRST_YEAR && year <= LAST_YEAR;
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

const FREQUENCIES = { d: 'DAILY', w: 'WEEKLY', m: 'MONTHLY', y: 'YEARLY' } as const;

/**
 * The RRULE whose dates from `start` are the app's, or null where there is none. Months and years are counted
 * from the start and a day the month lacks becomes its last: the RRULE's own month day is the same while every
 * month has it (1–28), its last day (-1) is the same from the 31st and, in February, from the 29th.
 */
export function rruleOf(start: LocalDate, { count, unit }: RepeatRule, lunar: boolean): string | null {
  const rule = `FREQ=${FREQUENCIES[unit]};INTERVAL=${count}`;
  if (unit === 'd' || unit === 'w') return rule;
  if (lunar) return null;
  if (unit === 'm') return start.day <= 28 ? rule : start.day === 31 ? `${rule};BYMONTHDAY=-1` : null;
  return start.month === 2 && start.day === 29 ? `${rule};BYMONTH=2;BYMONTHDAY=-1` : rule;
}

/** How an event is written: one entry with a rule, or one entry per date. */
type Entries =
  | { readonly kind: 'rule'; readonly start: LocalDate; readonly rrule: string | null }
  | { readonly kind: 'dates'; readonly dates: readonly LocalDate[]; readonly rule: RepeatRule };

/** The dates a repeating event counts to from `today` on, for the coming years. */
function datesAhead(event: CalendarEvent, today: number): LocalDate[] {
  const { year, month, day } = localDateOf(today);
  const end = localMidnight(year + YEARS_AHEAD, month, day);
  const dates: LocalDate[] = [];
  for (const date of countedDatesFrom(event, today)) {
    if (date >= end || dates.length === MOST_DATES) break;
    const local = localDateOf(date);
    if (writable(local)) dates.push(local);
  }
  return dates;
}

function entriesOf(event: CalendarEvent, today: number): Entries {
  const start = localDateOf(event.greatTime);
  // A rule the app does not read leaves the event its one date, as in its day count.
  const rule = event.isRepeat ? parseRepeatRule(event.repeatOption) : null;
  if (rule === null) return { kind: 'rule', start, rrule: null };
  const rrule = rruleOf(start, rule, event.isSolar);
  return rrule !== null && writable(start)
    ? { kind: 'rule', start, rrule }
    : { kind: 'dates', dates: datesAhead(event, today), rule };
}

/** "2025-10-01：还有 318 天", "· 农历 · 每1年": what the list says of the event on the day of the export. */
function descriptionOf(event: CalendarEvent, today: number, rule: RepeatRule | null): string {
  const { label, days } = eventDayCount(event, today);
  const count = days === 0 ? label : `${label} ${days} 天`;
  const kind = [event.isSolar ? '农历' : '', rule ? repeatSummary(rule) : ''].filter(Boolean).join(' · ');
  return `${formatYmd(today)}：${count}${kind ? `\n${kind}` : ''}`;
}

/** One VEVENT on `date`; `body` holds its other properties. */
const vevent = (uid: string, stamp: string, date: LocalDate, body: readonly string[]): string[] => [
  'BEGIN:VEVENT',
  `UID:${uid}`,
  `DTSTAMP:${stamp}`,
  `DTSTART;VALUE=DATE:${basicDate(date)}`,
  `DTEND;VALUE=DATE:${basicDate(nextDay(date))}`,
  ...body,
  'END:VEVENT',
];

const uidOf = (event: CalendarEvent, date: LocalDate | null) =>
  `velmora-event-${event.id}${date ? `-${basicDate(date)}` : ''}@velmora`;

/** The text of every entry of one event, folded, each line ending in CRLF; empty when no date can be written. */
function eventText(event: CalendarEvent, today: number, stamp: string): string {
  const entries = entriesOf(event, today);
  const rule = entries.kind === 'dates' ? entries.rule : entries.rrule ? parseRepeatRule(event.repeatOption) : null;
  const summary = escapeText(event.name);
  const body = [`SUMMARY:${summary}`, `DESCRIPTION:${escapeText(descriptionOf(event, today, rule))}`];
  if (event.isSolar) body.push(`${OWN_PROPERTIES.lunar}:TRUE`);
  if (event.isIncludeToday) body.push(`${OWN_PROPERTIES.includeToday}:TRUE`);
  const alarm = event.reminders.flatMap(({ daysBefore, minuteOfDay }) => [
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${summary}`,
    `TRIGGER:${triggerOf(daysBefore, minuteOfDay)}`,
    'END:VALARM',
  ]);
  const lines: string[] = [];
  if (entries.kind === 'rule') {
    const { start, rrule } = entries;
    // A single date keeps the UID of event and date that entries of one date have always had.
    if (writable(start))
      lines.push(
        ...vevent(uidOf(event, rrule ? null : start), stamp, start, [
          ...body,
          ...(rrule ? [`RRULE:${rrule}`] : []),
          ...alarm,
        ]),
      );
  } else {
    // The series is told once, on its first entry.
    const series = [
      `${OWN_PROPERTIES.start}:${basicDate(localDateOf(event.greatTime))}`,
      `${OWN_PROPERTIES.repeat}:${formatRepeatRule(entries.rule)}`,
    ];
    entries.dates.forEach((date, i) =>
      lines.push(...vevent(uidOf(event, date), stamp, date, [...body, ...(i ? [] : series), ...alarm])),
    );
  }
  return lines.length === 0 ? '' : lines.map(foldLine).join('\r\n') + '\r\n';
}

/**
 * The calendar of `events` as counted from `today` (local midnight), stamped `now`, as UTF-8 bytes; lines end in
 * CRLF. Written and encoded in slices of a few milliseconds, each its own task, so that a long list never holds
 * the page: one string of 2 MB would take some 40 ms at a phone's speed to encode into a Blob at once.
 */
export async function icsCalendar(
  events: readonly CalendarEvent[],
  today: number,
  now: number,
): Promise<Uint8Array<ArrayBuffer>[]> {
  const stamp = utcStamp(now);
  const head = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Velmora//Velmora//ZH', 'CALSCALE:GREGORIAN'];
  head.push('METHOD:PUBLISH', 'X-WR-CALNAME:Velmora');
  const encoder = new TextEncoder();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let slice = [head.map((line) => `${line}\r\n`).join('')];
  let sliceStart = performance.now();
  for (const event of events) {
    if (performance.now() - sliceStart > SLICE_MS) {
      chunks.push(encoder.encode(slice.join('')));
      slice = [];
      await nextTask();
      sliceStart = performance.now();
    }
    slice.push(eventText(event, today, stamp));
  }
  slice.push('END:VCALENDAR\r\n');
  chunks.push(encoder.encode(slice.join('')));
  return chunks;
}

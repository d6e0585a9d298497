import ICAL from 'ical.js';
import { localDateOf, type LocalDate } from '../day_count/local_date';
import { parseRepeatRule } from '../day_count/repeat_rule';
import { OWN_PROPERTIES, UID_PATTERN } from '../export/ics_calendar';
import {
  isReminderChoice,
  MAX_REMINDERS_PER_EVENT,
  MINUTES_PER_DAY,
  sameChoice,
  type ReminderChoice,
} from '../reminder/reminder_choice';
import {
  checkEntryCount,
  importedName,
  ImportError,
  inImportRange,
  type FoundDate,
  type FoundDates,
  type ImportNote,
} from './found_date';
import { inferRule } from './repeat_inference';
import { instantInZone } from './zone_time';

/**
 * Reads an iCalendar file (RFC 5545), an untrusted input, into the dates it holds: each VEVENT on the device's
 * local date of its start (a timed one keeps its date only), a yearly, monthly, weekly or daily RRULE that
 * says one of the app's rules as that rule, an alarm the app offers as a reminder. This app's own export comes
 * back one date per event, whichever way the event was written.
 */

/** A property whose date a calendar would misread (ical.js reads the first digits of a 5- to 9-digit year). */
const DATE_PROPERTY = /^(DTSTART|DTEND|RECURRENCE-ID)([;:])/i;
const WELL_FORMED_DATE = /^\d{8}(T\d{6}Z?)?$/;

/**
 * The text unfolded, with every date property whose value is not a date of four-digit year renamed, so that
 * its entry has no start and is skipped rather than read as another date.
 */
function withoutMalformedDates(text: string): string {
  return text
    .replace(/\r?\n[ \t]/g, '')
    .split(/\r?\n/)
    .map((line) => {
      if (!DATE_PROPERTY.test(line)) return line;
      const value = line.slice(line.lastIndexOf(':') + 1).trim();
      return WELL_FORMED_DATE.test(value) && !value.startsWith('0000') ? line : `X-VELMORA-UNREAD-${line}`;
    })
    .join('\r\n');
}

/** The root component of a file, or why there is none. */
export function parseComponent(text: string, kind: 'vcalendar' | 'vcard', what: string): ICAL.Component[] {
  let parsed: unknown;
  try {
    parsed = ICAL.parse(text);
  } catch (error) {
    const truncated = error instanceof Error && /did not end|not started/.test(error.message);
    throw new ImportError(truncated ? '文件不完整' : `不是${what}`);
  }
  const roots = (typeof (parsed as unknown[])[0] === 'string' ? [parsed] : parsed) as unknown[];
  const components = roots.map((root) => new ICAL.Component(root as never));
  if (components.length === 0 || components.some((c) => c.name !== kind)) throw new ImportError(`不是${what}`);
  return components;
}

/** One VEVENT as read, before our own export's entries are put back together. */
interface Entry {
  readonly uid: string;
  readonly name: string;
  readonly description: string | null;
  readonly start: LocalDate;
  readonly repeat: { readonly option: string | null; readonly dropped: boolean };
  readonly reminders: readonly ReminderChoice[];
  readonly floating: boolean;
  readonly own: Readonly<Partial<Record<keyof typeof OWN_PROPERTIES, string>>>;
}

const UNITS: Readonly<Record<string, string>> = { YEARLY: 'y', MONTHLY: 'm', WEEKLY: 'w', DAILY: 'd' };
const WEEKDAYS = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'];

const listOf = (part: unknown): string[] => (Array.isArray(part) ? part : [part]).map(String);

/** Whether a BY-part only restates what the start gives (or is the month end the app clamps to). */
function restatesStart(name: string, values: string[], unit: string, start: LocalDate, parts: Record<string, unknown>) {
  const one = values.length === 1 ? values[0] : undefined;
  const weekday = WEEKDAYS[new Date(start.year, start.month - 1, start.day).getDay()];
  const lastOfFebruary = start.month === 2 && start.day === 29 && listOf(parts.BYMONTH)[0] === '2';
  switch (name) {
    case 'WKST':
      return true;
    case 'BYDAY':
      return unit === 'w' && one === weekday;
    case 'BYMONTH':
      return unit === 'y' && one === String(start.month);
    case 'BYMONTHDAY':
      if (one === '-1') return (unit === 'm' && start.day === 31) || (unit === 'y' && lastOfFebruary);
      return (unit === 'm' || unit === 'y') && one === String(start.day);
    default:
      return false;
  }
}

/** The app's rule an entry's recurrence says; `dropped` when it has one the app cannot hold. */
function repeatOf(vevent: ICAL.Component, start: LocalDate): Entry['repeat'] {
  const rules = vevent.getAllProperties('rrule');
  const dropped = { option: null, dropped: true };
  if (rules.length === 0) return { option: null, dropped: vevent.hasProperty('rdate') };
  if (rules.length > 1 || vevent.hasProperty('rdate')) return dropped;
  const recur = rules[0]!.getFirstValue() as ICAL.Recur;
  const unit = UNITS[recur.freq];
  const interval = recur.interval ?? 1;
  if (!unit || !Number.isInteger(interval) || interval < 1 || interval > 99 || recur.count || recur.until)
    return dropped;
  const parts = (recur.parts ?? {}) as Record<string, unknown>;
  const plain = Object.entries(parts).every(([name, part]) => restatesStart(name, listOf(part), unit, start, parts));
  return plain ? { option: `${interval}-${unit}`, dropped: false } : dropped;
}

/** The alarms before or after the start that are reminders the app offers, as many as an event may have. */
function remindersOf(vevent: ICAL.Component, startMinute: number): ReminderChoice[] {
  const choices: ReminderChoice[] = [];
  for (const alarm of vevent.getAllSubcomponents('valarm')) {
    const trigger = alarm.getFirstProperty('trigger');
    const value = trigger?.getFirstValue();
    if (!(value instanceof ICAL.Duration) || (trigger!.getParameter('related') ?? 'START') !== 'START') continue;
    const minutes = startMinute + Math.round(value.toSeconds() / 60);
    const daysBefore = Math.max(0, Math.ceil(-minutes / MINUTES_PER_DAY));
    const choice = { daysBefore, minuteOfDay: minutes + daysBefore * MINUTES_PER_DAY };
    if (isReminderChoice(choice) && !choices.some((kept) => sameChoice(kept, choice))) choices.push(choice);
  }
  return choices.slice(0, MAX_REMINDERS_PER_EVENT);
}

/** The device's local date of an entry's start and its minute of that day; null for no start. */
function startOf(vevent: ICAL.Component): { date: LocalDate; minute: number; floating: boolean } | null {
  const property = vevent.getFirstProperty('dtstart');
  const time = property?.getFirstValue();
  if (!(time instanceof ICAL.Time)) return null;
  const wall = { year: time.year, month: time.month, day: time.day };
  if (time.isDate) return { date: wall, minute: 0, floating: false };
  const zone = property!.getParameter('tzid');
  // UTC, or a zone the file defines: ical.js knows the instant. An IANA name the runtime knows: Intl does.
  const instant =
    time.zone !== ICAL.Timezone.localTimezone
      ? time.toJSDate().getTime()
      : typeof zone === 'string'
        ? instantInZone(time, zone)
        : null;
  if (instant === null) {
    return { date: wall, minute: time.hour * 60 + time.minute, floating: typeof zone === 'string' };
  }
  const local = new Date(instant);
  return { date: localDateOf(instant), minute: local.getHours() * 60 + local.getMinutes(), floating: false };
}

const text = (vevent: ICAL.Component, name: string) => {
  const value = vevent.getFirstPropertyValue(name);
  return typeof value === 'string' ? value : null;
};

function entryOf(vevent: ICAL.Component): Entry | null {
  const start = startOf(vevent);
  if (start === null || !inImportRange(start.date)) return null;
  const own = Object.fromEntries(
    Object.entries(OWN_PROPERTIES).flatMap(([key, name]) => {
      const value = text(vevent, name.toLowerCase());
      return value === null ? [] : [[key, value]];
    }),
  );
  return {
    uid: text(vevent, 'uid') ?? '',
    name: text(vevent, 'summary') ?? '',
    description: text(vevent, 'description'),
    start: start.date,
    repeat: repeatOf(vevent, start.date),
    reminders: remindersOf(vevent, start.minute),
    floating: start.floating,
    own,
  };
}

const ymdOf = (basic: string | undefined): LocalDate | null => {
  const match = /^(\d{4})(\d{2})(\d{2})$/.exec(basic ?? '');
  if (!match) return null;
  const date = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  return inImportRange(date) ? date : null;
};

function found(entry: Entry, fields: Partial<FoundDate> = {}, notes: ImportNote[] = []): FoundDate {
  const { name, cut } = importedName(fields.name ?? entry.name);
  const repeatOption = fields.repeatOption !== undefined ? fields.repeatOption : entry.repeat.option;
  const all: ImportNote[] = [...notes];
  if (fields.repeatOption === undefined && entry.repeat.dropped) all.push('ruleNotImported');
  if (cut) all.push('nameCut');
  if (entry.floating) all.push('floatingTime');
  return {
    date: entry.start,
    isSolar: entry.own.lunar === 'TRUE',
    isIncludeToday: entry.own.includeToday === 'TRUE',
    reminders: entry.reminders,
    ...fields,
    name,
    repeatOption,
    notes: all,
  };
}

/**
 * One event of this app's own export from its entries: the one entry of a rule or of a date, the entry that
 * names the series written out date by date, or (an older export, one entry a date titled "<name>今天") the
 * dates with the rule that gives them.
 */
function ownEvent(entries: readonly Entry[]): FoundDate {
  const first = entries[0]!;
  const series = entries.find((entry) => entry.own.start !== undefined && entry.own.repeat !== undefined);
  if (series) {
    const option = parseRepeatRule(series.own.repeat) ? series.own.repeat! : null;
    return found(series, { date: ymdOf(series.own.start) ?? first.start, repeatOption: option });
  }
  // The older export titled each entry as the list read on the day itself and had no description.
  const older = first.description === null && first.name.endsWith('今天');
  const name = older ? first.name.slice(0, -'今天'.length) : first.name;
  if (entries.length === 1) return found(first, { name });
  const rule = inferRule(entries.map((entry) => entry.start));
  if (rule === null) return found(first, { name, repeatOption: null }, ['ruleNotImported']);
  return found(first, { name, ...rule });
}

/** The dates of an iCalendar file's text; an `ImportError` says why there are none to read. */
export function readCalendarText(raw: string): FoundDates {
  const source = raw.replace(/^\uFEFF/, '');
  if (!/^BEGIN:VCALENDAR\r?\n/i.test(source.trimStart())) throw new ImportError('不是日历文件');
  checkEntryCount((source.match(/^BEGIN:VEVENT\s*$/gim) ?? []).length);
  const [calendar] = parseComponent(withoutMalformedDates(source.trim()), 'vcalendar', '日历文件');
  // Changed instances of a series are not events of their own.
  const vevents = calendar!.getAllSubcomponents('vevent').filter((vevent) => !vevent.hasProperty('recurrence-id'));
  const entries = vevents.map(entryOf);
  const own = new Map<string, Entry[]>();
  const dates: (FoundDate | Entry[])[] = [];
  for (const entry of entries) {
    const id = entry && UID_PATTERN.exec(entry.uid)?.[1];
    if (!entry) continue;
    if (!id) {
      dates.push(found(entry));
      continue;
    }
    const group = own.get(id);
    if (group) group.push(entry);
    else {
      const created = [entry];
      own.set(id, created);
      dates.push(created);
    }
  }
  return {
    dates: dates.map((item) => (Array.isArray(item) ? ownEvent(item) : item)),
    skipped: entries.filter((entry) => entry === null).length,
  };
}

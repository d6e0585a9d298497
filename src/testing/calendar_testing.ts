import type { CalendarEvent } from '../export/ics_calendar';

/** The text of a calendar file written as UTF-8 chunks (`icsCalendar`), each chunk whole characters. */
export const calendarText = (chunks: readonly Uint8Array[]): string =>
  chunks.map((chunk) => new TextDecoder().decode(chunk)).join('');

let nextId = 1;

/** An event for the calendar writer: solar, not repeating, no reminders, a new id, unless `fields` say otherwise. */
export const calendarEvent = (
  fields: Partial<CalendarEvent> & Pick<CalendarEvent, 'name' | 'greatTime'>,
): CalendarEvent => ({
  id: nextId++,
  isSolar: false,
  isRepeat: false,
  repeatOption: null,
  isIncludeToday: false,
  reminders: [],
  ...fields,
});

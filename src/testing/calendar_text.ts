/** The text of a calendar file written as UTF-8 chunks (`icsCalendar`), each chunk whole characters. */
export const calendarText = (chunks: readonly Uint8Array[]): string =>
  chunks.map((chunk) => new TextDecoder().decode(chunk)).join('');

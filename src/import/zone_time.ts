import type { LocalDate } from '../day_count/local_date';

/** A wall-clock time: calendar date, hours, minutes and seconds. */
export interface WallTime extends LocalDate {
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

const formats = new Map<string, Intl.DateTimeFormat | null>();

/** The formatter of an IANA zone this runtime knows; null for a name it does not. */
function formatOf(zone: string): Intl.DateTimeFormat | null {
  if (!formats.has(zone)) {
    let format: Intl.DateTimeFormat | null = null;
    try {
      format = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch {
      // Not a zone name this runtime knows.
    }
    formats.set(zone, format);
  }
  return formats.get(zone)!;
}

/** Milliseconds the zone is ahead of UTC at `instant`. */
function offsetAt(format: Intl.DateTimeFormat, instant: number): number {
  const parts = Object.fromEntries(format.formatToParts(instant).map((part) => [part.type, Number(part.value)]));
  const wall = new Date(0);
  wall.setUTCFullYear(parts.year!, parts.month! - 1, parts.day!);
  wall.setUTCHours(parts.hour!, parts.minute!, parts.second!);
  return wall.getTime() - Math.floor(instant / 1000) * 1000;
}

/** The instant of a wall time in an IANA zone; null for a zone this runtime does not know. */
export function instantInZone(time: WallTime, zone: string): number | null {
  const format = formatOf(zone);
  if (format === null) return null;
  const asUtc = new Date(0);
  asUtc.setUTCFullYear(time.year, time.month - 1, time.day);
  asUtc.setUTCHours(time.hour, time.minute, time.second);
  // The offset at the guess, then at the instant it gives: right on either side of a change of offset.
  const instant = asUtc.getTime() - offsetAt(format, asUtc.getTime());
  return asUtc.getTime() - offsetAt(format, instant);
}

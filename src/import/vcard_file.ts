import ICAL from 'ical.js';
import { parseComponent } from './calendar_file';
import { birthdayDates, type Birthday } from './birthdays';
import { checkEntryCount, ImportError, type FoundDates } from './found_date';

/**
 * Reads a vCard file (3.0 or 4.0), an untrusted input: each contact with a birthday becomes "<name>生日",
 * repeating yearly; a birthday without a year ("--0412") falls in `thisYear` (29 February: the leap year before).
 */

/** Formats a birthday value may take: 19900412, 1990-04-12, --0412, --04-12, each with a time after it. */
const BIRTHDAY = /^(?:(\d{4})-?|--)(\d{2})-?(\d{2})(?:T.*)?$/;

function birthdayOf(card: ICAL.Component): Birthday | null {
  const property = card.getFirstProperty('bday');
  if (!property) return null;
  // The text as written: ical.js reads the first four digits of a longer year as the year.
  const written = String(property.toJSON()[3] ?? '');
  const match = BIRTHDAY.exec(written);
  if (!match) return null;
  const value = property.getFirstValue() as { month?: number; day?: number } | null;
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (value?.month !== month || value.day !== day) return null;
  const fn = card.getFirstPropertyValue('fn');
  const n = card.getFirstPropertyValue('n');
  const name = typeof fn === 'string' && fn.trim() ? fn : Array.isArray(n) ? n.slice(0, 2).join('') : '';
  return { name, month, day, year: match[1] ? Number(match[1]) : null };
}

/** The birthdays of a vCard file's text; an `ImportError` says why there are none to read. */
export function readVcardText(raw: string, thisYear: number): FoundDates {
  const source = raw.replace(/^\uFEFF/, '').trim();
  if (!/^BEGIN:VCARD\r?\n/i.test(source)) throw new ImportError('不是名片文件');
  checkEntryCount((source.match(/^BEGIN:VCARD\s*$/gim) ?? []).length);
  const cards = parseComponent(source, 'vcard', '名片文件');
  const withBirthdays = cards.filter((card) => card.hasProperty('bday'));
  if (withBirthdays.length === 0) throw new ImportError('文件中没有生日');
  return birthdayDates(withBirthdays.map(birthdayOf), thisYear);
}

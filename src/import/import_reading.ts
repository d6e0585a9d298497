import { readCalendarText } from './calendar_file';
import type { FoundDates } from './found_date';
import type { ImportRequest } from './import_file';
import { readVcardText } from './vcard_file';

/**
 * The text of a file with its folded lines joined byte by byte: a writer that folds at 75 octets may split a
 * character's UTF-8 bytes, which decoded apart would each become a replacement character.
 */
export function unfoldedText(bytes: Uint8Array): string {
  const joined = new Uint8Array(bytes.length);
  let length = 0;
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i]!;
    const lineFeed = byte === 0x0a ? i : byte === 0x0d && bytes[i + 1] === 0x0a ? i + 1 : -1;
    const next = lineFeed >= 0 ? bytes[lineFeed + 1] : undefined;
    if (next === 0x20 || next === 0x09) {
      i = lineFeed + 1;
      continue;
    }
    joined[length++] = byte;
  }
  return new TextDecoder().decode(joined.subarray(0, length));
}

/** The dates of a file's bytes; an `ImportError` says why there are none to read. */
export function readImportBytes({ bytes, kind, thisYear }: ImportRequest): FoundDates {
  const text = unfoldedText(bytes);
  return kind === 'calendar' ? readCalendarText(text) : readVcardText(text, thisYear);
}

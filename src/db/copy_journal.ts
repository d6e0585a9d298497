import { crc32 } from './crc32';

/**
 * The second copy's append-only journal of log units: one entry per copied write, appended in seq order.
 *
 * Entry: crc u32 | length u32 | seq f64 | the log unit's bytes (`length` of them); the CRC covers everything
 * after itself, little-endian. A crash mid-append leaves a torn last entry, which was never acknowledged: the
 * journal is read up to its first entry that is cut short or fails its check, and appends go after that point.
 */
const HEADER = 16;

/** The file that holds the journal, among the copy's unit files; no unit is named so. */
export const JOURNAL = 'journal';

/** One entry read back: the log unit through write `seq`, and where the entry ends in the journal. */
export interface JournalEntry {
  readonly seq: number;
  readonly unit: Uint8Array;
  readonly end: number;
}

export function encodeJournalEntry(seq: number, unit: Uint8Array): Uint8Array {
  const entry = new Uint8Array(HEADER + unit.length);
  const view = new DataView(entry.buffer);
  view.setUint32(4, unit.length, true);
  view.setFloat64(8, seq, true);
  entry.set(unit, HEADER);
  view.setUint32(0, crc32(entry, 4), true);
  return entry;
}

/** The sound entries of a journal, in order; whatever follows the first unsound one is ignored. */
export function readJournal(journal: Uint8Array): JournalEntry[] {
  const view = new DataView(journal.buffer, journal.byteOffset, journal.byteLength);
  const entries: JournalEntry[] = [];
  for (let at = 0; journal.length - at >= HEADER;) {
    const end = at + HEADER + view.getUint32(at + 4, true);
    if (end > journal.length || crc32(journal, at + 4, end) !== view.getUint32(at, true)) break;
    entries.push({ seq: view.getFloat64(at + 8, true), unit: journal.subarray(at + HEADER, end), end });
    at = end;
  }
  return entries;
}

/** The length of the journal's sound prefix: where the next entry goes. */
export const soundLength = (entries: readonly JournalEntry[]) => entries.at(-1)?.end ?? 0;

import { describe, expect, it } from 'vitest';
import { encodeJournalEntry, readJournal, soundLength } from './copy_journal';
import { encodeLog } from './layout';

const logOf = (id: number) => encodeLog([{ entity: 1, id, bytes: Uint8Array.of(id, id + 1, id + 2) }], []);

function concat(...parts: Uint8Array[]): Uint8Array {
  const joined = new Uint8Array(parts.reduce((size, part) => size + part.length, 0));
  parts.reduce((at, part) => (joined.set(part, at), at + part.length), 0);
  return joined;
}

const sound = concat(encodeJournalEntry(4, logOf(1)), encodeJournalEntry(7, logOf(2)));
const last = encodeJournalEntry(8, logOf(3));
const flipped = (bytes: Uint8Array, at: number) => bytes.map((byte, i) => (i === at ? byte ^ 0x10 : byte));

describe('readJournal', () => {
  it('reads back each entry: its seq, its log unit and where it ends', () => {
    const entries = readJournal(concat(sound, last));
    expect(entries.map(({ seq, unit }) => [seq, unit])).toEqual([
      [4, logOf(1)],
      [7, logOf(2)],
      [8, logOf(3)],
    ]);
    expect(soundLength(entries)).toBe(sound.length + last.length);
  });

  it.each([
    ['cut inside its header', last.subarray(0, 10)],
    ['cut inside its unit', last.subarray(0, last.length - 4)],
    ['with a flipped byte in its unit', flipped(last, last.length - 6)],
    ['with a flipped byte in its seq', flipped(last, 9)],
    ['with a length past the end', flipped(last, 6)],
    ['of zeros', new Uint8Array(40)],
  ])('keeps the sound entries before a last entry %s', (_, tail) => {
    const entries = readJournal(concat(sound, tail));
    expect(entries.map((entry) => entry.seq)).toEqual([4, 7]);
    expect(soundLength(entries)).toBe(sound.length);
  });
});

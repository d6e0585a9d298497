import { describe, expect, it } from 'vitest';
import { crc32, crc32WordsMatch } from './crc32';

describe('crc32', () => {
  const bytes = Uint8Array.from({ length: 4096 }, (_, i) => (i * 2654435761) >>> 24);
  const words = new Int32Array(bytes.buffer);

  it('gives the standard check value', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });

  // Word runs of odd and even length, aligned and not to the eight-byte step.
  it.each([
    [0, 0],
    [0, 1],
    [1, 2],
    [3, 11],
    [5, 70],
    [0, 1024],
  ])('checks words %i to %i against the CRC of the bytes they hold', (from, to) => {
    // The words, then the CRC of the run as a frame stores it.
    const frame = new Int32Array(words.length + 1);
    frame.set(words);
    const at = words.length;
    frame[at] = crc32(bytes, from * 4, to * 4) | 0;
    expect(crc32WordsMatch(frame, from, to, at)).toBe(true);
    frame[at] = frame[at]! ^ (1 << 31);
    expect(crc32WordsMatch(frame, from, to, at)).toBe(false);
  });
});

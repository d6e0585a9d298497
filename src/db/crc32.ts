import { LITTLE_ENDIAN } from './endian';

/** CRC-32 (IEEE 802.3, as zlib computes it), table-driven, eight bytes per step. */
const TABLES = (() => {
  const tables = new Int32Array(8 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tables[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    for (let t = 1; t < 8; t++)
      tables[t * 256 + n] = (tables[(t - 1) * 256 + n]! >>> 8) ^ tables[tables[(t - 1) * 256 + n]! & 0xff]!;
  }
  return tables;
})();

/** A word view of the buffer last checked: a store checks the frames of one unit after another. */
let wordsBuffer: ArrayBufferLike | null = null;
let words: Int32Array<ArrayBufferLike> = new Int32Array(0);

function wordsOf(buffer: ArrayBufferLike): Int32Array<ArrayBufferLike> {
  if (buffer !== wordsBuffer) {
    words = new Int32Array(buffer, 0, buffer.byteLength >>> 2);
    wordsBuffer = buffer;
  }
  return words;
}

/** Folds the word pairs of `words[from, to)` into a running crc, eight bytes a step. */
function wordPairs(crc: number, words: Int32Array<ArrayBufferLike>, from: number, to: number): number {
  const t = TABLES;
  for (let at = from; at + 2 <= to; at += 2) {
    crc ^= words[at]!;
    const high = words[at + 1]!;
    crc =
      t[1792 + (crc & 0xff)]! ^
      t[1536 + ((crc >>> 8) & 0xff)]! ^
      t[1280 + ((crc >>> 16) & 0xff)]! ^
      t[1024 + (crc >>> 24)]! ^
      t[768 + (high & 0xff)]! ^
      t[512 + ((high >>> 8) & 0xff)]! ^
      t[256 + ((high >>> 16) & 0xff)]! ^
      t[high >>> 24]!;
  }
  return crc;
}

/**
 * Whether the CRC-32 of the words `words[from, to)`, read little-endian, is the one word `words[at]` holds:
 * the check of a stored frame, which is word-aligned. Reading words straight from a word view keeps this loop
 * tight even before the engine has optimised it, and answering yes or no rather than with the CRC keeps the
 * 32-bit values inside, where they need no allocation.
 */
export function crc32WordsMatch(words: Int32Array<ArrayBufferLike>, from: number, to: number, at: number): boolean {
  const t = TABLES;
  let crc = wordPairs(-1, words, from, to);
  if ((to - from) & 1) {
    crc ^= words[to - 1]!;
    crc = t[768 + (crc & 0xff)]! ^ t[512 + ((crc >>> 8) & 0xff)]! ^ t[256 + ((crc >>> 16) & 0xff)]! ^ t[crc >>> 24]!;
  }
  return (crc ^ -1) === words[at];
}

export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  const t = TABLES;
  let crc = -1;
  let i = start;
  const offset = bytes.byteOffset;
  if (LITTLE_ENDIAN && ((offset + start) & 3) === 0 && end - start >= 64) {
    // Aligned: two word reads per step instead of eight byte reads.
    const pairs = (end - i) >>> 3;
    const at = (offset + i) >>> 2;
    crc = wordPairs(crc, wordsOf(bytes.buffer), at, at + 2 * pairs);
    i += 8 * pairs;
  }
  for (; i + 8 <= end; i += 8) {
    crc ^= bytes[i]! | (bytes[i + 1]! << 8) | (bytes[i + 2]! << 16) | (bytes[i + 3]! << 24);
    crc =
      t[1792 + (crc & 0xff)]! ^
      t[1536 + ((crc >>> 8) & 0xff)]! ^
      t[1280 + ((crc >>> 16) & 0xff)]! ^
      t[1024 + (crc >>> 24)]! ^
      t[768 + bytes[i + 4]!]! ^
      t[512 + bytes[i + 5]!]! ^
      t[256 + bytes[i + 6]!]! ^
      t[bytes[i + 7]!]!;
  }
  for (; i < end; i++) crc = t[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
  return (crc ^ -1) >>> 0;
}

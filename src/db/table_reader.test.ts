/*
 * Builds small tables with the FlatBuffers builder and reads them back through `TableReader`, so
 * the reader is checked against bytes it did not produce itself. The two helpers wrap one value in
 * slot 0; the tests then expect either the exact value or the message of the error thrown.
 */
import { Builder } from 'flatbuffers';
import { describe, expect, it } from 'vitest';
import { TableReader } from './table_reader';

/** A table whose slot 0 holds `value` as a 64-bit integer, and whose slot 1 is absent. */
function tableWith(value: bigint): TableReader {
  const builder = new Builder(64);
  // Without this the builder drops a field equal to its default, and the case for 0 would read an
  // absent slot instead of a stored zero.
  builder.forceDefaults(true);
  builder.startObject(2);
  builder.addFieldInt64(0, value, BigInt(0));
  builder.finish(builder.endObject());
  return new TableReader(builder.asUint8Array());
}

describe('TableReader 64-bit integers', () => {
  // The values sit around the 16-bit and 32-bit borders where the reader joins bytes and words: -1
  // is high word -1 and low word 4294967295, so -1 * 4294967296 + 4294967295.
  it.each([0, 1, -1, 65535, 65536, 2 ** 32 - 1, 2 ** 32, -(2 ** 32) - 1, 1.7e12, 2 ** 53 - 1, -(2 ** 53 - 1)])(
    'reads %d',
    (value) => {
      expect(tableWith(BigInt(value)).int64(0)).toBe(value);
    },
  );

  // 2 ** 53 fits a number exactly but is refused, since 2 ** 53 + 1 would round to the same
  // number.
  it.each([2n ** 53n, -(2n ** 53n), 2n ** 63n - 1n, -(2n ** 63n)])('refuses %d, beyond the safe integers', (value) => {
    expect(() => tableWith(value).int64(0)).toThrow(/outside the safe integer range/);
  });

  it('reads an absent field as zero', () => {
    const reader = tableWith(5n);
    expect(reader.int64(1)).toBe(0);
    expect(reader.int64OrNull(1)).toBeNull();
  });
});

/** A table whose slot 0 holds these bytes as a string. */
function tableWithString(bytes: Uint8Array): TableReader {
  const builder = new Builder(64);
  // Given bytes, the builder stores them unencoded, which lets malformed UTF-8 reach the reader.
  const text = builder.createString(bytes);
  builder.startObject(1);
  builder.addFieldOffset(0, text, 0);
  builder.finish(builder.endObject());
  return new TableReader(builder.asUint8Array());
}

describe('TableReader strings', () => {
  it.each(['', 'abc', '生日还有', 'é ü', '🎂 party', 'x'.repeat(200), '婚'.repeat(40)])(
    'decodes %j like TextEncoder wrote it',
    (text) => {
      expect(tableWithString(new Uint8Array(new TextEncoder().encode(text))).string(0)).toBe(text);
    },
  );

  it.each([
    ['a stray continuation byte', [0x80]],
    ['an overlong form', [0xc0, 0xaf]],
    ['a truncated sequence', [0xe7, 0x94]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('rejects %s', (_name, bytes) => {
    expect(() => tableWithString(new Uint8Array(bytes)).string(0)).toThrow(/not valid UTF-8/);
  });
});

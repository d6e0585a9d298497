import { Builder } from 'flatbuffers';
import { describe, expect, it } from 'vitest';
import { TableReader } from './table_reader';

/** A table whose slot 0 holds `value` as a 64-bit integer, and whose slot 1 is absent. */
function tableWith(value: bigint): TableReader {
  const builder = new Builder(64);
  builder.forceDefaults(true);
  builder.startObject(2);
  builder.addFieldInt64(0, value, BigInt(0));
  builder.finish(builder.endObject());
  return new TableReader(builder.asUint8Array());
}

describe('TableReader 64-bit integers', () => {
  it.each([0, 1, -1, 65535, 65536, 2 ** 32 - 1, 2 ** 32, -(2 ** 32) - 1, 1.7e12, 2 ** 53 - 1, -(2 ** 53 - 1)])(
    'reads %d',
    (value) => {
      expect(tableWith(BigInt(value)).int64(0)).toBe(value);
    },
  );

  it.each([2n ** 53n, -(2n ** 53n), 2n ** 63n - 1n, -(2n ** 63n)])('refuses %d, beyond the safe integers', (value) => {
    expect(() => tableWith(value).int64(0)).toThrow(/outside the safe integer range/);
  });

  it('reads an absent field as zero', () => {
    const reader = tableWith(5n);
    expect(reader.int64(1)).toBe(0);
    expect(reader.int64OrNull(1)).toBeNull();
  });
});

import { StoreError } from './errors';
import { decodeUtf8 } from './utf8';

const TWO_POW_32 = 4294967296;

/**
 * Reads the fields of a FlatBuffers root table by slot, checking every offset against the buffer,
 * so bytes that are not a table give an error instead of garbage. Reads bytes directly: queries make
 * one reader per record, so it allocates nothing else.
 */
export class TableReader {
  private readonly table: number;
  private readonly vtable: number;
  private readonly vtableSize: number;
  private readonly tableSize: number;
  /**
   * Fields already decoded, by slot. A record's bytes never change, and numbers and strings are immutable,
   * so the objects decoded from one record can share them: decoding a record again allocates no new
   * strings or boxed numbers.
   */
  private readonly decoded: (number | string | null | undefined)[] = [];

  constructor(readonly bytes: Uint8Array) {
    const length = bytes.length;
    if (length < 8) throw new StoreError('corrupt', `buffer of ${length} bytes is too short for a table`);
    this.table = this.uint32(0);
    if (this.table + 4 > length) throw new StoreError('corrupt', 'root table offset is out of bounds');
    this.vtable = this.table - this.int32(this.table);
    if (this.vtable < 0 || this.vtable + 4 > length) throw new StoreError('corrupt', 'vtable offset is out of bounds');
    this.vtableSize = this.uint16(this.vtable);
    this.tableSize = this.uint16(this.vtable + 2);
    if (this.vtableSize < 4 || this.vtableSize % 2 !== 0 || this.vtable + this.vtableSize > length) {
      throw new StoreError('corrupt', 'vtable size is invalid');
    }
    if (this.tableSize < 4 || this.table + this.tableSize > length)
      throw new StoreError('corrupt', 'table size is invalid');
  }

  private uint16(at: number): number {
    return this.bytes[at]! | (this.bytes[at + 1]! << 8);
  }

  private int32(at: number): number {
    const b = this.bytes;
    return b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24);
  }

  private uint32(at: number): number {
    return this.int32(at) >>> 0;
  }

  /** Absolute position of the field at `slot`, or 0 when the slot is absent. */
  private field(slot: number, width: number): number {
    const entry = 4 + 2 * slot;
    if (entry >= this.vtableSize) return 0;
    const offset = this.uint16(this.vtable + entry);
    if (offset === 0) return 0;
    if (offset < 4 || offset + width > this.tableSize)
      throw new StoreError('corrupt', `field in slot ${slot} is out of bounds`);
    return this.table + offset;
  }

  has(slot: number): boolean {
    return this.field(slot, 1) !== 0;
  }

  /** A 64-bit integer as a number; values a number cannot hold exactly are an error. */
  int64(slot: number, absent = 0): number {
    return this.int64OrNull(slot) ?? absent;
  }

  int64OrNull(slot: number): number | null {
    const cached = this.decoded[slot];
    if (cached !== undefined) return cached as number | null;
    const at = this.field(slot, 8);
    const value = at === 0 ? null : this.readInt64(at, slot);
    this.decoded[slot] = value;
    return value;
  }

  bool(slot: number): boolean {
    const at = this.field(slot, 1);
    return at !== 0 && this.bytes[at] !== 0;
  }

  string(slot: number): string | null {
    const cached = this.decoded[slot];
    if (cached !== undefined) return cached as string | null;
    const value = this.readString(slot);
    this.decoded[slot] = value;
    return value;
  }

  private readString(slot: number): string | null {
    const at = this.field(slot, 4);
    if (at === 0) return null;
    const start = at + this.uint32(at);
    if (start + 4 > this.bytes.length) throw new StoreError('corrupt', `string in slot ${slot} is out of bounds`);
    const end = start + 4 + this.uint32(start);
    if (end > this.bytes.length) throw new StoreError('corrupt', `string in slot ${slot} is out of bounds`);
    try {
      return decodeUtf8(this.bytes, start + 4, end);
    } catch (cause) {
      throw new StoreError('corrupt', `string in slot ${slot} is not valid UTF-8`, { cause });
    }
  }

  private readInt64(at: number, slot: number): number {
    const value = this.int32(at + 4) * TWO_POW_32 + this.uint32(at);
    if (!Number.isSafeInteger(value))
      throw new StoreError('corrupt', `64-bit value in slot ${slot} is outside the safe integer range`);
    return value;
  }
}

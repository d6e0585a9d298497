import { StoreError } from './errors';
import { decodeUtf8 } from './utf8';

const TWO_POW_32 = 4294967296;

/**
 * Reads the fields of a FlatBuffers root table by slot, checking every offset against the record's bounds,
 * so bytes that are not a table give an error instead of garbage. Reads the bytes where they lie, in a
 * larger buffer (a stored page) if need be: a store makes one reader per record, so it allocates nothing else.
 */
export class TableReader {
  private readonly table: number;
  private readonly vtable: number;
  private readonly vtableSize: number;
  private readonly tableSize: number;
  /**
   * Strings already decoded, by slot. A record's bytes never change and strings are immutable, so the
   * objects read from one record share them; made on the first string read.
   */
  private strings: (string | null | undefined)[] | null = null;

  /** Reads the record in `buffer` from `start` to `end`, the whole buffer unless told. */
  constructor(
    private readonly buffer: Uint8Array,
    private readonly start = 0,
    private readonly end = buffer.length,
  ) {
    const length = end - start;
    if (length < 8) throw new StoreError('corrupt', `buffer of ${length} bytes is too short for a table`);
    this.table = start + this.uint32(start);
    if (this.table + 4 > end) throw new StoreError('corrupt', 'root table offset is out of bounds');
    this.vtable = this.table - this.int32(this.table);
    if (this.vtable < start || this.vtable + 4 > end) throw new StoreError('corrupt', 'vtable offset is out of bounds');
    this.vtableSize = this.uint16(this.vtable);
    this.tableSize = this.uint16(this.vtable + 2);
    if (this.vtableSize < 4 || this.vtableSize % 2 !== 0 || this.vtable + this.vtableSize > end) {
      throw new StoreError('corrupt', 'vtable size is invalid');
    }
    if (this.tableSize < 4 || this.table + this.tableSize > end)
      throw new StoreError('corrupt', 'table size is invalid');
  }

  /** The record's bytes: a view into the buffer it lies in. */
  get bytes(): Uint8Array {
    return this.start === 0 && this.end === this.buffer.length
      ? this.buffer
      : this.buffer.subarray(this.start, this.end);
  }

  private uint16(at: number): number {
    return this.buffer[at]! | (this.buffer[at + 1]! << 8);
  }

  private int32(at: number): number {
    const b = this.buffer;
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
    const at = this.field(slot, 8);
    return at === 0 ? null : this.readInt64(at, slot);
  }

  bool(slot: number): boolean {
    const at = this.field(slot, 1);
    return at !== 0 && this.buffer[at] !== 0;
  }

  string(slot: number): string | null {
    const strings = (this.strings ??= []);
    const cached = strings[slot];
    if (cached !== undefined) return cached;
    return (strings[slot] = this.readString(slot));
  }

  private readString(slot: number): string | null {
    const at = this.field(slot, 4);
    if (at === 0) return null;
    const start = at + this.uint32(at);
    if (start + 4 > this.end) throw new StoreError('corrupt', `string in slot ${slot} is out of bounds`);
    const end = start + 4 + this.uint32(start);
    if (end > this.end) throw new StoreError('corrupt', `string in slot ${slot} is out of bounds`);
    try {
      return decodeUtf8(this.buffer, start + 4, end);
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

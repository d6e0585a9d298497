import { StoreError } from './errors';
const TWO_POW_32 = 4294967296;
const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Reads the fields of a FlatBuffers root table by slot, checking every offset against the record's bounds,
 * so bytes that are not a table give an error instead of garbage. Reads the bytes where they lie, in a
 * larger buffer (a stored page) if need be: a store makes one reader per record, so it allocates nothing else.
 */
export class TableReader {
  // Fields are declared only and set by the constructor: a store makes thousands of readers at open, and
  // plain assignments cost less there than initialised class fields.
  declare private readonly buffer: Uint8Array;
  declare private readonly start: number;
  declare private readonly end: number;
  declare private readonly table: number;
  declare private readonly vtable: number;
  declare private readonly vtableSize: number;
  declare private readonly tableSize: number;
  /**
   * Strings already decoded, by slot. A record's bytes never change and strings are immutable, so the
   * objects read from one record share them; made on the first string read.
   */
  declare private strings: (string | null | undefined)[] | null;

  /** Reads the record in `buffer` from `start` to `end`, the whole buffer unless told. */
  constructor(buffer: Uint8Array, start = 0, end = buffer.length) {
    this.buffer = buffer;
    this.start = start;
    this.end = end;
    this.strings = null;
    const length = end - start;
    if (length < 8) throw new StoreError('corrupt', `buffer of ${length} bytes is too short for a table`);
    // Read inline rather than through the helpers, which are not optimised yet while a store opens.
    const b = buffer;
    const table = start + ((b[start]! | (b[start + 1]! << 8) | (b[start + 2]! << 16) | (b[start + 3]! << 24)) >>> 0);
    if (table + 4 > end) throw new StoreError('corrupt', 'root table offset is out of bounds');
    const vtable = table - (b[table]! | (b[table + 1]! << 8) | (b[table + 2]! << 16) | (b[table + 3]! << 24));
    if (vtable < start || vtable + 4 > end) throw new StoreError('corrupt', 'vtable offset is out of bounds');
    this.table = table;
    this.vtable = vtable;
    this.vtableSize = b[vtable]! | (b[vtable + 1]! << 8);
    this.tableSize = b[vtable + 2]! | (b[vtable + 3]! << 8);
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

  /**
   * A 64-bit integer as a number, `absent` when the field is; values a number cannot hold exactly are an error.
   * Queries read a number or a flag from every record they visit, and the first query after opening runs
   * before the engine has optimised anything, so this and `bool` read inline instead of through the helpers.
   */
  int64(slot: number, absent = 0): number {
    const b = this.buffer;
    const entry = 4 + 2 * slot;
    if (entry >= this.vtableSize) return absent;
    const offset = b[this.vtable + entry]! | (b[this.vtable + entry + 1]! << 8);
    if (offset === 0) return absent;
    if (offset < 4 || offset + 8 > this.tableSize)
      throw new StoreError('corrupt', `field in slot ${slot} is out of bounds`);
    const at = this.table + offset;
    const low = (b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24)) >>> 0;
    const value = (b[at + 4]! | (b[at + 5]! << 8) | (b[at + 6]! << 16) | (b[at + 7]! << 24)) * TWO_POW_32 + low;
    if (!Number.isSafeInteger(value))
      throw new StoreError('corrupt', `64-bit value in slot ${slot} is outside the safe integer range`);
    return value;
  }

  int64OrNull(slot: number): number | null {
    return this.has(slot) ? this.int64(slot) : null;
  }

  bool(slot: number): boolean {
    const entry = 4 + 2 * slot;
    if (entry >= this.vtableSize) return false;
    const offset = this.buffer[this.vtable + entry]! | (this.buffer[this.vtable + entry + 1]! << 8);
    if (offset === 0) return false;
    if (offset < 4 || offset + 1 > this.tableSize)
      throw new StoreError('corrupt', `field in slot ${slot} is out of bounds`);
    return this.buffer[this.table + offset] !== 0;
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
      return utf8.decode(this.buffer.subarray(start + 4, end));
    } catch (cause) {
      throw new StoreError('corrupt', `string in slot ${slot} is not valid UTF-8`, { cause });
    }
  }
}

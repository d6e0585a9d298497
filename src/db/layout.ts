import type { UnitWrite } from './backend';
import { crc32, crc32WordsMatch } from './crc32';
import { restoreIdOrder } from './id_order';

/**
 * The stored layout: named units of bytes, each a run of frames that carry their own CRC-32.
 *
 * - `state`: the model record and the id sequences as of the last compaction (through log `throughSeq`);
 * - `page-<entity>-<n>`: the records of one entity with ids in [n·PAGE_IDS, (n+1)·PAGE_IDS), in id order;
 * - `log-<seq>`: one persisted write (one or more merged commits) since the last compaction; in the second
 *   copy also several consecutive writes, through `seq`, each led by a span frame naming its seq;
 * - `failed` (second copy only): the first write the database failed; the copy's writes from it on were never
 *   acknowledged.
 *
 * Frame: crc u32 | kind u8, 3 bytes zero | entity u32 | id f64 | length u32 | bytes | zeros up to a multiple
 * of 4 bytes; the CRC covers everything after itself. Frames start 4-byte aligned, so the check reads words.
 * All numbers little-endian.
 */
const PAGE_IDS = 1024;
const HEADER = 24;

const padded = (length: number) => (length + 3) & ~3;

const Kind = { record: 1, removal: 2, sequence: 3, state: 4, span: 5, failed: 6 } as const;
type Kind = (typeof Kind)[keyof typeof Kind];

export const STATE_UNIT = 'state';
export const FAILED_UNIT = 'failed';
export const pageUnit = (entity: number, page: number) => `page-${entity}-${page}`;
export const logUnit = (seq: number) => `log-${seq}`;
export const pageOf = (id: number) => Math.floor(id / PAGE_IDS);

/** Adds page `page` of `entity` to a set of pages by entity. */
export function addPage(pages: Map<number, Set<number>>, entity: number, page: number): void {
  let ofEntity = pages.get(entity);
  if (!ofEntity) pages.set(entity, (ofEntity = new Set()));
  ofEntity.add(page);
}

/** A unit name's parts; null for a name that is not ours. */
function parseUnit(
  name: string,
): { kind: 'state' } | { kind: 'failed' } | { kind: 'page' } | { kind: 'log'; seq: number } | null {
  if (name === STATE_UNIT) return { kind: 'state' };
  if (name === FAILED_UNIT) return { kind: 'failed' };
  if (/^page-\d+-\d+$/.test(name)) return { kind: 'page' };
  const log = /^log-(\d+)$/.exec(name);
  return log ? { kind: 'log', seq: Number(log[1]) } : null;
}

/** The entity and page number a page unit's name holds. */
const pageKey = (name: string) => name.split('-').slice(1).map(Number) as [number, number];

/** The seq of each log unit among `names`, ascending. */
export function logSeqs(names: Iterable<string>): number[] {
  const seqs: number[] = [];
  for (const name of names) {
    const seq = logSeqOf(name);
    if (seq !== undefined) seqs.push(seq);
  }
  return seqs.sort((a, b) => a - b);
}

/** The seq of a log unit's name; undefined for other units. */
export function logSeqOf(name: string): number | undefined {
  const unit = parseUnit(name);
  return unit?.kind === 'log' ? unit.seq : undefined;
}

class UnitWriter {
  private buffer = new Uint8Array(256);
  private view = new DataView(this.buffer.buffer);
  private length = 0;

  add(kind: Kind, entity: number, id: number, bytes: Uint8Array | null = null): void {
    const size = HEADER + padded(bytes?.length ?? 0);
    this.reserve(size);
    const at = this.length;
    const view = this.view;
    view.setUint32(at + 4, kind, true);
    view.setUint32(at + 8, entity, true);
    view.setFloat64(at + 12, id, true);
    view.setUint32(at + 20, bytes?.length ?? 0, true);
    if (bytes) this.buffer.set(bytes, at + HEADER);
    view.setUint32(at, crc32(this.buffer, at + 4, at + size), true);
    this.length += size;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  /** The unit's bytes, in an exact-size buffer of their own. */
  finish(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }

  private reserve(size: number): void {
    if (this.length + size <= this.buffer.length) return;
    const grown = new Uint8Array(Math.max(this.buffer.length * 2, this.length + size));
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }
}

export interface RecordChange {
  readonly entity: number;
  readonly id: number;
  /** The record's bytes, or null for a removal. */
  readonly bytes: Uint8Array | null;
}

export interface Sequence {
  readonly entity: number;
  readonly lastId: number;
}

export function encodeLog(records: Iterable<RecordChange>, sequences: Iterable<Sequence>): Uint8Array {
  const writer = new UnitWriter();
  for (const { entity, id, bytes } of records) {
    writer.add(bytes ? Kind.record : Kind.removal, entity, id, bytes);
  }
  for (const { entity, lastId } of sequences) writer.add(Kind.sequence, entity, lastId);
  return writer.finish();
}

/**
 * Consecutive log writes as one log unit: each write's frames led by a span frame naming its seq, so that a
 * replay can stop between any two of them.
 */
export function mergeLogs(logs: readonly UnitWrite[]): UnitWrite {
  if (logs.length === 1) return logs[0]!;
  const parts = logs.flatMap(([name, bytes]) => {
    const span = new UnitWriter();
    span.add(Kind.span, 0, logSeqOf(name)!);
    return [span.finish(), bytes!];
  });
  const merged = new Uint8Array(parts.reduce((size, part) => size + part.length, 0));
  let at = 0;
  for (const part of parts) {
    merged.set(part, at);
    at += part.length;
  }
  return [logs.at(-1)![0], merged];
}

const utf8 = new TextEncoder();

export function encodeState(model: string | null, throughSeq: number, sequences: Iterable<Sequence>): Uint8Array {
  const writer = new UnitWriter();
  writer.add(Kind.state, 0, throughSeq, model === null ? null : utf8.encode(model));
  for (const { entity, lastId } of sequences) writer.add(Kind.sequence, entity, lastId);
  return writer.finish();
}

/** The `failed` unit: the database failed write `seq`, so the copy's writes from it on do not count. */
export function encodeFailure(seq: number): Uint8Array {
  const writer = new UnitWriter();
  writer.add(Kind.failed, 0, seq);
  return writer.finish();
}

/**
 * The page units of one entity: `records` in id order; only the pages in `only` when given.
 * A listed page that holds no record comes back as null, to be removed.
 */
export function encodePages(
  entity: number,
  records: Iterable<readonly [number, Uint8Array]>,
  only?: ReadonlySet<number>,
): Map<string, Uint8Array | null> {
  const pages = new Map<string, Uint8Array | null>();
  for (const page of only ?? []) pages.set(pageUnit(entity, page), null);
  let page = -1;
  let writer: UnitWriter | null = null;
  const close = () => {
    if (writer && !writer.isEmpty) pages.set(pageUnit(entity, page), writer.finish());
  };
  for (const [id, bytes] of records) {
    const p = pageOf(id);
    if (only && !only.has(p)) continue;
    if (p !== page) {
      close();
      page = p;
      writer = new UnitWriter();
    }
    writer!.add(Kind.record, entity, id, bytes);
  }
  close();
  return pages;
}

/** A stored unit or part of one that failed its check; kept aside under `key`, never served. */
export interface BadPart {
  readonly key: string;
  readonly bytes: Uint8Array;
  readonly reason: string;
  /** The record it claims to be, when its frame header could be read. */
  readonly entity?: number;
  readonly id?: number;
}

/** Makes the in-memory record for the bytes of `unit` from `start` to `end`; throws if they are no record. */
export type RecordReader<R> = (unit: Uint8Array, start: number, end: number) => R;

/** What a set of units holds, replayed: compacted pages, then the logs after them in seq order. */
export interface DecodedImage<R = Uint8Array> {
  model: string | null;
  /** Records by entity; each map is in id order. */
  readonly records: Map<number, Map<number, R>>;
  readonly sequences: Map<number, number>;
  throughSeq: number;
  /** The seq of the last write the units hold. */
  lastSeq: number;
  /** Writes the units hold but the database failed, left out of the replay (a `failed` unit). */
  leftOut: boolean;
  /** Log units replayed on top of the pages. */
  readonly logs: string[];
  logBytes: number;
  readonly bad: BadPart[];
  /**
   * Pages whose stored unit differs from the image: changed by a replayed log, or holding a bad frame. The next
   * compaction must rewrite them before it drops the log.
   */
  readonly stalePages: Map<number, Set<number>>;
  /** The highest id each entity's records have held while replaying, removed ones included. */
  readonly maxIds: Map<number, number>;
}

/** Called for each sound frame: the unit it lies in, its header fields and where its bytes lie. */
type FrameVisitor = (
  name: string,
  unit: Uint8Array,
  kind: number,
  entity: number,
  id: number,
  start: number,
  end: number,
) => void;

/** Reads a frame's id, a float64 at a word-aligned offset, through a scratch pair of words. */
const idScratch = new Float64Array(1);
const idWords = new Int32Array(idScratch.buffer);

/**
 * Calls `visit` for each sound frame of a unit, in place; a frame failing its CRC, or an unreadable rest,
 * goes to `bad`. Reads the unit as little-endian words (as every platform the app runs on stores them): its
 * frames are word-aligned, and so is its start.
 */
function readFrames(name: string, unit: Uint8Array, visit: FrameVisitor, bad: BadPart[]): void {
  const words = new Int32Array(unit.buffer, unit.byteOffset, unit.length >>> 2);
  const size = unit.length;
  let at = 0;
  while (at < size) {
    const w = at >>> 2;
    const length = size - at >= HEADER ? words[w + 5]! >>> 0 : -1;
    const span = (length + 3) & ~3;
    if (length < 0 || span > size - at - HEADER) {
      bad.push({ key: `${name}@${at}`, bytes: unit.slice(at), reason: 'frame is cut short' });
      return;
    }
    const end = at + HEADER + span;
    const entity = words[w + 2]! >>> 0;
    idWords[0] = words[w + 3]!;
    idWords[1] = words[w + 4]!;
    const id = idScratch[0]!;
    if (crc32WordsMatch(words, w + 1, end >>> 2, w)) {
      visit(name, unit, words[w + 1]! & 0xff, entity, id, at + HEADER, at + HEADER + length);
    } else {
      bad.push({ key: `${name}@${at}`, bytes: unit.slice(at, end), reason: 'checksum mismatch', entity, id });
    }
    at = end;
  }
}

const identity: RecordReader<Uint8Array> = (unit, start, end) => unit.subarray(start, end);

/**
 * The replay order of the units among `names`: the failed write, the state, the pages by entity and number, the
 * logs by seq.
 */
export function unitOrder(names: Iterable<string>): string[] {
  const pages: (readonly [string, number, number])[] = [];
  const logs: (readonly [string, number])[] = [];
  const ordered: string[] = [];
  let state: string | null = null;
  for (const name of names) {
    const unit = parseUnit(name);
    if (unit?.kind === 'failed') ordered.unshift(name);
    else if (unit?.kind === 'state') state = name;
    else if (unit?.kind === 'log') logs.push([name, unit.seq]);
    else if (unit?.kind === 'page') {
      const [entity, page] = pageKey(name);
      pages.push([name, entity, page]);
    }
  }
  pages.sort((a, b) => a[1] - b[1] || a[2] - b[2]);
  logs.sort((a, b) => a[1] - b[1]);
  if (state !== null) ordered.push(state);
  for (const [name] of pages) ordered.push(name);
  for (const [name] of logs) ordered.push(name);
  return ordered;
}

/** Replays units handed to it in `unitOrder`, one at a time, so decoding can keep pace with reading. */
export interface ImageDecoder<R> {
  unit(name: string, bytes: Uint8Array): void;
  /** The image of the units given so far. */
  finish(): DecodedImage<R>;
}

/**
 * Replays stored units into one image, each record made by `read` over the bytes where they lie. Logs at or
 * before the compacted state are skipped; replay stops at the first missing seq, so the image is always a
 * prefix of the writes. Bad frames and records `read` refuses are listed, never applied.
 */
export function imageDecoder<R>(read: RecordReader<R>): ImageDecoder<R> {
  const image: DecodedImage<R> = {
    model: null,
    records: new Map(),
    sequences: new Map(),
    throughSeq: 0,
    lastSeq: 0,
    leftOut: false,
    logs: [],
    logBytes: 0,
    bad: [],
    stalePages: new Map(),
    maxIds: new Map(),
  };
  let logsEnded = false;
  /** The first write the database failed: the replay stops before it. */
  let failedFrom = Infinity;
  /** Per entity: its records, the highest id among them, and whether a replay put one out of id order. */
  interface Loading {
    readonly records: Map<number, R>;
    maxId: number;
    ordered: boolean;
  }
  const loading = new Map<number, Loading>();
  // Frames come in runs of one entity, so the last one looked up is kept.
  let last: Loading | undefined;
  let lastEntity = -1;
  const loadingOf = (entity: number) => {
    let entry = loading.get(entity);
    if (!entry) {
      entry = { records: new Map(), maxId: 0, ordered: true };
      loading.set(entity, entry);
      image.records.set(entity, entry.records);
    }
    lastEntity = entity;
    return (last = entry);
  };
  const sequence = (entity: number, lastId: number) =>
    image.sequences.set(entity, Math.max(lastId, image.sequences.get(entity) ?? 0));
  const stale = (entity: number, page: number) => addPage(image.stalePages, entity, page);
  /** Applies one frame; a record `read` refuses is listed bad and its older version no longer served. */
  const apply: FrameVisitor = (name, unit, kind, entity, id, start, end) => {
    if (kind === Kind.record) {
      const entry = entity === lastEntity ? last! : loadingOf(entity);
      const { records } = entry;
      // Pages hand over ids in ascending order; only a replayed log can add one below the highest.
      if (id > entry.maxId) entry.maxId = id;
      else if (entry.ordered && !records.has(id)) entry.ordered = false;
      try {
        records.set(id, read(unit, start, end));
      } catch (cause) {
        records.delete(id);
        const reason = `does not decode: ${cause instanceof Error ? cause.message : String(cause)}`;
        image.bad.push({ key: `${name}@${start - HEADER}`, bytes: unit.slice(start, end), reason, entity, id });
      }
    } else if (kind === Kind.removal) loadingOf(entity).records.delete(id);
    else if (kind === Kind.sequence) sequence(entity, id);
  };

  const decodeState = (state: Uint8Array) =>
    readFrames(
      STATE_UNIT,
      state,
      (_name, _unit, kind, entity, id, start, end) => {
        if (kind === Kind.state) {
          image.throughSeq = image.lastSeq = id;
          image.model = end > start ? new TextDecoder().decode(state.subarray(start, end)) : null;
        } else if (kind === Kind.sequence) sequence(entity, id);
      },
      image.bad,
    );

  const decodePage = (name: string, unit: Uint8Array) => {
    const before = image.bad.length;
    readFrames(name, unit, apply, image.bad);
    if (image.bad.length > before) {
      const [entity, page] = pageKey(name);
      stale(entity, page);
    }
  };

  const decodeLog = (name: string, seq: number, unit: Uint8Array) => {
    if (logsEnded || seq <= image.throughSeq) return;
    const frames: Parameters<FrameVisitor>[] = [];
    readFrames(name, unit, (...frame) => frames.push(frame), image.bad);
    let write = frames[0]?.[2] === Kind.span ? frames[0][4] : seq;
    // Replaying writes the pages already hold changes nothing; a missing one ends the prefix.
    if (write > image.lastSeq + 1) {
      logsEnded = true;
      return;
    }
    for (const frame of frames) {
      const [, , kind, entity, id] = frame;
      if (kind === Kind.span) write = id;
      if (write >= failedFrom) {
        logsEnded = image.leftOut = true;
        break;
      }
      image.lastSeq = write;
      apply(...frame);
      if (kind === Kind.record || kind === Kind.removal) stale(entity, pageOf(id));
    }
    image.logs.push(name);
    image.logBytes += unit.length;
    if (!logsEnded) image.lastSeq = seq;
  };

  return {
    unit: (name, stored) => {
      // Frames are read as words, so the bytes must start on a word boundary.
      const bytes = (stored.byteOffset & 3) === 0 ? stored : stored.slice();
      const unit = parseUnit(name);
      if (unit?.kind === 'state') decodeState(bytes);
      else if (unit?.kind === 'failed')
        readFrames(name, bytes, (_n, _u, kind, _e, id) => kind === Kind.failed && (failedFrom = id), image.bad);
      else if (unit?.kind === 'page') decodePage(name, bytes);
      else if (unit?.kind === 'log') decodeLog(name, unit.seq, bytes);
    },
    finish: () => {
      for (const [entity, { records, maxId, ordered }] of loading) {
        if (!ordered) restoreIdOrder(records);
        image.maxIds.set(entity, maxId);
      }
      return image;
    },
  };
}

/** Replays a whole set of units at once; see `imageDecoder`. */
export function decodeUnits(units: ReadonlyMap<string, Uint8Array>): DecodedImage;
export function decodeUnits<R>(units: ReadonlyMap<string, Uint8Array>, read: RecordReader<R>): DecodedImage<R>;
export function decodeUnits<R>(
  units: ReadonlyMap<string, Uint8Array>,
  read = identity as unknown as RecordReader<R>,
): DecodedImage<R> {
  const decoder = imageDecoder(read);
  for (const name of unitOrder(units.keys())) decoder.unit(name, units.get(name)!);
  return decoder.finish();
}

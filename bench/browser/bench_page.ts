/**
 * The benchmark page: measures one subject at a time in this page, driven by bench/browser_bench.ts through
 * `window.bench`. Every figure is a median of repeated runs in milliseconds.
 */
import { decodeUtf8 } from './hand_utf8_decoder';
import { clearAll, openSubject, type EventRow, type Subject, type SubjectName } from './subjects';

const DAY_MS = 86_400_000;
const PUT_WARM_UPS = 5;
const BASE = Date.UTC(2024, 0, 1);

/** Realistic events of user 1 spread over six categories, `updatedAt` rising as an app writes it. */
function eventRows(count: number, firstId = 1): EventRow[] {
  return Array.from({ length: count }, (_, i) => {
    const id = firstId + i;
    const repeats = id % 4 === 0;
    return {
      id,
      name: `重要的日子 ${id}`,
      desc: id % 3 === 0 ? `第 ${id} 个纪念日的备注` : null,
      greatTime: BASE - (id % 3650) * DAY_MS,
      isTop: id === 1,
      isSolar: id % 7 === 0,
      isRepeat: repeats,
      isAccurate: false,
      isIncludeToday: id % 5 === 0,
      hasEndTime: false,
      repeatOption: repeats ? `${1 + (id % 99)}-${'dwmy'[id % 4]}` : null,
      endTime: null,
      createdAt: BASE + id * 1000,
      updatedAt: id % 10 === 0 ? BASE + (count + id) * 1000 : BASE + id * 1000,
      userId: 1,
      classifyId: 1 + (id % 6),
    };
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function timed(run: () => unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

async function repeat(times: number, run: (i: number) => unknown): Promise<number> {
  const runs: number[] = [];
  for (let i = 0; i < times; i++) runs.push(await timed(() => run(i)));
  return median(runs);
}

/** The time from a put to the live list's next delivery. */
async function redelivery(subject: Subject, row: EventRow): Promise<number> {
  let delivered = () => {};
  const next = () => new Promise<void>((resolve) => (delivered = resolve));
  const first = next();
  const stop = subject.watchList(() => delivered());
  await first;
  const second = next();
  const start = performance.now();
  subject.put(row);
  await second;
  const ms = performance.now() - start;
  stop();
  return ms;
}

/** The mean time of one get over many ids; a synchronous get is too short to time alone. */
async function meanGet(subject: Subject, ids: readonly number[]): Promise<number> {
  const total = await timed(async () => {
    if (!(subject.get(ids[0]!) instanceof Promise)) for (const id of ids) subject.get(id);
    else for (const id of ids) await subject.get(id);
  });
  return total / ids.length;
}

export type DecoderName = 'TextDecoder' | 'hand';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
const DECODERS: Record<DecoderName, (bytes: Uint8Array, start: number, end: number) => string> = {
  TextDecoder: (bytes, start, end) => strictUtf8.decode(bytes.subarray(start, end)),
  hand: decodeUtf8,
};
/** The strings of a screenful of rows, which the first frame after opening decodes. */
const SCREENFUL = 20;

/** The names, notes and repeat rules of `count` events as UTF-8 in one buffer, as a store page holds them. */
function encodedStrings(count: number): { bytes: Uint8Array; bounds: Uint32Array } {
  const texts = eventRows(count).flatMap((row) => [row.name, row.desc, row.repeatOption].filter((t) => t !== null));
  const parts = texts.map((text) => new TextEncoder().encode(text));
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  const bounds = new Uint32Array(parts.length + 1);
  parts.forEach((part, i) => {
    bytes.set(part, bounds[i]!);
    bounds[i + 1] = bounds[i]! + part.length;
  });
  return { bytes, bounds };
}

function decodeRange(
  decode: (typeof DECODERS)[DecoderName],
  bytes: Uint8Array,
  bounds: Uint32Array,
  from: number,
  to: number,
) {
  let length = 0;
  for (let i = from; i < to; i++) length += decode(bytes, bounds[i]!, bounds[i + 1]!).length;
  return length;
}

export interface DecodingFigures {
  /** The first screenful of strings in a freshly loaded page. */
  coldScreenful: number;
  /** Every string once, right after, still before the engine has optimised anything. */
  coldAll: number;
  /** Every string, once the decoder has run many times. */
  warmAll: number;
}

export interface Figures {
  bulkLoad: number;
  durablePut: number;
  get: number;
  list: number;
  redelivery: number;
}

const bench = {
  clearAll,

  /** Loads `count` events into a fresh subject, then measures it warm. */
  async measure(name: SubjectName, count: number): Promise<Figures> {
    const subject = await openSubject(name);
    const bulkLoad = await timed(() => subject.bulkLoad(eventRows(count)));
    let nextId = count + 1;
    // The first puts after a bulk load pay for what it left behind (the store folds its log into pages, the
    // disk catches up): a few untimed ones first, so the figure is that of a put as an app makes it.
    for (let i = 0; i < PUT_WARM_UPS; i++) await subject.putDurably(eventRows(1, nextId++)[0]!);
    const durablePut = await repeat(21, () => subject.putDurably(eventRows(1, nextId++)[0]!));
    const ids = Array.from({ length: 2000 }, (_, i) => 1 + ((i * 7919) % count));
    const gets: number[] = [];
    for (let i = 0; i < 5; i++) gets.push(await meanGet(subject, ids));
    for (let i = 0; i < 5; i++) await subject.list();
    const list = await repeat(25, () => subject.list());
    const redeliveries: number[] = [];
    for (let i = 0; i < 21; i++) redeliveries.push(await redelivery(subject, eventRows(1, nextId++)[0]!));
    await subject.close();
    return { bulkLoad, durablePut, get: median(gets), list, redelivery: median(redeliveries) };
  },

  /** In a freshly loaded page: decodes the strings of `count` events, first cold, then warm. */
  async decoding(name: DecoderName, count: number): Promise<DecodingFigures> {
    const decode = DECODERS[name];
    const { bytes, bounds } = encodedStrings(count);
    const strings = bounds.length - 1;
    const coldScreenful = await timed(() => decodeRange(decode, bytes, bounds, 0, SCREENFUL));
    const coldAll = await timed(() => decodeRange(decode, bytes, bounds, SCREENFUL, strings));
    for (let i = 0; i < 5; i++) decodeRange(decode, bytes, bounds, 0, strings);
    const warmAll = await repeat(25, () => decodeRange(decode, bytes, bounds, 0, strings));
    return { coldScreenful, coldAll, warmAll };
  },

  /** In a freshly loaded page: opens the subject and lists the events; returns the time and the length. */
  async coldOpen(name: SubjectName): Promise<{ ms: number; listed: number }> {
    const start = performance.now();
    const subject = await openSubject(name);
    const listed = (await subject.list()).length;
    const ms = performance.now() - start;
    await subject.close();
    return { ms, listed };
  },
};

declare global {
  interface Window {
    bench: typeof bench;
  }
}

window.bench = bench;

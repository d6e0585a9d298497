import type { CopyJournal, DurableCopy, StoreBackend, UnitWrite } from './backend';
import { encodeJournalEntry, JOURNAL, readJournal, soundLength, type JournalEntry } from './copy_journal';
import { StoreError } from './errors';
import { restoreIdOrder } from './id_order';
import {
  addPage,
  decodeUnits,
  encodeFailure,
  encodeLog,
  FAILED_UNIT,
  mergeLogs,
  encodePages,
  encodeState,
  imageDecoder,
  logSeqOf,
  logSeqs,
  logUnit,
  pageOf,
  pageUnit,
  STATE_UNIT,
  unitOrder,
  type BadPart,
  type DecodedImage,
  type RecordChange,
  type RecordReader,
  type Sequence,
} from './layout';

/** The journal's length as read at open, and the length of its sound entries. */
interface HeldJournal {
  readonly length: number;
  readonly sound: number;
}

/** The log is folded into the pages once it holds this many writes or bytes. */
const MAX_LOGS = 64;
const MAX_LOG_BYTES = 256 * 1024;

/** One committed write transaction: all of it reaches disk or none of it. */
export interface ChangeSet {
  readonly records: readonly RecordChange[];
  /** The new last id of each entity whose id sequence moved. */
  readonly sequences: readonly Sequence[];
}

/** The records of each entity by id, in id order, as they were at one moment. */
export type ImageSnapshot = ReadonlyMap<number, ReadonlyMap<number, { readonly bytes: Uint8Array }>>;

/** The store's in-memory image, which compaction writes out. */
export interface ImageSource {
  /** The records of an entity in id order. */
  records(entity: number): Iterable<readonly [number, Uint8Array]>;
  entities(): Iterable<number>;
  /**
   * Keeps the records as they are now: the function returned gives them, without the writes made meanwhile, and
   * ends the keeping. What it gives holds only until the next write.
   */
  keepImage(): () => ImageSnapshot;
}

export interface PersistenceReports {
  /** Persisting failed; the store takes no more writes. */
  onError(error: StoreError): void;
  /** Something was wrong and has been dealt with; the data is usable. */
  onRecovery(error: StoreError): void;
  /** How a report names an entity. */
  entityName(entity: number): string;
}

interface Deferred {
  readonly promise: Promise<void>;
  resolve(): void;
  reject(error: unknown): void;
}

function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  // A failure also reaches onError, so a write nobody awaits is not an unhandled rejection.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

/** What the primary database or else the second copy holds, read at open; nothing is written yet. */
export interface LoadedImage<R> {
  readonly image: DecodedImage<R>;
  /** The image came from the second copy, the primary database having lost its data or being empty. */
  readonly restored: boolean;
  /** Bad records of the database whose sound version the copy held and the image took. */
  readonly repaired: readonly BadPart[];
}

export async function loadImage<R>(
  backend: StoreBackend,
  copy: DurableCopy | null,
  read: RecordReader<R>,
  onRecovery: (error: StoreError) => void,
): Promise<LoadedImage<R>> {
  // Units are decoded as they arrive, overlapping the reading of the rest.
  const decoder = imageDecoder(read);
  const { units, dataLoss } = await backend.load({ order: unitOrder, unit: decoder.unit });
  if (units.size > 0) {
    const image = decoder.finish();
    const repaired = copy && image.bad.length > 0 ? await repairFromCopy(image, copy, read, onRecovery) : [];
    return { image, restored: false, repaired };
  }
  const copied = copy ? await readCopy(copy, onRecovery) : null;
  if (copied && copied.size > 0) {
    const image = decodeUnits(copied, read);
    if (image.model === null) {
      throw new StoreError('unreadable', 'cannot open the store: the database is empty and its copy is unreadable');
    }
    return { image, restored: true, repaired: [] };
  }
  if (dataLoss) {
    throw new StoreError('unreadable', 'cannot open the store: the browser discarded the database and no copy exists');
  }
  return { image: decodeUnits(new Map(), read), restored: false, repaired: [] };
}

/**
 * Takes the copy's sound version of each bad record of the database's image, where the copy holds exactly the
 * database's writes; returns the parts so mended, which leave the image's bad parts. The rest stay bad.
 */
async function repairFromCopy<R>(
  image: DecodedImage<R>,
  copy: DurableCopy,
  read: RecordReader<R>,
  onRecovery: (error: StoreError) => void,
): Promise<BadPart[]> {
  const units = await readCopy(copy, onRecovery);
  if (!units) return [];
  const copied = decodeUnits(units, read);
  if (copied.lastSeq !== image.lastSeq || copied.model !== image.model) return [];
  const repaired: BadPart[] = [];
  for (const part of image.bad) {
    const { entity, id } = part;
    const sound = entity === undefined || id === undefined ? undefined : copied.records.get(entity)?.get(id);
    if (sound === undefined) continue;
    let records = image.records.get(entity!);
    if (!records) image.records.set(entity!, (records = new Map()));
    const inOrder = records.has(id!) || id! > (image.maxIds.get(entity!) ?? 0);
    records.set(id!, sound);
    if (!inOrder) restoreIdOrder(records);
    image.maxIds.set(entity!, Math.max(id!, image.maxIds.get(entity!) ?? 0));
    addPage(image.stalePages, entity!, pageOf(id!));
    repaired.push(part);
  }
  image.bad.splice(0, image.bad.length, ...image.bad.filter((part) => !repaired.includes(part)));
  return repaired;
}

/** Every unit of the copy; null when it cannot be listed (reported, and the copy goes unused). */
async function readCopy(
  copy: DurableCopy,
  onRecovery: (error: StoreError) => void,
): Promise<Map<string, Uint8Array> | null> {
  let names: string[];
  try {
    names = await copy.list();
  } catch (cause) {
    onRecovery(new StoreError('copy', `the store's second copy cannot be listed: ${String(cause)}`, { cause }));
    return null;
  }
  const units = new Map<string, Uint8Array>();
  for (const name of names) {
    const bytes = await copy.read(name).catch(() => null);
    if (!bytes) continue;
    if (name !== JOURNAL) units.set(name, bytes);
    else for (const { seq, unit } of readJournal(bytes)) units.set(logUnit(seq), unit);
  }
  return units;
}

/** Settles in the page's next idle period (within a second), or at the next task where there are none (Node). */
const untilIdle = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });

/**
 * Writes committed change sets behind the in-memory image, group-committing: while one backend write is in
 * flight, later commits queue and go, merged in commit order, into the next single write. Each write is one
 * log unit (or, now and then, a compaction that folds the log into the pages), so disk holds a prefix of
 * the commits. The second copy receives the same units at the same time, and a write counts as done (`flush`)
 * only once both hold it: a database the browser discards is restored from a copy that has every acknowledged
 * write. Where the copy can append, its logs go to one journal file instead of a file each.
 */
export class Persistence {
  private pending: ChangeSet[] = [];
  private pendingDone: Deferred | null = null;
  private inFlight: Promise<void> | null = null;
  /** Settles when the newest write handed to the backend is done, on the copy too. */
  private latest: Promise<void> = Promise.resolve();
  /** The copy's work: its check at open, then the queued writes. */
  private copyChain: Promise<void> = Promise.resolve();
  private copyQueue: { writes: UnitWrite[]; copied: () => void }[] = [];
  private copyRunning = false;
  /** The copy's journal, opened once; null where the copy takes whole files only. */
  private journal: Promise<CopyJournal | null> | null = null;
  /** The journal once open: until then, while its worker starts, logs go to files of their own. */
  private openedJournal: CopyJournal | null = null;
  /** Whether the journal holds entries that a compaction must clear. */
  private journalHolds = false;
  /** The copy's log units kept as files of their own rather than journal entries. */
  private readonly copyLogFiles = new Set<string>();
  private failureError: StoreError | null = null;
  private lastSeq: number;
  /** The last write folded into the pages. */
  private throughSeq: number;
  private logs: string[];
  private logBytes: number;
  private readonly lastIds: Map<number, number>;
  private readonly dirtyPages = new Map<number, Set<number>>();
  /**
   * Pages whose unit in the copy is not what the image held at the last compaction that reached the copy; the
   * copy's next compaction writes them along with the dirty ones.
   */
  private readonly copyLacks = new Map<number, Set<number>>();
  /** Whether the check at open has compared the copy: until then the copy takes no compaction, only logs. */
  private copyChecked = false;

  constructor(
    private readonly backend: StoreBackend,
    private copy: DurableCopy | null,
    private readonly source: ImageSource,
    private model: string | null,
    image: DecodedImage<unknown>,
    private readonly reports: PersistenceReports,
  ) {
    this.lastSeq = image.lastSeq;
    this.throughSeq = image.throughSeq;
    this.logs = [...image.logs];
    this.logBytes = image.logBytes;
    this.lastIds = new Map(image.sequences);
    for (const [entity, pages] of image.stalePages) this.dirtyPages.set(entity, new Set(pages));
  }

  get failure(): StoreError | null {
    return this.failureError;
  }

  /**
   * Brings disk in line with the image at open: sets aside the bad parts, writes a restored image or a changed
   * model, folds away what the bad parts left behind, and has the copy checked in the background.
   */
  async start(options: {
    restored: boolean;
    modelChanged: boolean;
    bad: readonly BadPart[];
    repaired: readonly BadPart[];
    /** Writes of the copy the restore left out: the database had failed them. */
    leftOut: boolean;
  }): Promise<void> {
    const { restored, bad, repaired } = options;
    if (bad.length > 0) {
      await this.backend.setAside(bad);
      for (const part of bad) {
        this.reports.onRecovery(new StoreError('setAside', `${this.describe(part)}: ${part.reason}; it was set aside`));
      }
    }
    for (const part of repaired) {
      const message = `${this.describe(part)}: ${part.reason}; its sound version was taken from the second copy`;
      this.reports.onRecovery(new StoreError('repaired', message));
    }
    for (const part of [...bad, ...repaired])
      if (part.entity !== undefined && part.id !== undefined) this.markDirty(part.entity, part.id);
    if (restored) {
      await this.backend.apply(this.fullImage());
      this.throughSeq = this.lastSeq;
      this.logs = [];
      this.logBytes = 0;
      const leftOut = options.leftOut ? ', without the writes that had failed' : '';
      this.reports.onRecovery(
        new StoreError(
          'restored',
          `the store database was lost or empty; its data was restored from the second copy${leftOut}`,
        ),
      );
    } else if (bad.length + repaired.length > 0) await this.backend.apply(this.compaction().primary);
    else if (options.modelChanged) await this.backend.apply([[STATE_UNIT, this.state(this.throughSeq)]]);
    this.copyChain = this.syncCopy();
  }

  /** Queues a committed change set; writing starts at the next microtask. */
  commit(changes: ChangeSet): void {
    this.pending.push(changes);
    if (this.pendingDone) return;
    this.pendingDone = deferred();
    queueMicrotask(() => this.pump());
  }

  /** Resolves once everything committed so far is on disk; rejects with the failure if persisting failed. */
  flush(): Promise<void> {
    if (this.failureError) return Promise.reject(this.failureError);
    return this.pendingDone?.promise ?? this.latest;
  }

  /** Waits for every queued write to settle (failed or not), then closes the backend. */
  async close(): Promise<void> {
    for (let settling = this.pendingDone?.promise ?? this.inFlight; settling;) {
      await settling.catch(() => undefined);
      settling = this.pendingDone?.promise ?? this.inFlight;
    }
    await this.copyChain;
    await (await this.journal)?.close();
    await this.backend.close();
  }

  private pump(): void {
    if (this.inFlight || !this.pendingDone) return;
    const batch = this.pending;
    const done = this.pendingDone;
    this.pending = [];
    this.pendingDone = null;
    if (this.failureError) {
      done.reject(this.failureError);
      return;
    }
    let writes: Writes;
    try {
      writes = this.build(batch);
    } catch (cause) {
      this.fail(cause);
      done.reject(this.failureError);
      return;
    }
    this.inFlight = done.promise;
    this.latest = done.promise;
    const seq = this.lastSeq;
    const stored = this.backend.apply(writes.primary);
    // The copy takes the log at the same time. Each gets its writes in commit order, so each holds a prefix;
    // a copy that got a write the database then failed is a step ahead, which the next start finds and mends.
    const copiedLog = this.writeCopy(writes.copyLog);
    stored
      .then(
        () => {
          // A compaction reaches the copy once the database holds it: pages a failed write changed could not be
          // told apart from those of acknowledged writes.
          const copiedRest = writes.copyRest.length > 0 ? this.writeCopy(writes.copyRest) : copiedLog;
          void Promise.all([copiedLog, copiedRest]).then(() => done.resolve());
        },
        (cause: unknown) => {
          this.fail(cause, seq);
          done.reject(this.failureError);
        },
      )
      .finally(() => {
        this.inFlight = null;
        this.pump();
      });
  }

  /** Fails the store; `seq` is the write the database failed, which the copy is told of: it was never done. */
  private fail(cause: unknown, seq?: number): void {
    if (this.failureError) return;
    this.failureError = new StoreError(
      'persist',
      `persisting a write transaction failed; the store takes no more writes: ${String(cause)}`,
      { cause },
    );
    if (seq !== undefined) void this.writeCopy([[FAILED_UNIT, encodeFailure(seq)]]);
    this.reports.onError(this.failureError);
  }

  /**
   * The units of one backend write for every change set queued, merged in commit order. Built at once from
   * the image, which holds exactly the commits written so far plus these.
   */
  private build(batch: readonly ChangeSet[]): Writes {
    const records = new Map<string, RecordChange>();
    const sequences = new Map<number, Sequence>();
    for (const changes of batch) {
      for (const change of changes.records) {
        records.set(`${change.entity}:${change.id}`, change);
        this.markDirty(change.entity, change.id);
      }
      for (const sequence of changes.sequences) {
        sequences.set(sequence.entity, sequence);
        this.lastIds.set(sequence.entity, sequence.lastId);
      }
    }
    const seq = ++this.lastSeq;
    const log: UnitWrite = [logUnit(seq), encodeLog(records.values(), sequences.values())];
    this.logBytes += log[1]!.length;
    if (this.logs.length + 1 < MAX_LOGS && this.logBytes < MAX_LOG_BYTES) {
      this.logs.push(log[0]);
      return { primary: [log], copyLog: [log], copyRest: [] };
    }
    // A copy is written file by file: its log goes first, so a crash mid-compaction replays it.
    return { ...this.compaction(), copyLog: [log] };
  }

  /**
   * Rewrites the dirty pages and the state through the last write and drops the log, oldest first; the copy
   * also gets the pages it lacks, then its logs go (`JOURNAL` removed: the journal and every log file). Before
   * the check at open has compared the copy, the copy keeps its logs and lacks the pages.
   */
  private compaction(): { primary: UnitWrite[]; copyRest: UnitWrite[] } {
    if (this.copy)
      for (const [entity, pages] of this.dirtyPages) for (const page of pages) addPage(this.copyLacks, entity, page);
    const toCopy = this.copy !== null && this.copyChecked;
    const primary: UnitWrite[] = [];
    const copyRest: UnitWrite[] = [];
    for (const [entity, pages] of toCopy ? this.copyLacks : this.dirtyPages) {
      const dirty = new Set([...(this.dirtyPages.get(entity) ?? [])].map((page) => pageUnit(entity, page)));
      for (const write of encodePages(entity, this.source.records(entity), pages)) {
        if (toCopy) copyRest.push(write);
        if (dirty.has(write[0])) primary.push(write);
      }
    }
    const state: UnitWrite = [STATE_UNIT, this.state(this.lastSeq)];
    primary.push(state);
    for (const name of this.logs) primary.push([name, null]);
    if (toCopy) {
      copyRest.push(state, [JOURNAL, null]);
      this.copyLacks.clear();
    }
    this.throughSeq = this.lastSeq;
    this.dirtyPages.clear();
    this.logs = [];
    this.logBytes = 0;
    return { primary, copyRest };
  }

  /** Every page of the image and the state through the last write. */
  private fullImage(): UnitWrite[] {
    const writes: UnitWrite[] = [];
    for (const entity of this.source.entities()) writes.push(...encodePages(entity, this.source.records(entity)));
    writes.push([STATE_UNIT, this.state(this.lastSeq)]);
    return writes;
  }

  private state(throughSeq: number): Uint8Array {
    return encodeState(
      this.model,
      throughSeq,
      [...this.lastIds].map(([entity, lastId]) => ({ entity, lastId })),
    );
  }

  private markDirty(entity: number, id: number): void {
    addPage(this.dirtyPages, entity, pageOf(id));
  }

  private describe(part: BadPart): string {
    if (part.entity === undefined || part.id === undefined) return `stored part ${part.key} of the store`;
    return `stored ${this.reports.entityName(part.entity)} with id ${part.id}`;
  }

  /**
   * Queues writes for the copy; resolves once the copy holds them, or has been given up. Whatever queued while
   * the copy was busy goes out together, consecutive logs as one unit. A failure is reported and ends the
   * copy's use: from then on a write is done once the database holds it.
   */
  private writeCopy(writes: UnitWrite[]): Promise<void> {
    if (!this.copy) return Promise.resolve();
    const copied = new Promise<void>((resolve) => this.copyQueue.push({ writes, copied: resolve }));
    if (this.copyRunning) return copied;
    this.copyRunning = true;
    this.copyChain = this.copyChain.then(async () => {
      while (this.copy && this.copyQueue.length > 0) {
        const batches = this.copyQueue;
        this.copyQueue = [];
        try {
          for (const write of mergeLogRuns(batches.map((batch) => batch.writes)))
            await this.copyWrite(this.copy, write);
        } catch (cause) {
          this.dropCopy(cause);
        }
        for (const batch of batches) batch.copied();
      }
      for (const batch of this.copyQueue) batch.copied();
      this.copyQueue = [];
      this.copyRunning = false;
    });
    return copied;
  }

  /**
   * One write to the copy: a log goes to the journal where the copy has one; removing `JOURNAL` drops every log,
   * journal and files, as the last step of a compaction, once the copy holds the folded writes.
   */
  private async copyWrite(copy: DurableCopy, [name, bytes]: UnitWrite): Promise<void> {
    const journal = this.openedJournal;
    if (name === JOURNAL && !bytes) {
      if (journal && this.journalHolds) await this.cutJournal(journal, 0);
      for (const file of [...this.copyLogFiles]) await this.removeCopyFile(copy, file);
      return;
    }
    const seq = logSeqOf(name);
    if (seq === undefined) return bytes ? copy.write(name, bytes) : copy.remove(name);
    if (bytes && journal) {
      await journal.append(encodeJournalEntry(seq, bytes));
      this.journalHolds = true;
    } else if (bytes) {
      await copy.write(name, bytes);
      this.copyLogFiles.add(name);
    } else await this.removeCopyFile(copy, name);
  }

  private openJournal(copy: DurableCopy, held: HeldJournal): Promise<CopyJournal | null> {
    return (this.journal ??= this.startJournal(copy, held));
  }

  /**
   * Opens the journal, as the check at open read it, so that appends go after its sound entries: a torn last
   * one is cut off. A journal that does not open is reported, and logs go on as files.
   */
  private async startJournal(copy: DurableCopy, { length, sound }: HeldJournal): Promise<CopyJournal | null> {
    if (!copy.openJournal) return null;
    let journal: CopyJournal | null = null;
    try {
      journal = await copy.openJournal(JOURNAL);
      if (journal && length > sound) await journal.truncate(sound);
      this.journalHolds = sound > 0;
      return (this.openedJournal = journal);
    } catch (cause) {
      void journal?.close().catch(() => undefined);
      const message = `the store's second copy cannot append to its journal; it writes files: ${String(cause)}`;
      this.reports.onRecovery(new StoreError('copy', message, { cause }));
      return null;
    }
  }

  private async cutJournal(journal: CopyJournal, length: number): Promise<void> {
    await journal.truncate(length);
    this.journalHolds = length > 0;
  }

  /**
   * Compares the copy with the image as it was at open, record by record, and mends it unless it holds exactly
   * that image; then has its journal opened (until it is open, logs go as files). A copy in step keeps its logs,
   * and the pages they changed are what it lacks until its next compaction.
   */
  private async syncCopy(): Promise<void> {
    const copy = this.copy;
    if (!copy) return;
    // The image at open: the writes made meanwhile reach the copy after this check.
    const imageAtOpen = this.source.keepImage();
    const opened = { lastSeq: this.lastSeq, state: this.state(this.lastSeq), lastIds: new Map(this.lastIds) };
    try {
      // Reading and decoding the whole copy waits for an idle moment, so that it never delays the first screen.
      await untilIdle();
      const files = await readFiles(copy);
      for (const name of files.keys()) if (logSeqOf(name) !== undefined) this.copyLogFiles.add(name);
      const journal = files.get(JOURNAL) ?? new Uint8Array();
      const entries = readJournal(journal);
      // Nothing appends to the journal until it is open, so it is opened as read here.
      const held = { length: journal.length, sound: soundLength(entries) };
      const units = new Map([...files].filter(([name]) => name !== JOURNAL));
      for (const { seq, unit } of entries) units.set(logUnit(seq), unit);
      const copied = decodeUnits(units);
      // Compared, and encoded if need be, before any write can change the image.
      const atOpen = imageAtOpen();
      // The copy stops at its first failed write, so its newest log is the last write it holds.
      const copyLastSeq = Math.max(copied.throughSeq, ...logSeqs(units.keys()));
      const inStep =
        copied.bad.length === 0 &&
        !files.has(FAILED_UNIT) &&
        copyLastSeq === opened.lastSeq &&
        copied.lastSeq === opened.lastSeq &&
        copied.model === this.model &&
        sameEntries(copied.sequences, opened.lastIds) &&
        sameRecords(copied.records, atOpen);
      if (inStep) {
        for (const [entity, pages] of copied.stalePages)
          for (const page of pages) addPage(this.copyLacks, entity, page);
      } else {
        const pages = [...atOpen].flatMap(([entity, records]) => [...encodePages(entity, snapshotRecords(records))]);
        await this.mendCopy(copy, files, entries, held, [...pages, [STATE_UNIT, opened.state]], opened.lastSeq);
      }
      this.copyChecked = true;
      void this.openJournal(copy, held);
    } catch (cause) {
      imageAtOpen();
      this.dropCopy(cause);
    }
  }

  /**
   * Makes the copy hold `image` (pages and state, through `lastSeq`) alone: whatever it holds beyond the database
   * goes first (a crash mid-mend must not leave it to pass for the database's next write of that seq), then the
   * units that differ, then its logs and every other file.
   */
  private async mendCopy(
    copy: DurableCopy,
    files: ReadonlyMap<string, Uint8Array>,
    entries: readonly JournalEntry[],
    held: HeldJournal,
    image: readonly UnitWrite[],
    lastSeq: number,
  ): Promise<void> {
    const ahead = [...files.keys()].filter((name) => (logSeqOf(name) ?? 0) > lastSeq);
    for (const name of ahead) await this.removeCopyFile(copy, name);
    const journal = files.has(JOURNAL) ? await this.openJournal(copy, held) : null;
    if (journal) await this.cutJournal(journal, soundLength(entries.filter((entry) => entry.seq <= lastSeq)));
    else if (files.has(JOURNAL)) await copy.remove(JOURNAL);
    for (const [name, bytes] of image) if (!sameBytes(files.get(name), bytes!)) await copy.write(name, bytes!);
    if (journal) await this.cutJournal(journal, 0);
    const kept = new Set([JOURNAL, ...ahead, ...image.map(([name]) => name)]);
    for (const name of files.keys()) if (!kept.has(name)) await this.removeCopyFile(copy, name);
  }

  private async removeCopyFile(copy: DurableCopy, name: string): Promise<void> {
    this.copyLogFiles.delete(name);
    await copy.remove(name);
  }

  private dropCopy(cause: unknown): void {
    this.copy = null;
    void this.journal?.then((journal) => journal?.close()).catch(() => undefined);
    this.journal = null;
    this.openedJournal = null;
    this.reports.onRecovery(
      new StoreError(
        'copy',
        `writing the store's second copy failed; it is rewritten at the next start: ${String(cause)}`,
        {
          cause,
        },
      ),
    );
  }
}

/** Every file of the copy by name. */
async function readFiles(copy: DurableCopy): Promise<Map<string, Uint8Array>> {
  const files = new Map<string, Uint8Array>();
  for (const name of await copy.list()) {
    const bytes = await copy.read(name);
    if (bytes) files.set(name, bytes);
  }
  return files;
}

function* snapshotRecords(
  records: ReadonlyMap<number, { readonly bytes: Uint8Array }>,
): Iterable<readonly [number, Uint8Array]> {
  for (const [id, record] of records) yield [id, record.bytes];
}

function sameEntries(a: ReadonlyMap<number, number>, b: ReadonlyMap<number, number>): boolean {
  return a.size === b.size && [...a].every(([key, value]) => b.get(key) === value);
}

/** Whether a stored file holds exactly `bytes`. */
function sameBytes(stored: Uint8Array | undefined, bytes: Uint8Array): boolean {
  if (!stored || stored.length !== bytes.length) return false;
  for (let i = 0; i < bytes.length; i++) if (stored[i] !== bytes[i]) return false;
  return true;
}

/** Whether the copy's records are those of the snapshot, entity by entity, id by id, byte by byte. */
function sameRecords(copied: ReadonlyMap<number, ReadonlyMap<number, Uint8Array>>, atOpen: ImageSnapshot): boolean {
  const entities = new Set([...copied.keys(), ...atOpen.keys()]);
  for (const entity of entities) {
    const mine = atOpen.get(entity) ?? new Map<number, { bytes: Uint8Array }>();
    const theirs = copied.get(entity) ?? new Map<number, Uint8Array>();
    if (mine.size !== theirs.size) return false;
    for (const [id, record] of mine) {
      const bytes = theirs.get(id);
      if (!bytes || !sameBytes(bytes, record.bytes)) return false;
    }
  }
  return true;
}

/** The units of one backend write: the database's, the copy's log, and what the copy takes once the database holds it. */
interface Writes {
  readonly primary: UnitWrite[];
  readonly copyLog: UnitWrite[];
  readonly copyRest: UnitWrite[];
}

/** The writes of the batches in order, each run of batches that only add a log merged into one log. */
function mergeLogRuns(batches: readonly UnitWrite[][]): UnitWrite[] {
  const writes: UnitWrite[] = [];
  let run: UnitWrite[] = [];
  const endRun = () => {
    if (run.length > 0) writes.push(mergeLogs(run));
    run = [];
  };
  for (const batch of batches) {
    if (batch.length === 1 && batch[0]![1] !== null && logSeqOf(batch[0]![0]) !== undefined) run.push(batch[0]!);
    else {
      endRun();
      writes.push(...batch);
    }
  }
  endRun();
  return writes;
}

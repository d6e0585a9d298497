/** One write of a stored unit: its new bytes, or null to remove it. */
export type UnitWrite = readonly [name: string, bytes: Uint8Array | null];

/** What a database holds at open. */
export interface LoadedUnits {
  readonly units: ReadonlyMap<string, Uint8Array>;
  /** The medium reported that it lost what it held (a browser that threw a corrupt database away). */
  readonly dataLoss: boolean;
}

/** Takes the units while a load reads them, in the order it asks for, so its work overlaps the reading. */
export interface UnitSink {
  order(names: readonly string[]): string[];
  unit(name: string, bytes: Uint8Array): void;
}

/** The primary durable storage under the in-memory image: named units, written in atomic batches. */
export interface StoreBackend {
  /** Reads every unit; hands each to `sink` as it arrives, when given. */
  load(sink?: UnitSink): Promise<LoadedUnits>;
  /** Applies the writes as one atomic transaction: all of them or, on failure, none. */
  apply(writes: readonly UnitWrite[]): Promise<void>;
  /** Keeps bad stored parts apart from the data, never deleting them. */
  setAside(parts: readonly { key: string; bytes: Uint8Array; reason: string }[]): Promise<void>;
  /** Closes the database and gives up its lock. */
  close(): Promise<void>;
}

/** Opens the database of that name, exclusively: a second open while one is held fails with a `locked` error. */
export type BackendFactory = (name: string) => Promise<StoreBackend>;

/**
 * A second durable copy of the units outside the primary database: a flat folder of files. Each file
 * carries its own checksums, so a torn or damaged file is found by the store, not by the implementation.
 */
export interface DurableCopy {
  /** Names of the files in the folder. */
  list(): Promise<string[]>;
  /** A file's bytes, or null when it does not exist. */
  read(name: string): Promise<Uint8Array | null>;
  /** Writes a whole file, replacing it, atomically where the medium allows (a temporary name, then a rename). */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Removes a file; no error when there is none. */
  remove(name: string): Promise<void>;
  /**
   * Opens a file of the folder for appending, where the medium has a cheaper way to add bytes than writing a
   * file; null where it has none (the store then writes whole files). Only the journal's owner writes the
   * file while it is open, and it stays listed and readable.
   */
  openJournal?(name: string): Promise<CopyJournal | null>;
}

/** A file of the copy open for appending; each call is durable when it resolves. */
export interface CopyJournal {
  /** Adds bytes at the end; a crash may leave any prefix of them. */
  append(bytes: Uint8Array): Promise<void>;
  /** Cuts the file to its first `length` bytes. */
  truncate(length: number): Promise<void>;
  /** Gives the file up, so that another owner can open it. */
  close(): Promise<void>;
}

/** Resolves a target id to a fresh object: the target's box, given when a holder is bound. */
interface TargetSource<T> {
  get(id: number): T | null;
}
const idReaders = new Map<unknown, (object: never) => number>();

/** @internal The store registers how to read the id of each entity type, so unbound holders can report target ids. */
export function registerIdReader<T>(type: abstract new (...args: never[]) => T, getId: (object: T) => number): void {
  idReaders.set(type, getId as (object: never) => number);
}

function readId(object: object): number {
  return idReaders.get(object.constructor)?.(object as never) ?? 0;
}

/**
 * A to-one relation: holds a target object or a target id (0: no target).
 * Bound to a store when its owner is read, it loads the target on first access.
 */
export class ToOne<T> {
  private _target: T | null | undefined = null;
  private _targetId = 0;
  private _source: TargetSource<T> | null = null;

  get targetId(): number {
    if (this._target != null) return readId(this._target as object) || this._targetId;
    return this._targetId;
  }

  set targetId(id: number) {
    if (id === this._targetId && this._target !== undefined) return;
    this._targetId = id;
    this._target = id === 0 ? null : undefined;
  }

  get target(): T | null {
    if (this._target === undefined) {
      this._target = this._source ? this._source.get(this._targetId) : null;
    }
    return this._target;
  }

  set target(target: T | null) {
    this._target = target;
    this._targetId = target == null ? 0 : readId(target as object);
  }

  /** The target object when one was given or already loaded; never triggers a load. */
  get loadedTarget(): T | null {
    return this._target ?? null;
  }

  /** @internal */
  attach(source: TargetSource<T>, targetId: number): void {
    this._source = source;
    this.targetId = targetId;
  }

  /** @internal Records the id a put gave the target, keeping the target object; returns the id held before. */
  resolved(targetId: number): number {
    const before = this._targetId;
    this._targetId = targetId;
    return before;
  }
}

/**
 * A to-many relation or backlink: a lazy, read-only, array-like list of related objects,
 * loaded on first access.
 */
export class ToMany<T> implements Iterable<T> {
  private _items: T[] | null = null;
  private _loader: (() => T[]) | null = null;

  private get items(): T[] {
    if (this._items === null) this._items = this._loader ? this._loader() : [];
    return this._items;
  }

  get length(): number {
    return this.items.length;
  }

  at(index: number): T | undefined {
    return this.items.at(index);
  }

  toArray(): T[] {
    return [...this.items];
  }

  [Symbol.iterator](): Iterator<T> {
    return this.items[Symbol.iterator]();
  }

  /** @internal */
  attach(loader: () => T[]): void {
    this._loader = loader;
    this._items = null;
  }
}

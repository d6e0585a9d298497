import { StoreError } from './errors';

const heldHere = new Set<string>();

/**
 * Takes the exclusive lock of a database: within this page through a set, across windows and tabs
 * through the Web Locks API where the environment has it. Returns the release function.
 */
export async function acquireDatabaseLock(name: string): Promise<() => void> {
  const alreadyOpen = () => new StoreError('locked', `cannot open the store "${name}": it is already open`);
  if (heldHere.has(name)) throw alreadyOpen();
  heldHere.add(name);
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return () => heldHere.delete(name);

  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const granted = await new Promise<boolean>((resolve, reject) => {
    locks
      .request(`velmora-store:${name}`, { mode: 'exclusive', ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        return lock ? held : undefined;
      })
      .catch(reject);
  }).catch((e: unknown) => {
    heldHere.delete(name);
    throw e;
  });
  if (!granted) {
    heldHere.delete(name);
    throw alreadyOpen();
  }
  return () => {
    heldHere.delete(name);
    release();
  };
}

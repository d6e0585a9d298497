import { StoreError } from './errors';

const heldHere = new Set<string>();

/**
 * Takes the exclusive lock of a store directory: within this page through a set, across windows and
 * tabs through the Web Locks API where the environment has it. Returns the release function.
 */
export async function acquireDirectoryLock(directory: string): Promise<() => void> {
  const alreadyOpen = () => new StoreError(`cannot open the store in "${directory}": it is already open`);
  if (heldHere.has(directory)) throw alreadyOpen();
  heldHere.add(directory);
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return () => heldHere.delete(directory);

  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const granted = await new Promise<boolean>((resolve, reject) => {
    locks
      .request(`velmora-store:${directory}`, { mode: 'exclusive', ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        return lock ? held : undefined;
      })
      .catch(reject);
  }).catch((e: unknown) => {
    heldHere.delete(directory);
    throw e;
  });
  if (!granted) {
    heldHere.delete(directory);
    throw alreadyOpen();
  }
  return () => {
    heldHere.delete(directory);
    release();
  };
}

/**
 * How long a save may take to reach disk before the user is told. A full or locked disk can leave a write
 * pending for minutes without an error; the screen must not wait silently meanwhile.
 */
export const SAVE_DEADLINE_MS = 10_000;

export const SAVE_FAILED_TEXT = '保存失败：存储空间不足或被占用';

/** A write not on disk by the deadline: it may still arrive (`onDiskWithin`). */
export class SaveTimeoutError extends Error {
  constructor() {
    super(SAVE_FAILED_TEXT);
    this.name = 'SaveTimeoutError';
  }
}

/** `flush`, or a `SaveTimeoutError` once `ms` have passed without it settling. */
export function onDiskWithin(flush: Promise<void>, ms = SAVE_DEADLINE_MS): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new SaveTimeoutError()), ms);
    flush.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

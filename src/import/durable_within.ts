/** How long a write may take to reach the disk before the user is told it did not. */
export const SAVE_TIMEOUT_MS = 10_000;
export const SAVE_STALLED = '保存失败：存储空间不足或被占用';

/** `durable`, or a rejection with `SAVE_STALLED` when it has not settled within `SAVE_TIMEOUT_MS`. */
export function durableWithin(durable: Promise<void>, timeout = SAVE_TIMEOUT_MS): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stalled = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(SAVE_STALLED)), timeout);
  });
  return Promise.race([durable, stalled]).finally(() => clearTimeout(timer));
}

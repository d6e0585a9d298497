/** Work done step by step: it yields where a caller may pause, and returns its result. */
export type Steps<T> = Generator<void, T, undefined>;

/** Runs every step at once. */
export function runToEnd<T>(steps: Steps<T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** How many items a step goes through between its pauses. */
const ITEMS_PER_STEP = 64;

/** What `pick` makes of each of `items`, those it leaves undefined left out: a step every few dozen items. */
export function* picked<T, U>(items: readonly T[], pick: (item: T) => U | undefined): Steps<U[]> {
  const out: U[] = [];
  for (let i = 0; i < items.length; i++) {
    const value = pick(items[i]!);
    if (value !== undefined) out.push(value);
    if (i % ITEMS_PER_STEP === ITEMS_PER_STEP - 1) yield;
  }
  return out;
}

/** How long a slice of work runs before it lets the page have its turn. */
const SLICE_MS = 8;

/** Runs the steps in slices of a few milliseconds, `pause` between them (a task of its own). */
export async function runInSlices<T>(steps: Steps<T>, pause: () => Promise<void>): Promise<T> {
  let sliceStart = performance.now();
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    if (performance.now() - sliceStart > SLICE_MS) {
      await pause();
      sliceStart = performance.now();
    }
  }
}

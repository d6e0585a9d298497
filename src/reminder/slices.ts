/** Work done step by step: it yields where a caller may pause, and returns its result. */
export type Steps<T> = Generator<void, T, undefined>;

/** Runs every step at once. */
export function runToEnd<T>(steps: Steps<T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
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

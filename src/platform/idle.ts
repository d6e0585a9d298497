/** What an idle period tells its task: how much of it is left. */
export type IdlePeriod = Pick<IdleDeadline, 'timeRemaining'>;

/** The period a task gets where the browser reports none. */
const FALLBACK_PERIOD_MS = 4;

/**
 * Runs `task` in the browser's next idle period, or after `timeout` ms of a busy page. Where idle periods are
 * not reported (WebKit, so the iOS shell), it runs after the next frame has painted, with a short period.
 */
export function whenIdle(task: (period: IdlePeriod) => void, timeout = 5000): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(task, { timeout });
    return;
  }
  requestAnimationFrame(() =>
    setTimeout(() => {
      const start = performance.now();
      task({ timeRemaining: () => Math.max(0, start + FALLBACK_PERIOD_MS - performance.now()) });
    }),
  );
}

/** How long the user must leave the screen alone before a head start may take the main thread. */
const QUIET_MS = 1000;
/**
 * What the user does that needs every frame: touching, dragging, scrolling, typing. A touch the browser
 * scrolls with goes on as touch moves; scroll events do not bubble, so captured they tell of every scroller
 * outside a shadow root.
 */
const INPUTS = ['pointerdown', 'pointermove', 'touchmove', 'wheel', 'scroll', 'keydown'] as const;
let lastInput = Number.NEGATIVE_INFINITY;
let listening = false;
const noteInput = () => void (lastInput = performance.now());

function listenForInput(): void {
  if (listening || typeof addEventListener !== 'function') return;
  listening = true;
  for (const type of INPUTS) addEventListener(type, noteInput, { capture: true, passive: true });
}

/**
 * Has the scrolls of `scroller` count as input for `whenQuiet`: a scroller inside a shadow root (Ionic's
 * content) scrolls unseen by the window, a fling's coasting included. Returns the function that stops.
 */
export function countScrollsAsInput(scroller: EventTarget): () => void {
  scroller.addEventListener('scroll', noteInput, { passive: true });
  return () => scroller.removeEventListener('scroll', noteInput);
}

/**
 * An idle period longer than a frame: the page draws no frames (no animation, no coasting wheel), where
 * while it draws them every idle period ends at the next frame.
 */
const LONG_PERIOD_MS = 20;

/**
 * Runs `task` like `whenIdle`, but only once the user has left the screen alone for a second and the page
 * draws no frames: a head start (a chunk to compile, code to load) fits no frame of a gesture in progress or
 * of the animation it leaves, and a phone's first scroll after a cold start comes while the start's head
 * starts are still running. Input before the idle period arrives puts the task off again.
 */
export function whenQuiet(task: (period: IdlePeriod) => void): void {
  listenForInput();
  const wait = lastInput + QUIET_MS - performance.now();
  if (wait > 0) {
    setTimeout(() => whenQuiet(task), wait);
    return;
  }
  whenIdle((period) => {
    const animating = typeof requestIdleCallback === 'function' && period.timeRemaining() < LONG_PERIOD_MS;
    if (animating || performance.now() - lastInput < QUIET_MS) whenQuiet(task);
    else task(period);
  });
}

/** Resolves in a task of its own (no timer's clamp), letting input and frames through between slices of work. */
export function nextTask(): Promise<void> {
  const { port1, port2 } = new MessageChannel();
  return new Promise((resolve) => {
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}

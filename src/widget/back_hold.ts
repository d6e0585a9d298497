/** What the next history step back means while something holds it; null when nothing does. */
let heldBack: (() => void) | null = null;
/** The history entry of the hold, told apart from the entry below it and from pages pushed above it. */
let heldEntry = 0;
const HELD = 'heldBack';

// Installed when the module loads, with the start-up code and so before the page stack's own listener:
// listeners on the window run in the order they were added, and this one must see the step first.
window.addEventListener('popstate', (event) => {
  const held = heldBack;
  // A page pushed over the hold has closed: the step lands on the hold's own entry and is the stack's.
  if (!held || (history.state as Record<string, unknown> | null)?.[HELD] === heldEntry) return;
  heldBack = null;
  event.stopImmediatePropagation();
  held();
});

/**
 * Takes the system back action (the browser's back and Android's back button, which both go through history)
 * for `onBack` instead of the page stack, once: the hold adds a history entry of its own. Returns the
 * release for a hold given up otherwise; it resolves once the entry is gone, so that a page pop right after
 * it is not swallowed. One hold at a time: a new one replaces the last.
 */
export function holdBackAction(onBack: () => void): () => Promise<void> {
  const entry = ++heldEntry;
  history.pushState({ ...(history.state as object | null), [HELD]: entry }, '');
  heldBack = onBack;
  return () =>
    new Promise<void>((resolve) => {
      if (heldEntry !== entry || heldBack === null) return resolve();
      heldBack = resolve;
      history.back();
    });
}

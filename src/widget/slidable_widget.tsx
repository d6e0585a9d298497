import { useEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { whenIdle, type IdlePeriod } from '../platform/idle';
import type { SwipeControls } from './slidable_controls';
import './slidable_widget.css';

let Controls: typeof SwipeControls | undefined;

/**
 * Loads the swipe machinery's module (five Ionic controls); the first idle build does, so the start needs
 * none of it. A failed load is tried again by the next row that waits.
 */
export const preloadSwipeControls = async (): Promise<void> => {
  Controls = (await import('./slidable_controls')).SwipeControls;
};

/**
 * The idle time one period spends building rows, about one row: each row's Ionic controls then set themselves
 * up in the same task, doubling its cost, and the task must stay well within a frame.
 */
const BUILD_BUDGET_MS = 4;

/**
 * Rows waiting for their swipe machinery, built in idle time and never while a finger or button is down, nor
 * while their page is covered (Ionic marks such a page `ion-page-hidden`): a row a save added to the list
 * under the editor gains it once the list shows again, not in the frame that starts the transition back.
 */
const waiting = new Map<() => void, HTMLElement | null>();
const covered = (row: HTMLElement | null) => row?.closest('.ion-page-hidden') != null;
/** How long rows that all wait on a covered page wait before the next look. */
const COVERED_RETRY_MS = 200;
let pressed = false;
/** Whether an idle period has been asked for. */
let draining = false;

function drain(deadline: IdlePeriod): void {
  if (!Controls) {
    void preloadSwipeControls().then(
      () => whenIdle(drain),
      () => (draining = false),
    );
    return;
  }
  const end = performance.now() + BUILD_BUDGET_MS;
  let first = true;
  for (const [build, row] of waiting) {
    // One row per idle period at least: a period may report no time left (a page under a fake clock does).
    if (pressed || (!first && (deadline.timeRemaining() <= 0 || performance.now() >= end))) break;
    if (covered(row)) continue;
    first = false;
    waiting.delete(build);
    // Each row commits on its own, so the budget counts its real cost.
    flushSync(build);
  }
  draining = waiting.size > 0;
  if (!draining) return;
  if (first && !pressed) setTimeout(() => whenIdle(drain), COVERED_RETRY_MS);
  else whenIdle(drain);
}

function listenForPresses(): void {
  const press = (down: boolean) => () => (pressed = down);
  for (const [type, down] of [
    ['pointerdown', true],
    ['pointerup', false],
    ['pointercancel', false],
  ] as const) {
    document.addEventListener(type, press(down), { capture: true, passive: true });
  }
}

let listening = false;

/**
 * Queues `build` for the next idle periods; the returned function takes it off the queue. A press on a row
 * must end on the element it began on, so nothing is built while one lasts.
 */
function buildWhenIdle(build: () => void, row: HTMLElement | null): () => void {
  if (!listening) {
    listening = true;
    listenForPresses();
  }
  if (!draining) {
    draining = true;
    whenIdle(drain);
  }
  waiting.set(build, row);
  return () => waiting.delete(build);
}

/**
 * A list row that reveals a delete action when dragged from its end side: a white pane a quarter of the row
 * wide with a red bin, and with `onArchive` a second quarter before it with a blue archive box. Pressing it closes the pane and calls `onDelete`. The list closes open panes when it
 * scrolls (`IonList.closeSlidingItems`).
 *
 * The swipe machinery (five Ionic controls) is the dearest part of a row to mount. With `defer` (its list is
 * scrolling) a row shows its content alone, and gains the machinery in idle time once `defer` ends; with
 * `idle` it always does, deferred or not, and so does a row mounted before the machinery's module has loaded.
 * A row that holds the focus keeps its content's element until the
 * focus leaves.
 */
export function SlidableWidget({
  children,
  onDelete,
  onArchive,
  defer = false,
  idle = false,
}: {
  children: ReactNode;
  onDelete: () => void;
  /** Adds an archive action before the delete one. */
  onArchive?: () => void;
  defer?: boolean;
  idle?: boolean;
}) {
  const [built, setBuilt] = useState(!defer && !idle && Controls !== undefined);
  const [focused, setFocused] = useState(false);
  const content = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (built || defer || focused) return;
    return buildWhenIdle(() => setBuilt(true), content.current);
  }, [built, defer, focused]);
  if (!built || !Controls) {
    // A list item, as the machinery's IonItem is in a list: a list holding bare buttons is no list to a
    // screen reader.
    return (
      <div
        ref={content}
        role="listitem"
        className="slidable-widget-content"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      >
        {children}
      </div>
    );
  }
  return (
    <Controls onDelete={onDelete} onArchive={onArchive}>
      {children}
    </Controls>
  );
}

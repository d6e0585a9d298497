import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadSwipeControls, SlidableWidget } from './slidable_widget';

/** Idle periods run by hand, each with plenty of time left. */
let idle: IdleRequestCallback[] = [];
const runIdle = () =>
  act(() => {
    const due = idle;
    idle = [];
    for (const task of due) task({ didTimeout: false, timeRemaining: () => 50 });
  });

// As the first idle build does in the app, so a row can mount its machinery at once. Transforming Ionic's
// controls for the test takes seconds alone and can pass the default ten on a busy machine.
beforeAll(() => preloadSwipeControls(), 60_000);
beforeEach(() => {
  idle = [];
  vi.stubGlobal('requestIdleCallback', (task: IdleRequestCallback) => idle.push(task));
});
afterEach(() => vi.unstubAllGlobals());

function Row({ defer, idle = false }: { defer: boolean; idle?: boolean }) {
  return (
    <SlidableWidget onDelete={() => {}} defer={defer} idle={idle}>
      <button type="button">生日</button>
    </SlidableWidget>
  );
}

const swipeable = () => document.querySelector('ion-item-sliding') !== null;

describe('SlidableWidget', () => {
  it('mounts the swipe pane at once when not deferred', () => {
    render(<Row defer={false} />);
    expect(swipeable()).toBe(true);
  });

  // Once built, Ionic's item is the list item (not drawn in this environment: the browser tests' axe scans see it).
  it('is a list item before it gains the pane', () => {
    render(<Row defer />);
    expect(screen.getByRole('listitem').contains(screen.getByRole('button', { name: '生日' }))).toBe(true);
  });

  it('shows a deferred row without the pane, and adds it in idle time once the deferral ends', () => {
    const { rerender } = render(<Row defer />);
    runIdle();
    expect(swipeable()).toBe(false);
    expect(screen.getByRole('button', { name: '生日' })).toBeTruthy();
    rerender(<Row defer={false} />);
    expect(swipeable()).toBe(false);
    runIdle();
    expect(swipeable()).toBe(true);
  });

  it('with idle, shows a row not deferred without the pane until an idle period', () => {
    render(<Row defer={false} idle />);
    expect(swipeable()).toBe(false);
    runIdle();
    expect(swipeable()).toBe(true);
  });

  it('with idle, waits while its page is covered and gains the pane once the page shows again', () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const page = document.body.appendChild(document.createElement('div'));
      page.className = 'ion-page ion-page-hidden';
      render(<Row defer={false} idle />, { container: page });
      runIdle();
      act(() => void vi.runOnlyPendingTimers());
      runIdle();
      expect(swipeable()).toBe(false);
      page.classList.remove('ion-page-hidden');
      act(() => void vi.runOnlyPendingTimers());
      runIdle();
      expect(swipeable()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['a press lasts', () => fireEvent.pointerDown(screen.getByRole('button')), () => fireEvent.pointerUp(document)],
    ['its content holds the focus', () => screen.getByRole('button').focus(), () => screen.getByRole('button').blur()],
  ])('keeps the content element while %s', (_, hold, release) => {
    const { rerender } = render(<Row defer />);
    const content = screen.getByRole('button');
    act(hold);
    rerender(<Row defer={false} />);
    runIdle();
    expect(swipeable()).toBe(false);
    expect(screen.getByRole('button')).toBe(content);
    act(release);
    runIdle();
    expect(swipeable()).toBe(true);
  });
});

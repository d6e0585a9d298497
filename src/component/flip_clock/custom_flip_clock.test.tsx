/*
 * Checks the flip curve at fixed points, then renders a panel, the builder's rows and the whole
 * clock and reads the DOM back. Panel tests push values through a Subject, while clock tests set a
 * fake system time and advance it across a digit change. Updates run inside act, so React has
 * applied them before the assertions look.
 */
import { act, render } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FlipClockBuilder } from './custom_flip_builder';
import { FlipClock } from './custom_flip_clock';
import { FlipType, FlipWidget } from './custom_flip_widget';

// Without this, one test's faked clock would carry over into the next.
afterEach(() => vi.useRealTimers());

/**
 * Reads data-value rather than text, because a panel that has flipped holds both the old and the
 * new digit in its DOM.
 */
const panelValues = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>('.flip-widget')].map((panel) => panel.dataset.value);

describe('flip curve', () => {
  const curve = new FlipClockBuilder().flipCurve;
  it.each([
    [0, 0],
    [7 / 11, 1],
    [8.5 / 11, 0.859375],
    [10 / 11, 1],
    [10.5 / 11, 0.9375],
    [1, 1],
    [0.5, (121 / 49) * 0.25],
  ])('gives %f → %f', (t, value) => {
    expect(curve.transform(t)).toBeCloseTo(value, 12);
  });
});

describe('FlipWidget', () => {
  function panel() {
    const stream = new Subject<number>();
    const itemBuilder = vi.fn((item: number | undefined) => <div className="item">{item}</div>);
    const view = render(
      <FlipWidget
        flipType={FlipType.middleFlip}
        itemStream={stream}
        itemBuilder={itemBuilder}
        flipDirection="down"
        initialValue={1}
        flipDuration={800}
        flipCurve={new FlipClockBuilder().flipCurve}
        hingeWidth={0.8}
        hingeLength={46}
        hingeColor="black"
        perspectiveEffect={0.006}
      />,
    );
    return { stream, itemBuilder, ...view };
  }

  // One list per area, upper then lower; within each, the flat half comes before the turning one.
  const halves = (container: HTMLElement) =>
    [...container.querySelectorAll('.flip-area')].map((area) =>
      [...area.querySelectorAll('.item')].map((i) => i.textContent),
    );

  it('shows the initial value flat with the hinge between its halves', () => {
    const { container, itemBuilder } = panel();
    expect(halves(container)).toEqual([['1'], ['1']]);
    expect(container.querySelector<HTMLElement>('.flip-hinge')!.style.height).toBe('0.8px');
    expect(itemBuilder).toHaveBeenCalledTimes(1);
  });

  it('ignores a repeated value and restarts from the value being flipped to', () => {
    // The flip takes its start from performance.now and its progress from frame timestamps, so
    // both must run on the same fake clock.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const { container, stream, itemBuilder } = panel();
    act(() => stream.next(1));
    expect(itemBuilder).toHaveBeenCalledTimes(1);
    act(() => stream.next(2));
    // Upper area: new upper half flat, old upper half turning; lower area: old lower half, new lower half turning.
    expect(halves(container)).toEqual([
      ['2', '1'],
      ['1', '2'],
    ]);
    // 300 of 800 ms is t = 0.375, where the curve gives about 0.35: the flip to 2 is still in its
    // first half when 3 arrives. The old side then becomes 2, not 1.
    act(() => vi.advanceTimersByTime(300));
    act(() => stream.next(3));
    expect(halves(container)).toEqual([
      ['3', '2'],
      ['2', '3'],
    ]);
    // One build per distinct value: neither the repeated 1 nor the interrupted flip builds a view
    // again.
    expect(itemBuilder.mock.calls.map(([item]) => item)).toEqual([1, 2, 3]);
    act(() => vi.advanceTimersByTime(1000));
    const [oldUpper, newLower] = [...container.querySelectorAll<HTMLElement>('.flip-turning')];
    expect([oldUpper!.style.visibility, newLower!.style.visibility]).toEqual(['hidden', 'visible']);
    // At the end both the remaining angle and the perspective are 0 up to rounding, so the matrix
    // must be the identity, whose ones sit at indexes 0, 5, 10 and 15.
    const matrix = /matrix3d\((.*)\)/.exec(newLower!.style.transform)![1]!.split(',').map(Number);
    matrix.forEach((entry, i) => expect(entry).toBeCloseTo([0, 5, 10, 15].includes(i) ? 1 : 0, 12));
  });
});

describe('FlipClockBuilder', () => {
  it('maps a value to the digit of each position', () => {
    const builder = new FlipClockBuilder();
    const [years, minutes] = [new Subject<number>(), new Subject<number>()];
    const { container } = render(
      <>
        {builder.buildYearPartDisplay(years, 2026)}
        {builder.buildTimePartDisplay(minutes, 7)}
      </>,
    );
    expect(panelValues(container)).toEqual(['2', '0', '2', '6', '0', '7']);
    act(() => {
      years.next(985);
      minutes.next(42);
    });
    expect(panelValues(container)).toEqual(['0', '9', '8', '5', '4', '2']);
  });
});

describe('FlipClock', () => {
  function clockAt(date: Date) {
    vi.useFakeTimers({
      toFake: ['setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    });
    // The time must be set before rendering, since FlipClock reads its starting digits from the
    // current date.
    vi.setSystemTime(date);
    return render(<FlipClock />);
  }

  // Indexes of the panels that differ: 0–3 year, 4–5 month, 6–7 day, 8–9 hour, 10–11 minute.
  const changed = (before: (string | undefined)[], after: (string | undefined)[]) =>
    before.flatMap((value, i) => (value === after[i] ? [] : [i]));

  it('flips every panel whose digit changes at the new year', () => {
    const { container } = clockAt(new Date(2026, 11, 31, 23, 59, 59, 200));
    const before = panelValues(container);
    expect(before.join('')).toBe('202612312359');
    act(() => vi.advanceTimersByTime(1000));
    const after = panelValues(container);
    expect(after.join('')).toBe('202701010000');
    // Index 7 is absent because day 31 becomes 01 and its units digit stays 1; likewise 2026 to
    // 2027 changes only index 3 of the year.
    expect(changed(before, after)).toEqual([3, 4, 5, 6, 8, 9, 10, 11]);
  });

  it('flips exactly the four time panels at 09:59 → 10:00', () => {
    const { container } = clockAt(new Date(2026, 4, 6, 9, 59, 59, 500));
    const before = panelValues(container);
    act(() => vi.advanceTimersByTime(1000));
    expect(changed(before, panelValues(container))).toEqual([8, 9, 10, 11]);
  });

  it('stops its tick when the clock leaves the screen', () => {
    const { unmount } = clockAt(new Date(2026, 4, 6, 9, 0));
    // Twelve panels listen but share one interval, so one timer is pending; it is cleared once the
    // last panel unsubscribes.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

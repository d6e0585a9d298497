/*
 * Checks under a fake clock that a mounted component changes its date exactly at local midnight,
 * and does so again the following night.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatYmd } from '../day_count/local_date';
import { useToday } from './use_today';

function Today() {
  return <span data-testid="today">{formatYmd(useToday())}</span>;
}

afterEach(() => vi.useRealTimers());

describe('useToday', () => {
  it.each([
    ['an ordinary night', new Date(2024, 4, 10, 23, 59, 0), '2024-05-10', '2024-05-11'],
    ['the last night of a year', new Date(2024, 11, 31, 8, 0, 0), '2024-12-31', '2025-01-01'],
  ])('renders the new date once the next day begins on %s', (_name, start, before, after) => {
    // The clock must be faked before rendering, since the hook reads the date and sets its timer
    // on mount.
    vi.useFakeTimers({ now: start });
    render(<Today />);
    const shown = () => screen.getByTestId('today').textContent;
    expect(shown()).toBe(before);
    // Day 32 of December rolls over to 1 January.
    const midnight = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1).getTime();
    // Stops one millisecond short: from 23:59:00 that is 59,999 of 60,000 ms, so the old date must
    // still show.
    act(() => vi.advanceTimersByTime(midnight - start.getTime() - 1));
    expect(shown()).toBe(before);
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBe(after);
    // And again the night after.
    act(() => vi.advanceTimersByTime(24 * 3_600_000));
    expect(shown()).not.toBe(after);
  });
});

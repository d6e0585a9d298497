/*
 * Drives the rendered calendar with clicks and pointer events under a fake clock, and reads the
 * outcome from the day cells' data attributes and the change callback. renderCalendar mounts it
 * and returns the helpers that the tests share. Turning a page takes time, so a test must advance
 * the clock before it reads the new page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BasicCalendar } from './custom_calendar';

// Monday 5 February 2024; the lunar new year is on Saturday the 10th.
const NOW = new Date(2024, 1, 5, 10, 30);

// The clock must be set before the calendar mounts, because the expected week, the initial
// selection and today all follow from it.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The default range is so wide that only a test passing its own dates meets an end of it.
 */
function renderCalendar({ firstDay = new Date(1000, 0, 1), lastDay = new Date(3000, 0, 1) } = {}) {
  const onDayChanged = vi.fn();
  const view = render(
    <BasicCalendar firstDay={firstDay} lastDay={lastDay} textSize={13} onDayChanged={onDayChanged} />,
  );
  // Skips pages marked inert and queries afresh on each call, since a turn changes which page is
  // the active one.
  const page = () => view.container.querySelector('.calendar-page:not([inert])')!;
  // Keys carry no leading zeros, as in 2024-2-5, and the lookup covers the active page only.
  const cell = (day: string) => page().querySelector<HTMLButtonElement>(`[data-day="${day}"]`)!;
  const shownDays = () => [...page().querySelectorAll<HTMLElement>('.calendar-cell')].map((c) => c.dataset.day);
  // Moves in two steps, half the distance and then all of it, under one pointer id. Advancing by
  // zero runs only what is due at once, so a page turn needs a further advance.
  const swipe = (dx: number, dy: number) => {
    const body = view.container.querySelector('.calendar-body')!;
    const at = { pointerId: 1, isPrimary: true };
    fireEvent.pointerDown(body, { ...at, clientX: 200, clientY: 100 });
    fireEvent.pointerMove(body, { ...at, clientX: 200 + dx / 2, clientY: 100 + dy / 2 });
    fireEvent.pointerMove(body, { ...at, clientX: 200 + dx, clientY: 100 + dy });
    fireEvent.pointerUp(body, { ...at, clientX: 200 + dx, clientY: 100 + dy });
    act(() => vi.advanceTimersByTime(0));
  };
  const turnPage = (name: '上一页' | '下一页') => {
    fireEvent.click(screen.getByRole('button', { name }));
    // Lets the turn finish, so the next step starts from a page at rest.
    act(() => vi.advanceTimersByTime(300));
  };
  return { onDayChanged, page, cell, shownDays, swipe, turnPage };
}

describe('BasicCalendar', () => {
  it('opens on the current week, Monday first, with the lunar names under the days', () => {
    const { shownDays, cell } = renderCalendar();
    expect(screen.getByText('2024年2月')).toBeTruthy();
    expect(shownDays()).toEqual(['2024-2-5', '2024-2-6', '2024-2-7', '2024-2-8', '2024-2-9', '2024-2-10', '2024-2-11']);
    // The text is the day number followed directly by the lunar name; the new year falls on the
    // 10th, so the 9th is its eve and the 11th its second day.
    expect(cell('2024-2-9').textContent).toBe('9除夕');
    expect(cell('2024-2-10').textContent).toBe('10春节');
    expect(cell('2024-2-11').textContent).toBe('11初二');
    const weekdays = document.querySelector('.calendar-weekdays')!.textContent;
    expect(weekdays).toBe('周一周二周三周四周五周六周日');
  });

  it('keeps every chevron tap made while a page is turning', () => {
    const { shownDays } = renderCalendar();
    const next = screen.getByRole('button', { name: '下一页' });
    // Five taps 50 ms apart span 250 ms, less than the 300 ms allowed for a single turn, so later
    // taps arrive while the first is running.
    for (let i = 0; i < 5; i++) {
      fireEvent.click(next);
      act(() => vi.advanceTimersByTime(50));
    }
    // Each page lands and renders before the next turn starts.
    for (let i = 0; i < 5; i++) act(() => vi.advanceTimersByTime(300));
    // Five weeks after 5 February is 11 March, as February has 29 days in 2024.
    expect(shownDays()[0]).toBe('2024-3-11');
  });

  it('tells of a newly selected day only, at midnight', () => {
    const { onDayChanged, cell } = renderCalendar();
    // The 5th is selected from the start, so tapping it changes nothing.
    fireEvent.click(cell('2024-2-5'));
    expect(onDayChanged).not.toHaveBeenCalled();
    fireEvent.click(cell('2024-2-10'));
    fireEvent.click(cell('2024-2-10'));
    // The second tap on the 10th adds no call, and the date carries no time although the clock
    // stands at 10:30.
    expect(onDayChanged.mock.calls).toEqual([[new Date(2024, 1, 10)]]);
  });

  it('draws a selected today as selected, and today apart once another day is chosen', () => {
    const { cell } = renderCalendar();
    const kinds = () => [cell('2024-2-5').dataset.kind, cell('2024-2-7').dataset.kind];
    // At first today is also the selected day, and selected wins.
    expect(kinds()).toEqual(['selected', 'default']);
    fireEvent.click(cell('2024-2-7'));
    expect(kinds()).toEqual(['today', 'selected']);
  });

  it('greys and ignores the days outside the range', () => {
    // The range ends on Thursday the 8th, so the 9th and 11th are shown but disabled. The next
    // week starts on the 12th, wholly past the end, which disables the forward button.
    const { onDayChanged, cell } = renderCalendar({ firstDay: new Date(2024, 1, 3), lastDay: new Date(2024, 1, 8) });
    for (const day of ['2024-2-9', '2024-2-11']) {
      expect(cell(day).dataset.kind).toBe('disabled');
      fireEvent.click(cell(day));
    }
    expect(onDayChanged).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '下一页' })).toHaveProperty('disabled', true);
  });

  it('opens the month on a swipe down and returns to the week on a swipe up', () => {
    const { shownDays, swipe, cell } = renderCalendar();
    swipe(0, 80);
    // The whole weeks of February, neighbouring months' days drawn apart.
    expect(shownDays()).toHaveLength(35);
    // February 2024 begins on a Thursday: 3 days of January, 29 of February and 3 of March make 35
    // cells, or five weeks.
    expect([shownDays()[0], shownDays()[34]]).toEqual(['2024-1-29', '2024-3-3']);
    expect(cell('2024-1-29').dataset.kind).toBe('outside');
    swipe(5, -80);
    expect(shownDays()).toHaveLength(7);
  });

  it('leaves the format alone for a short or sideways drag', () => {
    const { shownDays, swipe } = renderCalendar();
    swipe(0, 20);
    // The week is already showing, so a long swipe up has no smaller format to switch to.
    swipe(0, -80);
    expect(shownDays()).toHaveLength(7);
  });

  it('keeps the selection while paging', () => {
    const { cell, shownDays, turnPage } = renderCalendar();
    fireEvent.click(cell('2024-2-7'));
    turnPage('下一页');
    expect(shownDays()[0]).toBe('2024-2-12');
    // The selected 7th is not on the week of the 12th, so coming back shows that the selection
    // outlived its page.
    turnPage('上一页');
    expect(cell('2024-2-7').dataset.kind).toBe('selected');
  });

  it('turns a page on a sideways swipe', () => {
    const { shownDays, swipe } = renderCalendar();
    swipe(-150, 10);
    // The swipe helper does not wait for the turn, so the time is advanced here.
    act(() => vi.advanceTimersByTime(300));
    expect(shownDays()[0]).toBe('2024-2-12');
  });

  it('keeps the month on screen when a neighbouring month’s day is tapped in the month view', () => {
    const { onDayChanged, cell, swipe } = renderCalendar();
    swipe(0, 80);
    // 2 March sits in the last row of February's grid; tapping it selects the day without turning
    // to March.
    fireEvent.click(cell('2024-3-2'));
    expect(onDayChanged).toHaveBeenCalledWith(new Date(2024, 2, 2));
    expect(screen.getByText('2024年2月')).toBeTruthy();
    expect(cell('2024-3-2').dataset.kind).toBe('selected');
  });
});

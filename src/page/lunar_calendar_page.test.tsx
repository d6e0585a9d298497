import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LunarCalendarPage } from './lunar_calendar_page';

vi.mock('../widget/app_bar_page', () => ({
  AppBarPage: ({ title, actions, children }: { title: string; actions?: ReactNode; children: ReactNode }) => (
    <main>
      <h1>{title}</h1>
      <header>{actions}</header>
      {children}
    </main>
  ),
}));

afterEach(() => {
  vi.useRealTimers();
});

function renderOn(date: Date) {
  vi.useFakeTimers({ now: date });
  const view = render(<LunarCalendarPage />);
  const texts = (selector: string) => [...view.container.querySelectorAll(selector)].map((e) => e.textContent);
  const info = () =>
    Object.fromEntries(
      [...view.container.querySelectorAll('.almanac-info-row')].map((row) => [
        row.firstElementChild!.textContent,
        row.lastElementChild!.textContent,
      ]),
    );
  const tap = (day: string) =>
    fireEvent.click(view.container.querySelector(`.calendar-page:not([inert]) [data-day="${day}"]`)!);
  return { texts, info, tap };
}

describe('LunarCalendarPage', () => {
  it('shows the lunar new year on its day', () => {
    const { texts, info } = renderOn(new Date(2024, 1, 10, 9));
    expect(info()).toMatchObject({ 节日: '春节  ', 十二天神: '金匮 黄道 吉' });
    expect(texts('.vertical-text')).toEqual(['农历正月初一日', '甲辰龙年', '丙寅月', '甲辰日', '星期六']);
    expect(texts('.almanac-lines > span')).toEqual([
      '五行 覆灯火',
      '冲煞 冲(戊戌)狗 煞南',
      '彭祖 甲不开仓财物耗散 辰不哭泣必主重丧',
    ]);
    expect(texts('.almanac-panel .almanac-gods > span').map((t) => t!.split('\n')[0])).toEqual([
      '喜神',
      '福神',
      '财神',
      '贵神',
    ]);
    expect(texts('.almanac-panel .almanac-badge')).toEqual(['宜', '忌']);
  });

  it.each([
    ['without festivals', new Date(2024, 2, 12, 9), { 节日: '  ' }],
    ['in a leap month', new Date(2023, 3, 1, 9), { 本月胎神: '' }],
  ])('fills the information rows of a day %s', (_, date, expected) => {
    expect(renderOn(date).info()).toMatchObject(expected);
  });

  it('lists the thirteen periods, gods in their own order', () => {
    const { texts } = renderOn(new Date(2024, 1, 10, 9));
    const spans = texts('.almanac-period-left > span:last-child');
    expect(spans).toHaveLength(13);
    expect([spans[0], spans[1], spans[11], spans[12]]).toEqual([
      '00:00 - 00:59',
      '01:00 - 02:59',
      '21:00 - 22:59',
      '23:00 - 23:59',
    ]);
    const first = texts('.almanac-period:first-child .almanac-period-right > span');
    expect(first).toEqual([expect.stringMatching(/^天神 \S+ [吉凶] [黄黑]道$/), '冲 午 煞 南']);
    expect(texts('.almanac-period:first-child .almanac-gods > span').map((t) => t!.split('\n')[0])).toEqual([
      '财神',
      '福神',
      '喜神',
      '贵神',
    ]);
  });

  it('replaces every value at once when another day is selected', () => {
    const { texts, info, tap } = renderOn(new Date(2024, 1, 5, 9));
    const before = texts('.almanac-period');
    tap('2024-2-10');
    expect(info()['节日']).toBe('春节  ');
    expect(texts('.vertical-text')[0]).toBe('农历正月初一日');
    const after = texts('.almanac-period');
    expect(after).toHaveLength(13);
    expect(after.every((row, i) => row !== before[i])).toBe(true);
  });

  it('offers 今 once another day or week is shown, and it brings back today', () => {
    const { texts, tap } = renderOn(new Date(2024, 1, 5, 9));
    const todayButton = () => document.querySelector('header .almanac-today');
    expect(todayButton()).toBeNull();
    tap('2024-2-10');
    expect(todayButton()!.textContent).toBe('今');
    act(() => void fireEvent.click(todayButton()!));
    expect(todayButton()).toBeNull();
    expect(texts('.vertical-text')[0]).toBe('农历腊月廿六日');
    expect(
      document.querySelector('.calendar-page:not([inert]) [data-day="2024-2-5"]')!.getAttribute('aria-pressed'),
    ).toBe('true');

    fireEvent.click(screen.getByRole('button', { name: '下一页' }));
    act(() => void vi.advanceTimersByTime(300));
    expect(todayButton()).not.toBeNull();
    act(() => void fireEvent.click(todayButton()!));
    expect(todayButton()).toBeNull();
  });

  it('puts each activity in a box of its own, so a line never breaks inside one', () => {
    const { texts } = renderOn(new Date(2024, 1, 10, 9));
    const activities = texts('.almanac-panel .almanac-activity');
    expect(activities.length).toBeGreaterThan(1);
    expect(activities.every((activity) => /^\S+$/.test(activity!))).toBe(true);
    const suitable = document.querySelector('.almanac-panel .almanac-activity-text')!;
    const boxes = [...suitable.querySelectorAll('.almanac-activity')].map((box) => box.textContent);
    expect(suitable.textContent).toBe(boxes.join(' '));
  });
});

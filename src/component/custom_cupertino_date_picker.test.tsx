import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomCupertinoDatePicker, CustomCupertinoDatePickerMode } from './custom_cupertino_date_picker';
import { localMidnight } from '../day_count/local_date';
import { datePickerColumnLayout } from './date_picker_layout';

describe('datePickerColumnLayout', () => {
  it.each([
    [
      'left to right, room to spare',
      390,
      [105, 63, 63],
      1,
      18,
      [
        [0, 166.5],
        [166.5, 99],
        [265.5, 124.5],
      ],
    ],
    [
      'right to left, room to spare',
      390,
      [105, 63, 63],
      -1,
      18,
      [
        [223.5, 166.5],
        [124.5, 99],
        [0, 124.5],
      ],
    ],
    [
      'lunar padding',
      390,
      [105, 63, 63],
      1,
      28,
      [
        [0, 156.5],
        [156.5, 119],
        [275.5, 114.5],
      ],
    ],
    [
      'too narrow: the outer columns shrink, never below 0',
      100,
      [105, 63, 63],
      1,
      18,
      [
        [0, 21.5],
        [21.5, 99],
        [120.5, 0],
      ],
    ],
    [
      'two columns',
      200,
      [40, 60],
      1,
      18,
      [
        [0, 90],
        [90, 110],
      ],
    ],
  ])('%s', (_name, total, widths, factor, pad, expected) => {
    expect(datePickerColumnLayout(total, widths, factor, pad).map((p) => [p.offset, p.width])).toEqual(expected);
  });
});

const wheel = (name: string) => screen.getByRole('spinbutton', { name });
const texts = (name: string) =>
  [...wheel(name).querySelectorAll<HTMLElement>('.picker-item')].map((item) => item.textContent);
const selectedText = (name: string) => wheel(name).getAttribute('aria-valuetext');
const localDate = (ms: number) => {
  const d = new Date(ms);
  return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];
};

function turn(name: string, key: 'ArrowUp' | 'ArrowDown', times = 1) {
  for (let i = 0; i < times; i++) {
    act(() => {
      fireEvent.keyDown(wheel(name), { key });
    });
    act(() => {
      vi.advanceTimersByTime(250);
    });
  }
}

const settle = () =>
  act(() => {
    vi.advanceTimersByTime(1000);
  });

describe('CustomCupertinoDatePicker', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout'],
    });
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 });
  });
  afterEach(() => {
    vi.useRealTimers();
    delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
  });

  function datePicker(date: Date, isLunar = false) {
    const onChanged = vi.fn();
    const view = render(
      <CustomCupertinoDatePicker
        isLunar={isLunar}
        mode={CustomCupertinoDatePickerMode.date}
        initialDateTime={date.getTime()}
        onChanged={onChanged}
      />,
    );
    return { onChanged, ...view };
  }

  it('shows year, month and day in zh order and reports nothing on opening', () => {
    const { onChanged, container } = datePicker(new Date(2024, 2, 31));
    expect(screen.getAllByRole('spinbutton').map((w) => w.getAttribute('aria-label'))).toEqual(['年', '月', '日']);
    expect([selectedText('年'), selectedText('月'), selectedText('日')]).toEqual(['2024年', '三月', '31日']);
    const columns = [...container.querySelectorAll<HTMLElement>('.cupertino-date-picker-column')];
    expect(columns.map((c) => [c.style.left, c.style.width])).toEqual([
      ['0px', '166.5px'],
      ['166.5px', '99px'],
      ['265.5px', '124.5px'],
    ]);
    settle();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('reports each valid date at local midnight as the wheels turn, and wraps months', () => {
    const { onChanged } = datePicker(new Date(2024, 11, 15));
    turn('月', 'ArrowDown');
    expect(selectedText('月')).toBe('一月');
    expect(localDate(onChanged.mock.lastCall![0])).toEqual([2024, 1, 15, 0, 0]);
    turn('日', 'ArrowUp');
    expect(localDate(onChanged.mock.lastCall![0])).toEqual([2024, 1, 14, 0, 0]);
  });

  it('moves an impossible day to the month’s last day once every wheel rests', () => {
    const { onChanged } = datePicker(new Date(2024, 2, 31));
    turn('月', 'ArrowUp');
    expect(onChanged).not.toHaveBeenCalled();
    expect(texts('日')).toContain('30日');
    expect(wheel('日').querySelector('.picker-item-invalid')).not.toBeNull();
    settle();
    expect(selectedText('日')).toBe('29日');
    expect(onChanged.mock.calls.map(([ms]) => localDate(ms))).toEqual([[2024, 2, 29, 0, 0]]);

    turn('年', 'ArrowUp');
    settle();
    expect(selectedText('日')).toBe('28日');
    expect(localDate(onChanged.mock.lastCall![0])).toEqual([2023, 2, 28, 0, 0]);
  });

  it('stops the year wheel at year 1', () => {
    const { onChanged } = datePicker(new Date(localMidnight(2, 1, 1)));
    turn('年', 'ArrowUp', 3);
    settle();
    expect(selectedText('年')).toBe('1年');
    expect(localDate(onChanged.mock.lastCall![0]).slice(0, 3)).toEqual([1, 1, 1]);
  });

  it.each([
    ['turned past 9999', localMidnight(9998, 6, 1), 3, '9999年', null, [9999, 6, 1]],
    ['opened on a year past 9999', localMidnight(200026, 6, 15), 0, '9999年', [9999, 6, 15], [9999, 6, 15]],
    ['opened on 29 February of a year past it', localMidnight(20000, 2, 29), 0, '9999年', [9999, 2, 28], [9999, 2, 28]],
    ['opened on year 0', localMidnight(0, 3, 1), 0, '1年', [1, 3, 1], [1, 3, 1]],
  ] as const)(
    'keeps the year wheel to 1–9999 and reports the date it shows: %s',
    (_, time, turns, year, opened, last) => {
      const { onChanged } = datePicker(new Date(time));
      expect(onChanged.mock.calls.map(([ms]) => localDate(ms).slice(0, 3))).toEqual(opened ? [opened] : []);
      turn('年', 'ArrowDown', turns);
      settle();
      expect(selectedText('年')).toBe(year);
      expect(texts('年')).not.toContain('10000年');
      expect(localDate(onChanged.mock.lastCall![0]).slice(0, 3)).toEqual(last);
    },
  );

  it('labels lunar years with the stem-branch of the lunar year holding 1 January', () => {
    datePicker(new Date(2024, 5, 1), true);
    expect(selectedText('年')).toBe('2024 癸卯');
    expect(texts('年')).toContain('2025 甲辰');
  });

  it('opens the time mode at 00:30 on 12, 30 and 上午, and keeps the date when turning back past midnight', () => {
    const onChanged = vi.fn();
    render(
      <CustomCupertinoDatePicker
        isLunar={false}
        mode={CustomCupertinoDatePickerMode.time}
        initialDateTime={new Date(2024, 2, 31, 0, 30).getTime()}
        onChanged={onChanged}
      />,
    );
    expect(screen.getAllByRole('spinbutton').map((w) => w.getAttribute('aria-label'))).toEqual([
      '上午/下午',
      '时',
      '分',
    ]);
    expect([selectedText('上午/下午'), selectedText('时'), selectedText('分')]).toEqual(['上午', '12', '30']);
    // The hour sits against the minutes: its text box aligns to the end, as its outer box does.
    expect(wheel('时').querySelector<HTMLElement>('.picker-item > span')!.style.textAlign).toBe('right');
    turn('时', 'ArrowUp');
    settle();
    expect([selectedText('上午/下午'), selectedText('时')]).toEqual(['下午', '11']);
    expect(localDate(onChanged.mock.lastCall![0])).toEqual([2024, 3, 31, 23, 30]);
  });

  it('turns 11 上午 into 12 下午 with the half-day wheel following', () => {
    const onChanged = vi.fn();
    render(
      <CustomCupertinoDatePicker
        isLunar={false}
        mode={CustomCupertinoDatePickerMode.dateAndTime}
        initialDateTime={new Date(2024, 2, 31, 11, 5).getTime()}
        onChanged={onChanged}
      />,
    );
    turn('时', 'ArrowDown');
    settle();
    expect([selectedText('上午/下午'), selectedText('时')]).toEqual(['下午', '12']);
    expect(localDate(onChanged.mock.lastCall![0])).toEqual([2024, 3, 31, 12, 5]);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TodayHistoryHelper } from '../model/http/today_history_helper';
import { HistoryTodayModel } from '../model/http/history_today_model';
import { fakeNavigator, navigatorWrapper } from '../testing/screen_test_support';
import { TodayHistoryPage } from './today_history_page';

const navigator = fakeNavigator();

afterEach(() => vi.restoreAllMocks());

/** The page with the answer held back until the test hands it over. */
function renderWithAnswer() {
  let answer!: (model: HistoryTodayModel | undefined) => void;
  vi.spyOn(TodayHistoryHelper, 'getTodayHistory').mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const view = render(<TodayHistoryPage />, { wrapper: navigatorWrapper(navigator) });
  return { ...view, answer: (model?: HistoryTodayModel) => act(async () => answer(model)) };
}

const rows = () => screen.queryAllByRole('button').filter((button) => button.classList.contains('history-row'));

describe('TodayHistoryPage', () => {
  it('shows only the clock strip before the answer and after a failed request', async () => {
    const { container, answer } = renderWithAnswer();
    const onlyTheClock = () => {
      expect(container.querySelectorAll('.history-clock-strip')).toHaveLength(1);
      expect(screen.queryByRole('list')).toBeNull();
    };
    onlyTheClock();
    await answer(undefined);
    onlyTheClock();
  });

  it('says so in one line after a failed request, and on 重试 shows it is loading for 400 ms at least', async () => {
    vi.useFakeTimers();
    const getTodayHistory = vi.spyOn(TodayHistoryHelper, 'getTodayHistory').mockResolvedValueOnce(undefined);
    render(<TodayHistoryPage />, { wrapper: navigatorWrapper(navigator) });
    await act(async () => {});
    expect(screen.getByText('暂时无法获取历史上的今天')).toBeTruthy();
    getTodayHistory.mockResolvedValueOnce(new HistoryTodayModel(['1949年 开国大典']));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    // Answered at once, still loading until the 400 ms are up.
    await act(async () => vi.advanceTimersByTimeAsync(399));
    expect(screen.getByRole('status').textContent).toBe('正在加载…');
    expect(document.querySelector('ion-spinner')).not.toBeNull();
    await act(async () => vi.advanceTimersByTimeAsync(1));
    vi.useRealTimers();
    expect(rows().map((row) => row.textContent)).toEqual(['1949年 开国大典']);
    expect(screen.queryByText('暂时无法获取历史上的今天')).toBeNull();
    expect(getTodayHistory).toHaveBeenCalledTimes(2);
  });

  it('lists the notable events in the order received, and a tap only logs', async () => {
    const { answer } = renderWithAnswer();
    await answer(new HistoryTodayModel(['1949年 开国大典', '1971年 某事'], ['1924年 卡特']));
    expect(rows().map((row) => row.textContent)).toEqual(['1949年 开国大典', '1971年 某事']);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    fireEvent.click(rows()[1]!);
    expect(debug).toHaveBeenCalledExactlyOnceWith('点击了');
  });

  it('shows an empty list when the answer has no notable events', async () => {
    const { answer } = renderWithAnswer();
    await answer(new HistoryTodayModel(undefined, ['1924年 卡特']));
    expect(screen.getByRole('list', { name: '大事记' })).toBeTruthy();
    expect(rows()).toEqual([]);
  });

  it('drops an answer that comes after the page was left', async () => {
    const error = vi.spyOn(console, 'error');
    const { unmount, answer } = renderWithAnswer();
    unmount();
    await answer(new HistoryTodayModel(['1949年 开国大典']));
    expect(error).not.toHaveBeenCalled();
  });
});

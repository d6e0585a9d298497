import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localMidnight } from '../day_count/local_date';
import { ClassMatterModel } from '../model/local_storage/class_matter_model';
import { DayMatterModel } from '../model/local_storage/day_matter_model';
import { ChronetViewModel } from '../viewmodel/chronet_view_model';
import { ClassMatterViewModel } from '../viewmodel/class_matter_view_model';
import { fakeNavigator, renderScreen } from '../testing/screen_test_support';
import { BookPage } from './book_page';

const navigator = fakeNavigator();

afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

const statistics = () => [...document.querySelectorAll('.book-statistics-row > span')].map((s) => s.textContent);
const rows = () =>
  [...document.querySelectorAll('.book-row')].map((row) => [
    row.getAttribute('aria-label'),
    row.querySelector('.book-row-chip')!.textContent,
    row.querySelector('.book-row-first')?.textContent ?? null,
    row.querySelector('img') !== null,
  ]);

describe('BookPage', () => {
  it('shows the first-run statistics and every category with its count and first event', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 0, 1, 10, 0));
    await renderScreen(<BookPage />, { navigator });
    expect(statistics()).toEqual(['分类 6', '', '事件 4', '纪念日 4', '', '倒数日 0']);
    // Seeded within one millisecond: equal creation times keep the store's order.
    expect(rows()).toEqual([
      ['默认', '0', null, true],
      ['生活', '2', '建国日', true],
      ['工作', '0', null, true],
      ['学习', '1', '考研', true],
      ['纪念日', '1', '婚礼进行时', true],
      ['其他', '0', null, true],
    ]);
  });

  it('follows a new category and new events with the statistics and the rows', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 0, 1, 10, 0));
    const { registry } = await renderScreen(<BookPage />, { navigator });
    const classes = registry.get(ClassMatterViewModel);
    const chronet = registry.get(ChronetViewModel);
    const travel = new ClassMatterModel({ name: '旅行', iconIndex: null, createdAt: Date.now() + 1000 });
    travel.user.target = classes.userViewModel.activeUser;
    act(() => void classes.put(travel));
    expect(rows()[0]).toEqual(['旅行', '0', null, false]);
    expect(statistics()).toEqual(['分类 7', '', '事件 4', '纪念日 4', '', '倒数日 0']);

    // Today at midnight and later today are both today: anniversaries; a yearly event from last year is ahead.
    act(() => {
      const yearly = { isRepeat: true, repeatOption: '1-y' };
      for (const fields of [
        { greatTime: localMidnight(2023, 6, 1), ...yearly },
        { greatTime: localMidnight(2024, 1, 1) },
        { greatTime: new Date(2024, 0, 1, 14, 30).getTime() },
      ]) {
        const event = new DayMatterModel({ name: '今天', ...fields });
        event.user.target = classes.userViewModel.activeUser;
        event.classify.target = travel;
        chronet.put(event);
      }
    });
    expect(statistics()).toEqual(['分类 7', '', '事件 7', '纪念日 6', '', '倒数日 1']);
    expect(rows()[0]).toEqual(['旅行', '3', '今天', false]);

    act(() => void classes.removeWithEvents(travel.id));
    expect(statistics()).toEqual(['分类 6', '', '事件 4', '纪念日 4', '', '倒数日 0']);
    expect(rows()[0]![0]).toBe('默认');
  });

  it('shows only "No data" once every category is deleted', async () => {
    const { registry } = await renderScreen(<BookPage />, { navigator });
    const classes = registry.get(ClassMatterViewModel);
    act(() => [1, 2, 3, 4, 5, 6].forEach((id) => classes.remove(id)));
    expect(screen.getByText('No data')).toBeTruthy();
    expect(document.querySelector('.book-statistics, .book-list')).toBeNull();
  });

  it('opens a category with its row and the editor with the plus button', async () => {
    await renderScreen(<BookPage />, { navigator });
    fireEvent.click(screen.getByRole('button', { name: '生活' }));
    fireEvent.click(screen.getByLabelText('添加'));
    expect(
      navigator.pushNamed.mock.calls.map(([name, argument]) => [
        name,
        (argument as ClassMatterModel | undefined)?.name,
      ]),
    ).toEqual([
      ['/book_detial', '生活'],
      ['/book_adding_page', undefined],
    ]);
  });
});

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { localMidnight } from '../day_count/local_date';
import { DayMatterModel } from '../model/local_storage/day_matter_model';
import { EventSearch } from './event_search';

const today = localMidnight(2024, 1, 1);
const events = ['妈妈生日', 'a.*(b', 'שלום'].map(
  (name, i) => new DayMatterModel({ id: i + 1, name, greatTime: localMidnight(2024, 1, 11) }),
);

describe('EventSearch', () => {
  it('lists every event, then marks what it found, says when nothing is, and holds any text to a name’s length', async () => {
    const onOpen = vi.fn();
    render(<EventSearch events={events} today={today} onOpen={onOpen} onClose={() => {}} />);
    const field = screen.getByRole('searchbox', { name: '搜索事件' });
    // Pinyin comes once the table and the names' index are there.
    await waitFor(() => expect(screen.getByRole('search').getAttribute('aria-busy')).toBe('false'));

    const results = () =>
      [...document.querySelectorAll('.event-search-row')].map((row) => [
        row.querySelector('bdi')!.textContent,
        row.querySelector('mark')!.textContent,
      ]);
    // An empty text is in every name: the list is there before a key is typed.
    expect(results()).toEqual(events.map(({ name }) => [name, '']));
    for (const [typed, found] of [
      ['sr', [['妈妈生日', '生日']]],
      ['.*(', [['a.*(b', '.*(']]],
      ['של', [['שלום', 'של']]],
    ] as const) {
      act(() => void fireEvent.change(field, { target: { value: typed } }));
      expect(results()).toEqual(found);
    }
    act(() => void fireEvent.change(field, { target: { value: '生日'.repeat(5_000) } }));
    expect((field as HTMLInputElement).value).toBe('生日'.repeat(12) + '生');
    expect(screen.getByText('没有找到相关事件')).toBeTruthy();
    act(() => void fireEvent.change(field, { target: { value: 'shengri' } }));
    act(() => document.querySelector<HTMLButtonElement>('.event-search-row')!.click());
    expect(onOpen).toHaveBeenCalledWith(1);
  });
});

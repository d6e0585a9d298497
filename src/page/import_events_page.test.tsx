import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../testing/screen_test_support';
import { ImportViewModel } from '../viewmodel/import_view_model';
import { SAVE_DEADLINE_MS } from '../viewmodel/save_deadline';
import { ImportEventsPage } from './import_events_page';

const BIRTHDAYS = [
  { name: '张伟', month: 6, day: 1, year: 1988 },
  { name: '李娜', month: 11, day: 24, year: null },
];

describe('ImportEventsPage', () => {
  it('adds the checked rows once; a write not on disk in time is told, and the rows then read as there', async () => {
    const { registry, navigator } = await renderScreen(
      <ImportEventsPage source={{ kind: 'phoneContacts', birthdays: BIRTHDAYS }} />,
    );
    await screen.findByText('张伟生日');
    expect(screen.getByText(/1988-06-01 星期三 · 每年/)).toBeTruthy();
    expect(screen.getByText(/未知年份/)).toBeTruthy();
    fireEvent.click(screen.getByRole('checkbox', { name: /^李娜生日/ }));

    const importer = registry.get(ImportViewModel);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let reachDisk = () => {};
      vi.spyOn(importer, 'flush').mockReturnValue(new Promise<void>((resolve) => (reachDisk = resolve)));
      fireEvent.click(screen.getByRole('button', { name: /导入1个事件/ }));
      await act(() => vi.advanceTimersByTimeAsync(SAVE_DEADLINE_MS));
      expect(screen.getByRole('alert').textContent).toBe('保存失败：存储空间不足或被占用');
      expect(navigator.pop).not.toHaveBeenCalled();
      // What was added is there already: a second tap cannot add it again.
      expect((screen.getByRole('checkbox', { name: /^张伟生日/ }) as HTMLInputElement).disabled).toBe(true);
      await act(async () => reachDisk());
      expect(screen.queryByRole('alert')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

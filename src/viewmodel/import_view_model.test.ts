import { describe, expect, it, vi } from 'vitest';
import type { FoundDate } from '../import/found_date';
import { DayMatterModel } from '../model/local_storage/day_matter_model';
import { ReminderModel } from '../model/local_storage/reminder_model';
import { memoryStoreViewModel } from '../testing/view_model_test_support';
import { ChronetViewModel } from './chronet_view_model';
import { ImportViewModel } from './import_view_model';
import { UserViewModel } from './user_view_model';

const found = (name: string, fields: Partial<FoundDate> = {}): FoundDate => ({
  name,
  date: { year: 1990, month: 4, day: 12 },
  isSolar: false,
  repeatOption: '1-y',
  isIncludeToday: false,
  reminders: [],
  notes: [],
  ...fields,
});

describe('ImportViewModel', () => {
  it('adds the chosen dates in one transaction, in the category, with their reminders; then finds them there', async () => {
    const users = new UserViewModel(await memoryStoreViewModel());
    const importer = new ImportViewModel(users);
    const chronet = new ChronetViewModel(users);
    const before = chronet.dayCount;
    const category = importer.defaultCategory()!;
    expect(category.name).toBe('默认');
    const dates = [
      found('妈妈生日', { reminders: [{ daysBefore: 1, minuteOfDay: 540 }] }),
      found('考试', { repeatOption: null }),
    ];
    const commits = vi.fn();
    const watching = chronet.getMatterDayStream().subscribe(commits);
    commits.mockClear();
    expect(importer.importDates(dates, category.id)).toBe(2);
    await importer.flush();
    watching.unsubscribe();
    expect(commits).toHaveBeenCalledTimes(1);
    const events = users.storeViewModel.store.box(DayMatterModel).getAll();
    const imported = events.filter((e) => e.name === '妈妈生日' || e.name === '考试');
    expect(imported.map((e) => [e.name, e.classify.targetId, e.isRepeat])).toEqual([
      ['妈妈生日', category.id, true],
      ['考试', category.id, false],
    ]);
    expect(new ChronetViewModel(users).dayCount).toBe(before + 2);
    const reminders = users.storeViewModel.store.box(ReminderModel).getAll();
    expect(reminders.map((r) => [r.daysBefore, r.minuteOfDay])).toEqual([[1, 540]]);
    expect(importer.rows(dates).map((row) => row.exists)).toEqual([true, true]);
  });
});

import { describe, expect, it } from 'vitest';
import { DayMatterModel } from '../model/local_storage/day_matter_model';
import { ReminderModel } from '../model/local_storage/reminder_model';
import { memoryStoreViewModel } from '../testing/view_model_test_support';
import { reminderItems } from './reminder_items';

const event = (id: number) => new DayMatterModel({ id, name: `e${id}`, greatTime: 0 });
function reminder(matter: DayMatterModel | null, matterId: number, minuteOfDay: number, createdAt: number) {
  const stored = new ReminderModel({ daysBefore: 0, minuteOfDay, createdAt, updatedAt: createdAt });
  if (matter) stored.matter.target = matter;
  else stored.matter.targetId = matterId;
  return stored;
}

describe('reminderItems', () => {
  it('plans each reminder of an event still there, and its milestones at its first reminder’s time', async () => {
    // An open store tells a relation its target's id.
    await memoryStoreViewModel();
    const [first, second] = [event(1), event(2)];
    const items = reminderItems(
      [
        reminder(first, 1, 600, 20),
        reminder(first, 1, 480, 10),
        reminder(second, 2, 540, 5),
        reminder(null, 3, 540, 5),
      ],
      new Set([1]),
    );
    expect(items.map((item) => ['milestones' in item, item.matter.id, item.minuteOfDay])).toEqual([
      [false, 1, 600],
      [false, 1, 480],
      [false, 2, 540],
      [true, 1, 480],
    ]);
  });
});

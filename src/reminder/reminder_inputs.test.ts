import { describe, expect, it, vi } from 'vitest';
import { DayMatterModel } from '../model/local_storage/day_matter_model';
import { UserModel } from '../model/local_storage/user_model';
import { memoryStoreViewModel } from '../testing/view_model_test_support';
import { ChronetViewModel } from '../viewmodel/chronet_view_model';
import { UserViewModel } from '../viewmodel/user_view_model';
import { ReminderInputs } from './reminder_inputs';
import { runToEnd } from './slices';
import { storedReminders } from './stored_reminders';

const NINE = { daysBefore: 0, minuteOfDay: 540 };
const EVE = { daysBefore: 1, minuteOfDay: 1200 };

async function following() {
  const chronet = new ChronetViewModel(new UserViewModel(await memoryStoreViewModel()));
  const [exam, wedding, birthday] = chronet.getUnarchivedMatterDays().map((event) => event.id);
  for (const id of [exam!, wedding!, birthday!]) chronet.saveMatterDay(chronet.get(id)!, [NINE]);
  const stranger = new DayMatterModel({ name: '别人的', greatTime: 0 });
  stranger.user.target = new UserModel({ unid: 'x', name: '', isActive: false });
  const strangers = chronet.saveMatterDay(stranger, [NINE]);
  const source = storedReminders(chronet);
  const pages = vi.spyOn(source, 'reminderPages');
  const inputs = new ReminderInputs(source);
  const onChange = vi.fn();
  inputs.start(onChange);
  /** Each event the refresh tells of, with its items: minutes of its reminders, "m" for its milestones. */
  const refreshed = () => {
    const { anew, items } = runToEnd(inputs.refresh());
    const described = [...items].map(([id, ofEvent]) => [
      id,
      ofEvent.map((item) => ('milestones' in item ? 'm' : item.minuteOfDay)),
    ]);
    return { anew, items: Object.fromEntries(described) };
  };
  return {
    chronet,
    inputs,
    onChange,
    pages,
    refreshed,
    ids: { exam: exam!, wedding: wedding!, birthday: birthday!, strangers },
  };
}

describe('ReminderInputs', () => {
  it("reads the active user's reminders whole once, then only the events each commit changed", async () => {
    const { chronet, onChange, pages, refreshed, ids } = await following();
    const { exam, wedding, birthday, strangers } = ids;
    expect(refreshed()).toEqual({
      anew: true,
      items: { [exam]: [540], [wedding]: [540], [birthday]: [540], [strangers]: [] },
    });

    chronet.saveMatterDay(chronet.get(exam)!, [NINE, EVE], true);
    expect(onChange).toHaveBeenCalled();
    expect(refreshed()).toEqual({ anew: false, items: { [exam]: [540, 1200, 'm'] } });
    chronet.setArchived(wedding, true);
    chronet.remove(birthday);
    expect(refreshed()).toEqual({ anew: false, items: { [wedding]: [], [birthday]: [] } });
    chronet.setArchived(wedding, false);
    chronet.saveMatterDay(chronet.get(exam)!, [EVE], false);
    expect(refreshed()).toEqual({ anew: false, items: { [wedding]: [540], [exam]: [1200] } });
    expect(refreshed()).toEqual({ anew: false, items: {} });
    expect(pages).toHaveBeenCalledOnce();
  });
});

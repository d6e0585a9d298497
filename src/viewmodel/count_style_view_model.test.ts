import { describe, expect, it } from 'vitest';
import { memoryBackend } from '../db';
import { UserModel } from '../model/local_storage/user_model';
import { memoryStoreViewModel } from '../testing/view_model_test_support';
import { CountStyleViewModel } from './count_style_view_model';
import { UserViewModel } from './user_view_model';

describe('CountStyleViewModel', () => {
  it('counts by days in a store written before the choice, and keeps the choice across a reopening', async () => {
    const backend = memoryBackend();
    const first = await memoryStoreViewModel(backend, 'count-style');
    const users = new UserViewModel(first);
    const styles = new CountStyleViewModel(users);
    expect(styles.countStyle).toBe('days');
    expect(users.activeUser.settings).toBeNull();

    let told = 0;
    styles.addListener(() => told++);
    await styles.setCountStyle('yearsMonthsDays');
    expect([styles.countStyle, told]).toEqual(['yearsMonthsDays', 1]);
    const { themeIndex, agreePrvacy } = first.store.box(UserModel).get(users.activeUser.id)!;
    await first.store.close();

    const again = new CountStyleViewModel(new UserViewModel(await memoryStoreViewModel(backend, 'count-style')));
    expect(again.countStyle).toBe('yearsMonthsDays');
    expect(again.userViewModel.activeUser).toMatchObject({ themeIndex, agreePrvacy });
  });
});

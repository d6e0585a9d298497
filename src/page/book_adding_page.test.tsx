import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClassMatterViewModel } from '../viewmodel/class_matter_view_model';
import { fakeNavigator, renderScreen } from '../testing/screen_test_support';
import { BookAddingPage } from './book_adding_page';

const navigator = fakeNavigator();

afterEach(() => vi.clearAllMocks());

const newest = (classes: ClassMatterViewModel) => {
  let found: { name: string; iconIndex: number | null; wallpaperIndex: number | null } | undefined;
  classes
    .getMatterDayStream()
    .subscribe((query) => (found = query.findFirst() ?? undefined))
    .unsubscribe();
  return found;
};
const pressed = (prefix: string) =>
  screen
    .getAllByRole('button', { name: new RegExp(`^${prefix} `) })
    .filter((button) => button.getAttribute('aria-pressed') === 'true')
    .map((button) => button.getAttribute('aria-label'));

describe('BookAddingPage', () => {
  it.each([
    ['the app bar', () => screen.getByText('保存', { selector: 'ion-button' })],
    ['the bottom', () => document.querySelector('.bottom-save-button')!],
  ])('saving at once from %s stores an empty name with the first icon and cover, then closes', async (_, button) => {
    const { registry } = await renderScreen(<BookAddingPage />, { navigator });
    const classes = registry.get(ClassMatterViewModel);
    fireEvent.click(button());
    await waitFor(() => expect(navigator.pop).toHaveBeenCalledTimes(1));
    expect(classes.classCount).toBe(7);
    expect(newest(classes)).toMatchObject({ name: '', iconIndex: 0, wallpaperIndex: 0 });
  });

  it.each([
    ['Chinese', '一二三四五六七八九十', '一'],
    ['emoji made of several code points', '👍🏽'.repeat(10), '👨‍👩‍👧'],
  ])('takes no eleventh character (%s)', async (_, ten, eleventh) => {
    await renderScreen(<BookAddingPage />, { navigator });
    const field = screen.getByLabelText('输入分类名称');
    fireEvent.change(field, { target: { value: ten + eleventh } });
    expect((field as HTMLInputElement).value).toBe(ten);
  });

  it('takes no character past 80 code units', async () => {
    await renderScreen(<BookAddingPage />, { navigator });
    const field = screen.getByLabelText('输入分类名称');
    fireEvent.change(field, { target: { value: '学' + 'a' + '\u0301'.repeat(100) } });
    expect((field as HTMLInputElement).value).toBe('学');
  });

  it('moves the amber fill to the tapped icon and stores it with the tapped cover', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { registry } = await renderScreen(<BookAddingPage />, { navigator });
    expect([pressed('图标'), pressed('封面')]).toEqual([['图标 1'], ['封面 1']]);

    fireEvent.click(screen.getByRole('button', { name: '图标 6' }));
    fireEvent.click(screen.getByRole('button', { name: '图标 6' }));
    fireEvent.click(screen.getByRole('button', { name: '封面 4' }));
    expect([pressed('图标'), pressed('封面')]).toEqual([['图标 6'], ['封面 4']]);
    expect(debug.mock.calls).toEqual([['select icon index: 5'], ['select icon index: 5']]);
    expect(document.querySelector('.book-adding-icon.selected')).toBe(screen.getByRole('button', { name: '图标 6' }));

    fireEvent.change(screen.getByLabelText('输入分类名称'), { target: { value: ' 旅行 ' } });
    fireEvent.click(document.querySelector('.bottom-save-button')!);
    await waitFor(() => expect(navigator.pop).toHaveBeenCalled());
    expect(newest(registry.get(ClassMatterViewModel))).toMatchObject({
      name: ' 旅行 ',
      iconIndex: 5,
      wallpaperIndex: 3,
    });
  });
});

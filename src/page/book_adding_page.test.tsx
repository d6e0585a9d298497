import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ClassMatterModel } from '../model/local_storage/class_matter_model';
import { MAX_CATEGORIES } from '../viewmodel/category_limit';
import { SAVE_DEADLINE_MS } from '../viewmodel/save_deadline';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { preloadOverlays } from '../widget/overlay_hooks';
import { ClassMatterViewModel } from '../viewmodel/class_matter_view_model';
import { fakeNavigator, renderScreen, tapAlertButton } from '../testing/screen_test_support';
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
  ])('saving without a name from %s says so under the field, stores nothing and stays', async (_, button) => {
    const { registry } = await renderScreen(<BookAddingPage />, { navigator });
    const classes = registry.get(ClassMatterViewModel);
    const field = () => screen.getByLabelText('输入分类名称');
    fireEvent.click(button());
    const error = () => document.getElementById('book-adding-name-error')?.textContent ?? null;
    await waitFor(() => expect(error()).toBe('请输入分类名称'));
    expect(field().getAttribute('aria-invalid')).toBe('true');
    // Spaces alone are no name either.
    fireEvent.change(field(), { target: { value: '   ' } });
    fireEvent.click(button());
    expect(error()).toBe('请输入分类名称');
    expect([classes.classCount, navigator.pop.mock.calls.length]).toEqual([6, 0]);
    fireEvent.change(field(), { target: { value: '旅' } });
    expect(error()).toBeNull();
  });

  describe('leaving', () => {
    beforeAll(() => preloadOverlays(), 60_000);

    const back = () => fireEvent.click(document.querySelector('ion-toolbar ion-button')!);
    // Ionic's overlays can take a while to appear on a busy machine.
    const question = () => screen.findByText('放弃未保存的修改？', {}, { timeout: 5000 });
    const answer = (button: '放弃' | '继续编辑') => tapAlertButton(button);

    it.each([
      ['without changes', []],
      ['once a change is undone by hand', ['图标 3', '图标 1']],
    ])('closes at once %s', async (_, icons) => {
      await renderScreen(<BookAddingPage />, { navigator });
      for (const icon of icons) fireEvent.click(screen.getByRole('button', { name: icon }));
      back();
      await waitFor(() => expect(navigator.pop).toHaveBeenCalledOnce());
      expect(screen.queryByText('放弃未保存的修改？')).toBeNull();
    });

    it.each([
      ['the back arrow', back, '继续编辑', 0],
      ['the system back action', () => history.back(), '放弃', 1],
    ] as const)(
      'asks after a change on %s; only 放弃 closes',
      async (_, leave, answered, pops) => {
        await renderScreen(<BookAddingPage />, { navigator });
        fireEvent.click(screen.getByRole('button', { name: '图标 3' }));
        // Once the editor holds the back action.
        await waitFor(() => expect(history.state).toHaveProperty('heldBack'));
        leave();
        await question();
        expect(document.querySelector('ion-alert .destructive-button')!.textContent).toBe('放弃');
        await answer(answered);
        await waitFor(() => expect(navigator.pop).toHaveBeenCalledTimes(pops), { timeout: 10_000 });
      },
      40_000,
    );

    it('asks nothing once the change is saved', async () => {
      const { registry } = await renderScreen(<BookAddingPage />, { navigator });
      fireEvent.change(screen.getByLabelText('输入分类名称'), { target: { value: '旅行' } });
      const depth = history.length;
      fireEvent.click(document.querySelector('.bottom-save-button')!);
      await waitFor(() => expect(navigator.pop).toHaveBeenCalledOnce());
      expect(newest(registry.get(ClassMatterViewModel))?.name).toBe('旅行');
      // The hold's history entry is given back before the page closes.
      expect(history.length).toBe(depth);
    });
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
    // Stored trimmed at both ends.
    expect(newest(registry.get(ClassMatterViewModel))).toMatchObject({
      name: '旅行',
      iconIndex: 5,
      wallpaperIndex: 3,
    });
  });

  it('refuses the 1,001st category with a line, and says when a save has not reached disk in 10 s', async () => {
    const { registry } = await renderScreen(<BookAddingPage />, { navigator });
    const classes = registry.get(ClassMatterViewModel);
    let last = 0;
    for (let i = classes.classCount; i < MAX_CATEGORIES; i++) {
      const category = new ClassMatterModel({ name: `分类${i}`, iconIndex: 0 });
      category.user.target = classes.userViewModel.activeUser;
      act(() => void (last = classes.put(category)));
    }
    fireEvent.change(screen.getByLabelText('输入分类名称'), { target: { value: '旅行' } });
    fireEvent.click(document.querySelector('.bottom-save-button')!);
    await screen.findByText('分类超过1000个');
    expect(classes.classCount).toBe(MAX_CATEGORIES);
    expect(navigator.pop).not.toHaveBeenCalled();

    act(() => void classes.remove(last));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let reachDisk = () => {};
    vi.spyOn(classes, 'flush').mockReturnValue(new Promise<void>((resolve) => (reachDisk = resolve)));
    fireEvent.click(document.querySelector('.bottom-save-button')!);
    await act(() => vi.advanceTimersByTimeAsync(SAVE_DEADLINE_MS));
    expect(screen.getByRole('alert').textContent).toBe('保存失败：存储空间不足或被占用');
    expect([(screen.getByLabelText('输入分类名称') as HTMLInputElement).value, navigator.pop.mock.calls]).toEqual([
      '旅行',
      [],
    ]);
    await act(async () => reachDisk());
    expect(screen.getByRole('alert').textContent).toBe('');
    vi.useRealTimers();
  });
});

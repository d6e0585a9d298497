import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClassMatterModel } from '../model/local_storage/class_matter_model';
import { ClassMatterViewModel } from '../viewmodel/class_matter_view_model';
import { fakeNavigator, renderScreen } from '../testing/screen_test_support';
import { BookSelectPage } from './book_select_page';

const navigator = fakeNavigator();

afterEach(() => vi.clearAllMocks());

const rows = () =>
  [...document.querySelectorAll('.book-select-row')].map((row) => [row.textContent, row.querySelector('img') !== null]);

describe('BookSelectPage', () => {
  it('lists the categories live, newest first, and returns the tapped one', async () => {
    const { registry } = await renderScreen(<BookSelectPage />, { navigator });
    const classes = registry.get(ClassMatterViewModel);
    const trip = new ClassMatterModel({ name: '旅行', iconIndex: null, createdAt: Date.now() + 1000 });
    trip.user.target = classes.userViewModel.activeUser;
    act(() => void classes.put(trip));

    expect(rows()[0]).toEqual(['旅行', false]);
    expect(
      rows()
        .slice(1)
        .every(([, icon]) => icon),
    ).toBe(true);
    expect(rows()).toHaveLength(7);
    fireEvent.click(document.querySelector('.book-select-row')!);
    expect(navigator.pop).toHaveBeenCalledWith(expect.objectContaining({ id: trip.id, name: '旅行' }));

    fireEvent.click(screen.getByText('添加新分类'));
    expect(navigator.pushNamed).toHaveBeenCalledWith('/book_adding_page');
  });

  it('shows only "No data" to a user without categories', async () => {
    const { registry } = await renderScreen(<BookSelectPage />, { navigator });
    const classes = registry.get(ClassMatterViewModel);
    act(() => {
      for (const category of classes.userViewModel.storeViewModel.store.box(ClassMatterModel).getAll())
        classes.remove(category.id);
    });
    expect(screen.getByText('No data')).toBeTruthy();
    expect(screen.queryByText('添加新分类')).toBeNull();
  });
});

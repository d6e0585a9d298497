/*
 * Follows one live-query subscription through its whole life, with a small component that joins
 * the category names into text. The first render must already hold the seeded list, a commit must
 * reach the mounted component, and a commit after unmount must raise nothing.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ClassMatterModel } from '../model/local_storage/class_matter_model';
import { ClassMatterViewModel } from './class_matter_view_model';
import { memoryStoreViewModel } from '../testing/view_model_test_support';
import { useLiveQuery } from './use_live_query';
import { UserViewModel } from './user_view_model';

function Names({ classes }: { classes: ClassMatterViewModel }) {
  const categories = useLiveQuery(() => classes.getMatterDayStream(), [classes]);
  return <span data-testid="names">{categories.map((category) => category.name).join(',')}</span>;
}

describe('useLiveQuery', () => {
  it('has the list in the first frame, follows commits and lets go on unmount', async () => {
    const storeViewModel = await memoryStoreViewModel();
    const classes = new ClassMatterViewModel(new UserViewModel(storeViewModel));
    const user = classes.userViewModel.activeUser;
    const add = (name: string) => {
      // createdAt lies a second ahead of the clock, and the match below expects the new category
      // at the front of the list.
      const category = new ClassMatterModel({ name, iconIndex: null, createdAt: Date.now() + 1000 });
      category.user.targetId = user.id;
      classes.put(category);
    };
    const { unmount } = render(<Names classes={classes} />);
    // UserViewModel seeds six categories for a new user, and they are there without waiting for an
    // update.
    expect(screen.getByTestId('names').textContent!.split(',')).toHaveLength(6);

    act(() => add('旅行'));
    expect(screen.getByTestId('names').textContent).toMatch(/^旅行,/);

    unmount();
    // A commit after unmount reaches no listener and raises nothing.
    expect(() => add('读书')).not.toThrow();
  });
});

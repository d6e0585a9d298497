/*
 * Tests the registry's life cycle on real view models: building on demand, rebuilding a dependent
 * when its source notifies, and disposal. A last block checks the page view model alone, which
 * needs no registry.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChronetViewModel } from './chronet_view_model';
import { ClassMatterViewModel } from './class_matter_view_model';
import { PageViewModel } from './page_view_model';
import { StoreViewModel } from './store_view_model';
import { memoryStoreViewModel } from '../testing/view_model_test_support';
import { ThemeViewModel } from './theme_view_model';
import { UserViewModel } from './user_view_model';
import { ViewModelRegistry } from './view_model_registry';

/**
 * Only the store is taken from the support view model; the registry builds a StoreViewModel of its
 * own around it.
 */
async function registry() {
  const { store } = await memoryStoreViewModel();
  return new ViewModelRegistry(store);
}

describe('ViewModelRegistry', () => {
  it('builds each view model on first demand, sources first, once', async () => {
    const r = await registry();
    const chronet = r.get(ChronetViewModel);
    // Building the chronet view model has already built the user and store view models, so these
    // calls return the same instances.
    expect(chronet.userViewModel).toBe(r.get(UserViewModel));
    expect(r.get(UserViewModel).storeViewModel).toBe(r.get(StoreViewModel));
    expect(r.get(ChronetViewModel)).toBe(chronet);
    expect(r.get(ClassMatterViewModel).userViewModel).toBe(r.get(UserViewModel));
    expect(r.get(ThemeViewModel).current.name).toBe('蓝色橱窗');
  });

  it('rebuilds a dependent from its source when the source notifies', async () => {
    const r = await registry();
    const theme = r.get(ThemeViewModel);
    const replaced = vi.fn();
    r.onReplaced(replaced);
    // The user view model does not notify by itself, so the test does it directly; the theme is
    // its only dependent built so far.
    r.get(UserViewModel).notifyListeners();
    expect(r.get(ThemeViewModel)).not.toBe(theme);
    expect(theme.isDisposed).toBe(true);
    expect(replaced).toHaveBeenCalledWith(ThemeViewModel);
    expect(r.get(UserViewModel).activeUser.id).toBe(1);
  });

  it('disposes every view model, closing the store', async () => {
    const r = await registry();
    // This builds the store view model along the way; without it dispose would find no instance
    // that closes the store.
    r.get(ChronetViewModel);
    r.dispose();
    // Disposing starts the close without awaiting it, so the test polls until the store reports
    // it.
    await vi.waitFor(() => expect(r.store.isClosed).toBe(true));
    expect(() => r.get(PageViewModel)).toThrow(/disposed/);
  });
});

describe('PageViewModel', () => {
  it('notifies on every selection, also of the selected tab', () => {
    const pages = new PageViewModel();
    const listener = vi.fn();
    pages.addListener(listener);
    pages.setBottomSelection(4);
    pages.setBottomSelection(4);
    expect([pages.bottomSelection, listener.mock.calls.length]).toEqual([4, 2]);
  });
});

import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeNavigator, renderScreen } from '../testing/screen_test_support';
import { PageViewModel } from '../viewmodel/page_view_model';
import { WidgetSnapshotWriter } from './widget_snapshot_writer';

/** What the widgets' taps would tell the app, handed to the listeners the writer installs. */
const taps = vi.hoisted(() => ({ event: new Set<(id: number) => void>(), list: new Set<() => void>() }));

vi.mock('../platform/widget', () => ({
  widgetBridge: {
    write: async () => {},
    read: async () => ({ snapshot: null, chosen: [] }),
    onWritten: () => () => {},
    onEventOpened: (open: (id: number) => void) => (taps.event.add(open), () => taps.event.delete(open)),
    onListOpened: (open: () => void) => (taps.list.add(open), () => taps.list.delete(open)),
  },
}));

afterEach(() => {
  taps.event.clear();
  taps.list.clear();
});

describe('WidgetSnapshotWriter', () => {
  it("opens a tapped event's detail page, and comes back to the first tab for the list's title", async () => {
    const navigator = { ...fakeNavigator(), canPop: vi.fn(() => true) };
    const { registry, unmount } = await renderScreen(<WidgetSnapshotWriter />, { navigator });
    const pages = registry.get(PageViewModel);
    act(() => pages.setBottomSelection(3));

    for (const open of taps.event) open(12);
    expect(navigator.pushNamed).toHaveBeenCalledWith('/day_matter_detail', 12);

    act(() => taps.list.forEach((open) => open()));
    expect(navigator.setRootNamed).toHaveBeenCalledWith('/home_page');
    expect(pages.bottomSelection).toBe(0);

    // On home itself nothing is rebuilt: only the tab changes.
    navigator.canPop.mockReturnValue(false);
    act(() => pages.setBottomSelection(2));
    act(() => taps.list.forEach((open) => open()));
    expect(navigator.setRootNamed).toHaveBeenCalledOnce();
    expect(pages.bottomSelection).toBe(0);
    unmount();
    expect(taps.list.size).toBe(0);
  });
});

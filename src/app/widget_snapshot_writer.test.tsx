import { act, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeNavigator, renderScreen, tapAlertButton } from '../testing/screen_test_support';
import { PageViewModel } from '../viewmodel/page_view_model';
import { DISCARD_QUESTION, useLeaveGuard } from '../widget/leave_guard';
import { preloadOverlays } from '../widget/overlay_hooks';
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

const tapListTitle = () => act(async () => taps.list.forEach((open) => open()));

/** An editor open over the pages, with unsaved changes or none. */
function Editor({ changed }: { changed: boolean }) {
  useLeaveGuard(changed);
  return null;
}

describe('WidgetSnapshotWriter', () => {
  it("opens a tapped event's detail page, and comes back to the first tab for the list's title", async () => {
    const navigator = { ...fakeNavigator(), canPop: vi.fn(() => true) };
    const { registry, unmount } = await renderScreen(<WidgetSnapshotWriter />, { navigator });
    const pages = registry.get(PageViewModel);
    act(() => pages.setBottomSelection(3));

    for (const open of taps.event) open(12);
    expect(navigator.pushNamed).toHaveBeenCalledWith('/day_matter_detail', 12);

    await tapListTitle();
    expect(navigator.setRootNamed).toHaveBeenCalledWith('/home_page');
    expect(pages.bottomSelection).toBe(0);

    // On home itself nothing is rebuilt: only the tab changes.
    navigator.canPop.mockReturnValue(false);
    act(() => pages.setBottomSelection(2));
    await tapListTitle();
    expect(navigator.setRootNamed).toHaveBeenCalledOnce();
    expect(pages.bottomSelection).toBe(0);
    unmount();
    expect(taps.list.size).toBe(0);
  });

  it.each([
    ['继续编辑', 0],
    ['放弃', 1],
  ] as const)(
    'asks an editor with unsaved changes before the list’s title takes the app home: %s',
    async (answer, homes) => {
      await preloadOverlays();
      const navigator = { ...fakeNavigator(), canPop: vi.fn(() => true) };
      const { unmount } = await renderScreen(
        <>
          <WidgetSnapshotWriter />
          <Editor changed />
        </>,
        { navigator },
      );
      await waitFor(() => expect(history.state).toHaveProperty('heldBack'));
      await tapListTitle();
      // An alert of the case before may linger, hidden.
      const shown = () => document.querySelector('ion-alert:not(.overlay-hidden)')?.textContent;
      await waitFor(() => expect(shown()).toContain(DISCARD_QUESTION), { timeout: 5000 });
      expect(navigator.setRootNamed).not.toHaveBeenCalled();
      await tapAlertButton(answer);
      await waitFor(() => expect(navigator.pop).toHaveBeenCalledTimes(homes), { timeout: 5000 });
      expect(navigator.setRootNamed).toHaveBeenCalledTimes(homes);
      // The editor left open holds the back action again.
      if (homes === 0) await waitFor(() => expect(history.state).toHaveProperty('heldBack'));
      unmount();
      // The hold's entry is given back before the next test holds its own.
      await waitFor(() => expect((history.state as { heldBack?: number } | null)?.heldBack).toBeUndefined());
    },
    60_000,
  );
});

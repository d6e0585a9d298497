import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { localMidnight } from '../day_count/local_date';
import { ClassMatterModel } from '../model/local_storage/class_matter_model';
import { DayMatterModel } from '../model/local_storage/day_matter_model';
import { ChronetViewModel } from '../viewmodel/chronet_view_model';
import { ClassMatterViewModel } from '../viewmodel/class_matter_view_model';
import { ViewModelProvider } from '../viewmodel/view_model_provider';
import { preloadOverlays } from '../widget/overlay_hooks';
import { fakeNavigator, renderScreen } from '../testing/screen_test_support';
import { BookDetailPage } from './book_detail_page';

const navigator = fakeNavigator();

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 4, 10, 10, 0));
  vi.stubGlobal('matchMedia', () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
  // jsdom lays nothing out: give the list a phone's height so it renders its rows.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

/** Opens the page on a new category holding events with these names and stored dates. */
async function openCategory(events: readonly (readonly [string, number])[]) {
  const rendered = await renderScreen(<></>, { navigator });
  const { registry } = rendered;
  const classes = registry.get(ClassMatterViewModel);
  const chronet = registry.get(ChronetViewModel);
  const user = classes.userViewModel.activeUser;
  const created = new ClassMatterModel({ name: '旅行', iconIndex: 5 });
  created.user.target = user;
  const id = classes.put(created);
  for (const [name, greatTime] of events) {
    const event = new DayMatterModel({ name, greatTime });
    event.user.target = user;
    event.classify.targetId = id;
    chronet.put(event);
  }
  rendered.rerender(
    <ViewModelProvider registry={registry}>
      <BookDetailPage category={classes.get(id)!} />
    </ViewModelProvider>,
  );
  return { classes, chronet, id };
}

/** The dialog on screen (those closed before may linger in the document). */
const openAlert = () => [...document.querySelectorAll('ion-alert')].at(-1)!;

const cells = () =>
  [...document.querySelectorAll('.book-detail-row')].map((row) =>
    [...row.children].map((cell) => {
      const style = (cell as HTMLElement).style;
      return [cell.textContent, style.background || null, style.color];
    }),
  );

describe('BookDetailPage', () => {
  // As the app does when idle after its first paint, so a dialog appears as soon as it is asked for. Loading
  // Ionic's overlays through the test's transform can pass the default ten seconds on a busy machine.
  beforeAll(() => preloadOverlays(), 60_000);

  it('counts each event against its stored date in the colours of its day state', async () => {
    await openCategory([
      ['出发', localMidnight(2024, 5, 10)],
      ['订票', localMidnight(2024, 5, 9)],
      ['航班', new Date(2024, 4, 10, 14, 30).getTime()],
    ]);
    // Each cell takes the text colour that reads better on it: white on the first palette's navy, black on its
    // lighter tint and on both oranges of the past.
    const primary = ['rgb(0, 41, 107)', 'rgb(255, 255, 255)'];
    const light = ['rgb(102, 127, 166)', 'rgb(0, 0, 0)'];
    expect(cells()).toEqual([
      [
        ['出发今天', null, ''],
        ['0', ...primary],
        ['天', ...light],
      ],
      [
        ['订票已经', null, ''],
        ['1', 'rgb(239, 108, 0)', 'rgb(0, 0, 0)'],
        ['天', 'rgb(255, 152, 0)', 'rgb(0, 0, 0)'],
      ],
      [
        ['航班今天', null, ''],
        ['0', ...primary],
        ['天', ...light],
      ],
    ]);
    fireEvent.click(screen.getByText('订票已经'));
    expect(navigator.pushNamed).toHaveBeenCalledWith('/day_matter_detail', 2 + 4);
  });

  it('deletes the category with its three events in one transaction after "删除", then closes', async () => {
    const { classes, chronet, id } = await openCategory([
      ['a', 0],
      ['b', 0],
      ['c', 0],
    ]);
    const deliveries = vi.fn();
    const subscription = chronet.getMatterDayStream().subscribe(deliveries);
    deliveries.mockClear();

    fireEvent.click(screen.getByText('删除分类'));
    await screen.findByText('删除分类后，该分类下的所有事件将被删除，确定删除？');
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    await waitFor(() => expect(navigator.pop).toHaveBeenCalledTimes(1));
    expect(deliveries).toHaveBeenCalledTimes(1);
    expect([classes.get(id), chronet.dayCount]).toEqual([null, 4]);
    subscription.unsubscribe();
  });

  it.each([
    [
      '"取消" on a category with events',
      [['a', 0]] as const,
      '删除分类后，该分类下的所有事件将被删除，确定删除？',
      '取消',
    ],
    ['a tap beside the dialog on an empty category', [] as const, '"旅行"分类将被删除，确定删除？', null],
  ])('removes nothing and still closes after %s', async (_, events, message, button) => {
    const { classes, chronet, id } = await openCategory(events);
    if (events.length === 0) expect(screen.getByText('还没有记录')).toBeTruthy();
    fireEvent.click(screen.getByText('删除分类'));
    await screen.findByText(message);
    if (button) fireEvent.click(screen.getByRole('button', { name: button }));
    // What a tap on the backdrop does (jsdom delivers no such tap); the alert takes it once it has appeared.
    else await waitFor(async () => expect(await openAlert().dismiss(undefined, 'backdrop')).toBe(true));
    await waitFor(() => expect(navigator.pop).toHaveBeenCalledTimes(1));
    expect([classes.get(id)?.name, chronet.dayCount]).toEqual(['旅行', 4 + events.length]);
  });

  it('leaves the category alone when the back action closes the page under the dialog', async () => {
    const { classes, id } = await openCategory([['a', 0]]);
    fireEvent.click(screen.getByText('删除分类'));
    await screen.findByText('删除分类后，该分类下的所有事件将被删除，确定删除？');
    // The page stack pops the page on this history step; the dialog must not pop again.
    fireEvent(window, new PopStateEvent('popstate'));
    await waitFor(() => expect(screen.queryByText('删除分类后，该分类下的所有事件将被删除，确定删除？')).toBeNull());
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(classes.get(id)?.name).toBe('旅行');
  });
});

import { IonContent, IonPage } from '@ionic/react';
import { add, grid, menu, search } from 'ionicons/icons';
import {
  lazy,
  memo,
  Suspense,
  useCallback,
  useDeferredValue,
  useEffect,
  useId,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import type { DayMatterModel } from '../model/local_storage/day_matter_model';
import { useNavigator } from '../app/navigator_context';
import { countScrollsAsInput, nextTask, whenQuiet, type IdlePeriod } from '../platform/idle';
import { ChronetViewModel } from '../viewmodel/chronet_view_model';
import { CountStyleViewModel } from '../viewmodel/count_style_view_model';
import { useLiveQuery } from '../viewmodel/use_live_query';
import { useViewModel, useWatchViewModel } from '../viewmodel/view_model_provider';
import { useEventRemoval } from '../widget/event_removal';
import { useActionToast } from '../widget/app_toast';
import { isolated } from '../text/bidi';
import type { EventOrder } from '../viewmodel/event_order';
import { useLateDrawer } from '../widget/late_drawer';
import { LazyEventSearch } from '../widget/lazy_event_search';
import { PlainAppBar, PlainAppBarButton } from '../widget/plain_app_bar';
import { useToday } from '../widget/use_today';
import { MatterDayGrid, MatterDayList, OnTopWidget } from '../widget/matter_day_items';
import { onTopItem, pinnedOf } from './matter_day_page_items';
import { useEventOrdering } from './use_event_ordering';
import './matter_day_page.css';

/** The drawer is no part of the first screen: its code loads, and it mounts, once that screen has painted. */
const CustomDrawer = lazy(() =>
  import('../widget/custom_drawer').then(({ CustomDrawer }) => ({ default: CustomDrawer })),
);

/** The idle time one period spends on the list's other orders (a sort of 10,000 events may pass it). */
const ORDER_KEYS_BUDGET_MS = 12;
/** A task's time on the keys while the list waits for them: long enough to be done soon, short of a long task. */
const WAITED_KEYS_BUDGET_MS = 35;
const NO_EVENTS: readonly DayMatterModel[] = [];

/** The tab's app bar. It renders once, so a delivery of events touches none of it. */
const MatterDayAppBar = memo(function MatterDayAppBar({
  onMenu,
  onSearch,
  onSwitchView,
  onAdd,
}: {
  onMenu: () => void;
  onSearch: () => void;
  onSwitchView: () => void;
  onAdd: () => void;
}) {
  return (
    <PlainAppBar
      title="我的 - 重要日"
      start={<PlainAppBarButton icon={menu} label="菜单" onClick={onMenu} />}
      end={
        <>
          <PlainAppBarButton icon={search} label="搜索" onClick={onSearch} />
          <PlainAppBarButton icon={grid} label="切换视图" onClick={onSwitchView} />
          <PlainAppBarButton icon={add} label="添加" onClick={onAdd} />
        </>
      }
    />
  );
});

/** The events tab: the pinned card, then every event as a list row or a grid cell, and the side drawer. */
export function MatterDayPage() {
  const chronet = useViewModel(ChronetViewModel);
  const navigator = useNavigator();
  const removeEvent = useEventRemoval(chronet);
  const toast = useActionToast();
  const pageId = useId();
  const { mounted: drawerMounted, attach: drawerRef, open: openDrawer } = useLateDrawer();
  const content = useRef<HTMLIonContentElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const [_showGrid, setShowGrid] = useState(false);
  const [searching, setSearching] = useState(false);
  const today = useToday();
  const { countStyle } = useWatchViewModel(CountStyleViewModel);
  const showBreakdown = countStyle === 'yearsMonthsDays';
  // A delivery renders in React's own time, in slices, rather than in the task of the write that caused it: the
  // editor's save and the list's render made one task of 60–100 ms at 4× CPU. The navigator lets that render
  // finish before the editor's page goes.
  const events = useDeferredValue(useLiveQuery(() => chronet.getUnarchivedMatterDayStream(), [chronet]));
  const [eventOrder, setEventOrder] = useState<EventOrder>(() => chronet.eventOrder());
  const [changedIds] = useState(() => chronet.changedEventIds());
  // A start in another order shows the list kept when it was last worked out, if from these very events, until
  // the order itself, which reads every event, is worked out in quiet time.
  const [kept] = useState(() => chronet.keptEventList());
  const ordering = useEventOrdering(changedIds, eventOrder !== 'edited');
  // Else a start in another order with thousands of events waits, its list blank, for the keys to be worked out
  // in slices rather than in one long task.
  const [, keysArrived] = useReducer((n: number) => n + 1, 0);
  // The last edit is the delivery's own order, shown before the ordering's code has come.
  const ready = ordering ? ordering.isReady(events, eventOrder, today) : eventOrder === 'edited';
  const listed = useMemo(
    () => (ordering ? ordering.shown(events, eventOrder, today, kept) : ready ? events : null) ?? NO_EVENTS,
    [ready, kept, ordering, events, eventOrder, today],
  );
  // The other orders, worked out while the user leaves the screen alone, so a switch finds them, and then the
  // shown list kept for the next start; the shown order's keys, when the list waits for them, in tasks of their
  // own one after another.
  useEffect(() => {
    if (!ordering) return;
    let live = true;
    const waited = !ready;
    const blank = waited && listed === NO_EVENTS;
    const prepareSome = (budget: number) => {
      if (!live) return;
      const done = ordering.prepare(events, today, performance.now() + budget);
      if (waited && ordering.isReady(events, eventOrder, today)) keysArrived();
      else if (blank) void nextTask().then(() => prepareSome(WAITED_KEYS_BUDGET_MS));
      else if (!done) whenQuiet(inQuiet);
      else if (eventOrder !== 'edited')
        whenQuiet(() => live && ordering.keep(chronet, events, eventOrder, today, listed));
    };
    const inQuiet = (period: IdlePeriod) => prepareSome(Math.min(ORDER_KEYS_BUDGET_MS, period.timeRemaining()));
    if (blank) prepareSome(WAITED_KEYS_BUDGET_MS);
    else whenQuiet(inQuiet);
    return () => {
      live = false;
    };
  }, [chronet, ready, kept, listed, ordering, events, eventOrder, today]);
  // Asked of the flagged events alone on each delivery: reading the flag of every event would decode them all.
  const pinned = useMemo(
    () => (events.length > 0 ? pinnedOf(chronet.getTopMatterDaysInListOrder()) : null),
    [chronet, events],
  );

  // The idle-time head starts wait while the list is scrolled: its rows are drawn on the main thread as it
  // moves, where the other pages scroll on the compositor.
  useEffect(() => (scrollElement ? countScrollsAsInput(scrollElement) : undefined), [scrollElement]);

  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((element) => live && setScrollElement(element));
    return () => {
      live = false;
    };
  }, []);

  const _changeViewModel = useCallback(() => setShowGrid((grid) => !grid), []);
  const openSearch = useCallback(() => setSearching(true), []);
  const closeSearch = useCallback(() => setSearching(false), []);
  const _addMatterThing = useCallback(() => void navigator.pushNamed('/chronet_adding_page'), [navigator]);
  const openDetail = useCallback((id: number) => void navigator.pushNamed('/day_matter_detail', id), [navigator]);
  const onDelete = useCallback((id: number) => void removeEvent(id), [removeEvent]);
  const archiveEvent = useCallback(
    async (id: number) => {
      const event = chronet.get(id);
      if (!event) return;
      chronet.setArchived(id, true);
      await chronet.flush();
      const undo = () => {
        chronet.setArchived(id, false);
        void chronet.flush();
      };
      void toast(`已归档“${isolated(event.name)}”`, { text: '撤销', onTap: undo });
    },
    [chronet, toast],
  );
  const onArchive = useCallback((id: number) => void archiveEvent(id), [archiveEvent]);
  const _buildTopMatterDay = (event: DayMatterModel) => {
    const item = onTopItem(event, today, countStyle);
    return (
      <OnTopWidget
        title={item.title}
        caption={item.caption}
        days={item.days}
        breakdown={item.breakdown}
        onOpen={() => openDetail(event.id)}
      />
    );
  };
  const _buildListView = (list: readonly DayMatterModel[]) => (
    <MatterDayList
      events={list}
      today={today}
      showBreakdown={showBreakdown}
      scrollElement={scrollElement}
      onOpen={openDetail}
      onDelete={onDelete}
      onArchive={onArchive}
    />
  );
  const _buildGirdview = (list: readonly DayMatterModel[]) => (
    <MatterDayGrid
      events={list}
      today={today}
      showBreakdown={showBreakdown}
      scrollElement={scrollElement}
      onOpen={openDetail}
    />
  );
  return (
    <>
      {drawerMounted && (
        <Suspense fallback={null}>
          <CustomDrawer contentId={pageId} ref={drawerRef} eventOrder={eventOrder} onEventOrder={setEventOrder} />
        </Suspense>
      )}
      <IonPage id={pageId}>
        <MatterDayAppBar
          onMenu={openDrawer}
          onSearch={openSearch}
          onSwitchView={_changeViewModel}
          onAdd={_addMatterThing}
        />
        {searching && (
          <Suspense fallback={null}>
            <LazyEventSearch events={listed} today={today} onOpen={openDetail} onClose={closeSearch} />
          </Suspense>
        )}
        {pinned && _buildTopMatterDay(pinned)}
        {events.length > 0 && <div className="matter-day-gap" />}
        <IonContent ref={content}>
          {listed.length > 0 && (_showGrid ? _buildGirdview(listed) : _buildListView(listed))}
        </IonContent>
      </IonPage>
    </>
  );
}

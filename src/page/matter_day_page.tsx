import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { add, grid, menu } from 'ionicons/icons';
import { useCallback, useEffect, useId, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { DayMatterModel } from '../model/local_storage/day_matter_model';
import { useNavigator } from '../navigator';
import { ChronetViewModel } from '../viewmodel/chronet_view_model';
import { useLiveQuery } from '../viewmodel/use_live_query';
import { useViewModel } from '../viewmodel/view_model_provider';
import { CustomDrawer } from '../widget/custom_drawer';
import { useDeleteConfirmation } from '../widget/delete_confirm_dialog';
import { useStateColors } from '../widget/use_state_colors';
import { useToday } from '../widget/use_today';
import { MatterDayCell, MatterDayRow, OnTopWidget, dateCaption, matterDayItem } from './matter_day_items';
import './matter_day_page.css';

/** A list row: the 46-unit card, its 4-unit margins above and below, and the 1-unit gap after it. */
const ROW_EXTENT = 46 + 8 + 1;
/** Rows drawn beyond the visible ones, so a fast fling rarely shows blank space. */
const OVERSCAN = 6;
/** The width the lists assume until the scroll element has been measured. */
const INITIAL_RECT = { width: 390, height: 640 };

/** The pinned event of a delivery: the last flagged one in delivery order. It stays in the list too. */
function pinnedOf(events: readonly DayMatterModel[]): DayMatterModel | null {
  let pinned: DayMatterModel | null = null;
  for (const event of events) if (event.isTop) pinned = event;
  return pinned;
}

interface ListProps {
  events: readonly DayMatterModel[];
  today: number;
  scrollElement: HTMLElement | null;
  onOpen: (id: number) => void;
}

/** The list view, virtualised over the page's scroll element; scrolling closes an open swipe pane. */
function MatterDayList({
  events,
  today,
  scrollElement,
  onOpen,
  onDelete,
}: ListProps & { onDelete: (id: number) => void }) {
  const colorsOf = useStateColors();
  const list = useRef<HTMLIonListElement>(null);
  const rows = useVirtualizer({
    count: events.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => ROW_EXTENT,
    getItemKey: (index) => events[index]!.id,
    overscan: OVERSCAN,
    initialRect: INITIAL_RECT,
  });
  useEffect(() => {
    const closePanes = () => void list.current?.closeSlidingItems();
    scrollElement?.addEventListener('scroll', closePanes, { passive: true });
    return () => scrollElement?.removeEventListener('scroll', closePanes);
  }, [scrollElement]);
  return (
    <IonList ref={list} lines="none" className="matter-day-list" style={{ height: rows.getTotalSize() }}>
      {rows.getVirtualItems().map((row) => {
        const item = matterDayItem(events[row.index]!, today);
        return (
          <div key={row.key} className="matter-day-slot" style={{ transform: `translateY(${row.start}px)` }}>
            <MatterDayRow
              id={item.id}
              title={item.title}
              days={item.days}
              colors={colorsOf(item.state)}
              onOpen={onOpen}
              onDelete={onDelete}
            />
          </div>
        );
      })}
    </IonList>
  );
}

/** The grid view: two square cells per row, virtualised by rows. */
function MatterDayGrid({ events, today, scrollElement, onOpen }: ListProps) {
  const colorsOf = useStateColors();
  const width = useElementWidth(scrollElement) || INITIAL_RECT.width;
  const side = width / 2;
  const rows = useVirtualizer({
    count: Math.ceil(events.length / 2),
    getScrollElement: () => scrollElement,
    estimateSize: () => side,
    getItemKey: (index) => events[index * 2]!.id,
    overscan: OVERSCAN / 2,
    initialRect: INITIAL_RECT,
  });
  useEffect(() => rows.measure(), [rows, side]);
  return (
    <div className="matter-day-grid" style={{ height: rows.getTotalSize() }}>
      {rows.getVirtualItems().map((row) => (
        <div
          key={row.key}
          className="matter-day-grid-row"
          style={{ height: side, transform: `translateY(${row.start}px)` }}
        >
          {events.slice(row.index * 2, row.index * 2 + 2).map((event) => {
            const item = matterDayItem(event, today);
            return (
              <MatterDayCell
                key={item.id}
                id={item.id}
                title={item.title}
                days={item.days}
                caption={dateCaption(item.target, item.isSolar)}
                colors={colorsOf(item.state)}
                onOpen={onOpen}
              />
            );
          })}
        </div>
      ))}
    </div>
  );
}

/** The width of an element, following its resizes. */
function useElementWidth(element: HTMLElement | null): number {
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!element || typeof ResizeObserver === 'undefined') return () => {};
      const observer = new ResizeObserver(changed);
      observer.observe(element);
      return () => observer.disconnect();
    },
    [element],
  );
  return useSyncExternalStore(subscribe, () => element?.clientWidth ?? 0);
}

/** The events tab: the pinned card, then every event as a list row or a grid cell, and the side drawer. */
export function MatterDayPage() {
  const chronet = useViewModel(ChronetViewModel);
  const navigator = useNavigator();
  const confirmDelete = useDeleteConfirmation();
  const pageId = useId();
  const drawer = useRef<HTMLIonMenuElement>(null);
  const content = useRef<HTMLIonContentElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const [_showGrid, setShowGrid] = useState(false);
  const today = useToday();
  const events = useLiveQuery(() => chronet.getMatterDayStream(), [chronet]);
  const pinned = useMemo(() => pinnedOf(events), [events]);

  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((element) => live && setScrollElement(element));
    return () => {
      live = false;
    };
  }, []);

  const _openDrawer = () => void drawer.current?.open();
  const _changeViewModel = () => setShowGrid((grid) => !grid);
  const _addMatterThing = () => void navigator.pushNamed('/chronet_adding_page');
  const openDetail = useCallback((id: number) => void navigator.pushNamed('/day_matter_detail', id), [navigator]);
  const deleteEvent = useCallback(
    async (id: number) => {
      const event = chronet.get(id);
      if (!event || !(await confirmDelete(event.name))) return;
      chronet.remove(id);
      await chronet.flush();
    },
    [chronet, confirmDelete],
  );
  const onDelete = useCallback((id: number) => void deleteEvent(id), [deleteEvent]);

  const _buildTopMatterDay = (event: DayMatterModel) => {
    const item = matterDayItem(event, today);
    return <OnTopWidget title={item.title} caption={dateCaption(item.target, item.isSolar)} days={item.days} />;
  };
  const _buildListView = (list: readonly DayMatterModel[]) => (
    <MatterDayList events={list} today={today} scrollElement={scrollElement} onOpen={openDetail} onDelete={onDelete} />
  );
  const _buildGirdview = (list: readonly DayMatterModel[]) => (
    <MatterDayGrid events={list} today={today} scrollElement={scrollElement} onOpen={openDetail} />
  );
  return (
    <>
      <CustomDrawer contentId={pageId} ref={drawer} />
      <IonPage id={pageId}>
        <IonHeader className="ion-no-border">
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton onClick={_openDrawer} aria-label="菜单">
                <IonIcon slot="icon-only" icon={menu} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <IonTitle>我的 - 重要日</IonTitle>
            <IonButtons slot="end">
              <IonButton onClick={_changeViewModel} aria-label="切换视图">
                <IonIcon slot="icon-only" icon={grid} aria-hidden="true" />
              </IonButton>
              <IonButton onClick={_addMatterThing} aria-label="添加">
                <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        {pinned && _buildTopMatterDay(pinned)}
        {events.length > 0 && <div className="matter-day-gap" />}
        <IonContent ref={content}>
          {events.length > 0 && (_showGrid ? _buildGirdview(events) : _buildListView(events))}
        </IonContent>
      </IonPage>
    </>
  );
}

import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { add, grid, menu } from 'ionicons/icons';
import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import type { DayMatterModel } from '../model/local_storage/day_matter_model';
import { useNavigator } from '../app/navigator_context';
import { ChronetViewModel } from '../viewmodel/chronet_view_model';
import { useLiveQuery } from '../viewmodel/use_live_query';
import { useViewModel } from '../viewmodel/view_model_provider';
import { CustomDrawer } from '../widget/custom_drawer';
import { useDeleteConfirmation } from '../widget/delete_confirm_dialog';
import { useToday } from '../widget/use_today';
import { MatterDayGrid, MatterDayList, OnTopWidget, dateCaption, matterDayItem } from '../widget/matter_day_items';
import './matter_day_page.css';

/** The pinned event of a delivery: the last flagged one in delivery order. It stays in the list too. */
function pinnedOf(events: readonly DayMatterModel[]): DayMatterModel | null {
  let pinned: DayMatterModel | null = null;
  for (const event of events) if (event.isTop) pinned = event;
  return pinned;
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

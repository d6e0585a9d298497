import { IonMenu } from '@ionic/react';
import { archiveOutline, settingsOutline } from 'ionicons/icons';
import { AppIcon } from './app_icon';
import { memo, startTransition, useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { SvgIconHelper } from '../assets/svg_icon_helper';
import { useNavigator } from '../app/navigator_context';
import type { ClassMatterModel } from '../model/local_storage/class_matter_model';
import { ChronetViewModel } from '../viewmodel/chronet_view_model';
import { ClassMatterViewModel, type QuilletSummary } from '../viewmodel/class_matter_view_model';
import type { EventOrder } from '../viewmodel/event_order';
import { PageViewModel } from '../viewmodel/page_view_model';
import { useLiveQuery } from '../viewmodel/use_live_query';
import { useViewModel } from '../viewmodel/view_model_provider';
import { useActionToast } from './app_toast';
import { EventOrderChoices, ORDER_LABELS } from './event_order_choices';
import { idOf, rowStyle, useFixedRows } from './fixed_rows';
import './custom_drawer.css';

const SETTINGS_TAB = 4;
/** A tile: 56 units. */
const DRAWER_ROW_EXTENT = 56;
const NO_CATEGORIES: readonly ClassMatterModel[] = [];

/**
 * The side drawer of a tab page: the event list's orders when the page passes `eventOrder` and its setter (a
 * choice is stored and told here; the drawer stays open, the list reordering beside it), the categories newest first, each with its number of
 * events, the archive with its count, and a tile that switches home to the settings tab. `contentId` names the
 * page element the drawer slides over; the page opens it through `ref`. Each page mounts its own drawer, so it
 * goes with the page. It renders only for its own changes, never because its page renders again after a
 * delivery of events.
 */
export const CustomDrawer = memo(function CustomDrawer({
  contentId,
  ref,
  eventOrder,
  onEventOrder,
}: {
  contentId: string;
  ref?: Ref<HTMLIonMenuElement | null>;
  eventOrder?: EventOrder;
  onEventOrder?: (order: EventOrder) => void;
}) {
  const classes = useViewModel(ClassMatterViewModel);
  const chronet = useViewModel(ChronetViewModel);
  const pages = useViewModel(PageViewModel);
  const navigator = useNavigator();
  const menu = useRef<HTMLIonMenuElement>(null);
  useImperativeHandle<HTMLIonMenuElement | null, HTMLIonMenuElement | null>(ref, () => menu.current, []);
  const matterClassStream = useLiveQuery(() => classes.getMatterDayStream(), [classes]);

  // The tiles are built in a render of their own once the page is up, so that they never lengthen the page's
  // first frame. The category query does not follow events, so each opening asks for the counts again; the
  // view model keeps its one-pass summary until events change, and an unchanged one re-renders nothing.
  const [asked, setAsked] = useState<ReadonlyMap<number, QuilletSummary> | null>(null);
  // Events are archived only with the drawer closed: counted when it opens, as the categories' events are.
  const [archivedCount, setArchivedCount] = useState<number | null>(null);
  useEffect(() => {
    const element = menu.current;
    const recount = () => {
      setAsked(classes.quilletSummaries());
      setArchivedCount(chronet.archivedIds().size);
    };
    startTransition(recount);
    element?.addEventListener('ionWillOpen', recount);
    return () => element?.removeEventListener('ionWillOpen', recount);
  }, [classes, chronet]);
  // A delivery of the categories renders with the latest summary as well.
  const summaries = asked && classes.quilletSummaries();
  const icons = useMemo(() => SvgIconHelper.getSvgPictures(), []);
  // Only the tiles in view are drawn: the drawer opens as fast with a thousand categories as with six. The
  // tiles are elements of ours drawn as Ionic's items are: an item is a component of its own to start, and
  // a drawer of them held tasks of 50–90 ms at 4× CPU.
  const { scrollerRef, height, rows } = useFixedRows(
    summaries ? matterClassStream : NO_CATEGORIES,
    DRAWER_ROW_EXTENT,
    idOf,
  );

  const toast = useActionToast();
  const chooseOrder = (order: EventOrder) => {
    // In slices, as a delivery renders: a new order mounts a screen of new rows.
    startTransition(() => onEventOrder!(order));
    chronet.setEventOrder(order);
    void chronet.flush().then(() => toast(`已按${ORDER_LABELS[order]}排序`, undefined, 1500));
  };

  // Closed first: the list it comes back to shows what was taken out of the archive.
  const openArchive = async () => {
    await menu.current?.close(false);
    await navigator.pushNamed('/archived_page');
  };

  const openSettings = async () => {
    // The tab change drops this page with its drawer; closing first leaves no open-menu state behind.
    await menu.current?.close(false);
    pages.setBottomSelection(SETTINGS_TAB);
  };

  return (
    <IonMenu ref={menu} contentId={contentId} className="custom-drawer" aria-label="分类菜单">
      <header className="custom-drawer-header">我的记事本</header>
      {eventOrder && onEventOrder && <EventOrderChoices order={eventOrder} onChoose={chooseOrder} />}
      <div ref={scrollerRef} className="custom-drawer-scroll">
        <ul className="custom-drawer-list" style={{ height }}>
          {summaries &&
            rows.map(({ key, item: category, start }) => (
              <li key={key} className="custom-drawer-item" style={rowStyle(start, DRAWER_ROW_EXTENT)}>
                <button
                  type="button"
                  className="custom-drawer-tile"
                  onClick={() => void navigator.pushNamed('/book_detial', category)}
                >
                  {category.iconIndex !== null && (
                    <span className="custom-drawer-icon">{icons[category.iconIndex]}</span>
                  )}
                  <bdi className="custom-drawer-name">{category.name}</bdi>
                  <span className="custom-drawer-chip">{summaries.get(category.id)?.count ?? 0}</span>
                </button>
              </li>
            ))}
        </ul>
      </div>
      <div className="custom-drawer-footer">
        <button type="button" className="custom-drawer-tile" onClick={() => void openArchive()}>
          <AppIcon icon={archiveOutline} className="custom-drawer-footer-icon" />
          <span className="custom-drawer-label">已归档</span>
          {archivedCount !== null && <span className="custom-drawer-chip">{archivedCount}</span>}
        </button>
        <button type="button" className="custom-drawer-tile" onClick={() => void openSettings()}>
          <AppIcon icon={settingsOutline} className="custom-drawer-footer-icon" />
          <span className="custom-drawer-label">设置</span>
        </button>
      </div>
    </IonMenu>
  );
});

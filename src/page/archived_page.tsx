import { IonButton } from '@ionic/react';
import { search } from 'ionicons/icons';
import { Suspense, useState } from 'react';
import type { DayMatterModel } from '../model/local_storage/day_matter_model';
import { useNavigator } from '../app/navigator_context';
import { ChronetViewModel } from '../viewmodel/chronet_view_model';
import { useLiveQuery } from '../viewmodel/use_live_query';
import { useViewModel } from '../viewmodel/view_model_provider';
import { AppBarPage } from '../widget/app_bar_page';
import { useActionToast } from '../widget/app_toast';
import { useEventRemoval } from '../widget/event_removal';
import { idOf, rowStyle, useFixedRows } from '../widget/fixed_rows';
import { IonIcon } from '../widget/ion_icon';
import { LazyEventSearch } from '../widget/lazy_event_search';
import { matterDayItem, spokenName } from '../widget/matter_day_items';
import { useToday } from '../widget/use_today';
import { isolated } from '../text/bidi';
import './archived_page.css';

/** A row: 56 units and the 1-unit gap below it. */
const ROW_EXTENT = 57;

/** "已归档": the archived events, newest edit first, each with "取消归档" and delete, and their search. */
export function ArchivedPage() {
  const chronet = useViewModel(ChronetViewModel);
  const navigator = useNavigator();
  const today = useToday();
  const [searching, setSearching] = useState(false);
  const events = useLiveQuery(() => chronet.getArchivedMatterDayStream(), [chronet]);
  const removeEvent = useEventRemoval(chronet);
  const toast = useActionToast();
  const say = (message: string) => void toast(message, undefined, 2000);

  const unarchive = async (event: DayMatterModel) => {
    chronet.setArchived(event.id, false);
    await chronet.flush();
    say(`已取消归档“${isolated(event.name)}”`);
  };
  const remove = (event: DayMatterModel) => removeEvent(event.id);

  return (
    <AppBarPage
      title="已归档"
      actions={
        events.length > 0 && (
          <IonButton onClick={() => setSearching(true)} aria-label="搜索">
            <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
          </IonButton>
        )
      }
      overlay={
        searching && (
          <Suspense fallback={null}>
            <LazyEventSearch
              events={events}
              today={today}
              onOpen={(id) => void navigator.pushNamed('/day_matter_detail', id)}
              onClose={() => setSearching(false)}
            />
          </Suspense>
        )
      }
    >
      {events.length === 0 ? (
        <div className="archived-empty">没有已归档的事件</div>
      ) : (
        <ArchivedList events={events} onUnarchive={(e) => void unarchive(e)} onDelete={(e) => void remove(e)} />
      )}
    </AppBarPage>
  );
}

function ArchivedList({
  events,
  onUnarchive,
  onDelete,
}: {
  events: readonly DayMatterModel[];
  onUnarchive: (event: DayMatterModel) => void;
  onDelete: (event: DayMatterModel) => void;
}) {
  const today = useToday();
  const { scrollerRef, height, rows } = useFixedRows(events, ROW_EXTENT, idOf);
  return (
    <div ref={scrollerRef} className="archived-list">
      <ul style={{ height }}>
        {rows.map(({ key, item: event, start }) => {
          const { title, days } = matterDayItem(event, today);
          return (
            <li key={key} style={rowStyle(start, ROW_EXTENT)} aria-label={spokenName(title, days)}>
              <bdi className="archived-title">{title}</bdi>
              <span className="archived-days">{days} 天</span>
              <button type="button" className="archived-action" onClick={() => onUnarchive(event)}>
                取消归档
              </button>
              <button type="button" className="archived-action archived-delete" onClick={() => onDelete(event)}>
                删除
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

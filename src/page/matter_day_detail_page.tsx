import { IonButton, IonPage } from '@ionic/react';
import { IonIcon } from '../widget/ion_icon';
import { archiveOutline, arrowBack, create, shareSocial, trash } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { assetUrl } from '../assets/asset_url';
import { BackgroundImageHelper } from '../assets/background_image_helper';
import { DayCountHelper } from '../day_count/day_count_helper';
import { cardSpanText } from '../day_count/day_span';
import { formatYmd } from '../day_count/local_date';
import { milestonesOf } from '../day_count/milestones';
import { dayCardFileName, dayCardPng } from '../export/day_card_image';
import { fileShare } from '../platform/share';
import type { DayMatterModel } from '../model/local_storage/day_matter_model';
import { useNavigator } from '../app/navigator_context';
import { ChronetViewModel } from '../viewmodel/chronet_view_model';
import { useLiveQuery } from '../viewmodel/use_live_query';
import { CountStyleViewModel } from '../viewmodel/count_style_view_model';
import { useViewModel, useWatchViewModel } from '../viewmodel/view_model_provider';
import { useEventRemoval } from '../widget/event_removal';
import { useActionToast } from '../widget/app_toast';
import { reasonOf } from '../widget/failure_reason';
import { isolated } from '../text/bidi';
import { useStateColors } from '../widget/use_state_colors';
import { useToday } from '../widget/use_today';
import { DayNumber, matterDayItem, spokenName } from '../widget/matter_day_items';
import { NextReminderBell } from '../widget/next_reminder_bell';
import { LunarDateLine } from './lunar_date_line';
import { reminderItems } from '../reminder/reminder_items';
import { MilestoneSection } from './milestone_section';
import './matter_day_detail_page.css';

/**
 * The day card: title strip in the state colour, the count with its span in years, months and days where it
 * says more than the count (`cardSpanText`), for a lunar event its lunar date (with the solar date of the next
 * occurrence when it repeats), and the caption of the stored date.
 */
function DayCard({ dayMatterModel, today }: { dayMatterModel: DayMatterModel; today: number }) {
  const colorsOf = useStateColors();
  const { countStyle } = useWatchViewModel(CountStyleViewModel);
  const { title, days, span, state, target } = matterDayItem(dayMatterModel, today);
  const breakdown = span ? cardSpanText(span, countStyle) : '';
  const colors = colorsOf(state);
  return (
    <section className="day-card" aria-label={spokenName(title, days)}>
      <bdi className="day-card-title" style={{ background: colors.strong, color: colors.onStrong }}>
        {title}
      </bdi>
      <div className="day-number-box day-card-count">
        <DayNumber days={days} numberSize={70} />
        {breakdown && <span className="day-card-breakdown">{breakdown}</span>}
        {dayMatterModel.isSolar && (
          <span className="day-card-lunar">
            <LunarDateLine date={dayMatterModel.greatTime} />
            {dayMatterModel.isRepeat && ` · 公历 ${formatYmd(target)}`}
          </span>
        )}
      </div>
      <div className="day-card-caption">
        {DayCountHelper.getDateCaption(dayMatterModel.greatTime, dayMatterModel.isSolar)}
      </div>
    </section>
  );
}

/**
 * Shares the day card as a picture: drawn, then handed to the share sheet or downloaded. A tap while one is
 * on its way does nothing; a failure says so.
 */
function useCardSharing(today: number, wallpaperUrl: string): (event: DayMatterModel) => void {
  const colorsOf = useStateColors();
  const toast = useActionToast();
  const sharing = useRef(false);
  const share = async (event: DayMatterModel) => {
    const { title, days, state } = matterDayItem(event, today);
    const { strong, onStrong } = colorsOf(state);
    const caption = DayCountHelper.getDateCaption(event.greatTime, event.isSolar);
    const png = await dayCardPng({ title, days, caption, strong, onStrong, wallpaperUrl });
    await fileShare.shareFile({ name: dayCardFileName(event.name), data: png }, title);
    void toast('已生成分享图片');
  };
  return (event) => {
    if (sharing.current) return;
    sharing.current = true;
    share(event)
      .catch((error: unknown) => {
        reportError(error);
        void toast(`分享失败：${reasonOf(error)}`);
      })
      .finally(() => (sharing.current = false));
  };
}

/** One event full screen on its category's wallpaper, followed live, with back, delete and edit. */
export function MatterDayDetailPage({ id }: { id: number }) {
  const chronet = useViewModel(ChronetViewModel);
  const navigator = useNavigator();
  const removeEvent = useEventRemoval(chronet);
  const toast = useActionToast();
  const today = useToday();
  // The first frame shows the stored event; deliveries replace it, and one without the event (removed) keeps it.
  const [dayMatterModel, setDayMatterModel] = useState(() => chronet.get(id));
  const delivered = useLiveQuery(() => chronet.getSelectMatterDayStream(id), [chronet, id])[0];
  if (delivered && delivered !== dayMatterModel) setDayMatterModel(delivered);
  const classMatterModle = dayMatterModel?.classify.target ?? null;
  const wallpaperIndex = classMatterModle?.wallpaperIndex ?? 0;
  const wallpaperUrl = assetUrl(BackgroundImageHelper.wallPapers[wallpaperIndex]!);
  const shareCard = useCardSharing(today, wallpaperUrl);

  // Archiving leaves the page; taking out of the archive stays, so only the page's own event state tells.
  const [archived, setArchived] = useState(() => chronet.isArchived(id));
  // An archived event reminds of nothing: its reminders wait, kept, for it to come back.
  const reminders = archived ? [] : reminderItems(chronet.getReminders(id), chronet.milestoneRemindedIds());
  const toggleArchived = async (event: DayMatterModel) => {
    chronet.setArchived(id, !archived);
    await chronet.flush();
    void toast(`已${archived ? '取消归档' : '归档'}“${isolated(event.name)}”`, undefined, 2000);
    setArchived(!archived);
    if (!archived) navigator.pop();
  };

  // Rejects when the removal did not reach disk; the page then stays.
  const deleteEvent = async () => {
    if (await removeEvent(id)) navigator.pop();
  };

  return (
    <IonPage>
      <div className="matter-day-detail" style={{ backgroundImage: `url("${wallpaperUrl}")` }}>
        <div className="matter-day-detail-scrim" aria-hidden="true" />
        <div className="matter-day-detail-bar">
          <IonButton fill="clear" onClick={() => navigator.pop()} aria-label="返回">
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
          {dayMatterModel && (
            <span>
              <IonButton fill="clear" onClick={() => shareCard(dayMatterModel)} aria-label="分享">
                <IonIcon slot="icon-only" icon={shareSocial} aria-hidden="true" />
              </IonButton>
              <IonButton
                fill="clear"
                onClick={() => void toggleArchived(dayMatterModel)}
                aria-label={archived ? '取消归档' : '归档'}
                aria-pressed={archived}
              >
                <IonIcon slot="icon-only" icon={archiveOutline} aria-hidden="true" />
              </IonButton>
              <IonButton fill="clear" onClick={() => void deleteEvent()} aria-label="删除">
                <IonIcon slot="icon-only" icon={trash} aria-hidden="true" />
              </IonButton>
              <IonButton
                fill="clear"
                onClick={() => void navigator.pushNamed('/chronet_adding_page', dayMatterModel)}
                aria-label="编辑"
              >
                <IonIcon slot="icon-only" icon={create} aria-hidden="true" />
              </IonButton>
            </span>
          )}
        </div>
        {dayMatterModel && (
          <div className="matter-day-detail-body">
            <DayCard dayMatterModel={dayMatterModel} today={today} />
            <MilestoneSection milestones={milestonesOf(dayMatterModel, today)} />
            <NextReminderBell reminders={reminders} />
          </div>
        )}
      </div>
    </IonPage>
  );
}

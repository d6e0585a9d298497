import { IonRippleEffect } from '@ionic/react';
import { memo, useLayoutEffect, useRef } from 'react';
import { DayCountHelper, type DayCountState } from '../helper/day_count_helper';
import type { DayMatterModel } from '../model/local_storage/day_matter_model';
import { FittedText } from '../widget/fitted_text';
import { SlidableWidget } from '../widget/slidable_widget';
import type { StateColorsCss } from '../widget/use_state_colors';
import './matter_day_items.css';

/** What a row, cell or card shows of an event on a given day. */
export interface MatterDayItem {
  readonly id: number;
  readonly name: string;
  /** The name followed by the label: 生日还有, 生日今天, 生日已经. */
  readonly title: string;
  readonly days: number;
  readonly state: DayCountState;
  /** The effective target date. */
  readonly target: number;
  readonly isSolar: boolean;
}

export function matterDayItem(event: DayMatterModel, today: number): MatterDayItem {
  const target = DayCountHelper.getTargetDate(event, today);
  const { state, label, days } = DayCountHelper.getDayCount(today, target);
  return { id: event.id, name: event.name, title: event.name + label, days, state, target, isSolar: event.isSolar };
}

const captions = new Map<string, string>();

/** `getDateCaption`, kept per date and form: lunar captions are dear, and scrolling asks for the same again. */
export function dateCaption(date: number, isSolar: boolean): string {
  const key = `${date}:${isSolar}`;
  let caption = captions.get(key);
  if (caption === undefined) captions.set(key, (caption = DayCountHelper.getDateCaption(date, isSolar)));
  return caption;
}

/** "生日已经 17 天": how rows and cells are announced. */
const spokenName = (title: string, days: number) => `${title} ${days} 天`;

/** The pinned event: title and target date beside its day count, without state colours or taps. */
export function OnTopWidget({ title, caption, days }: { title: string; caption: string; days: number }) {
  return (
    <section className="on-top-widget" aria-label="置顶">
      <div className="on-top-widget-text">
        <div className="on-top-widget-title">{title}</div>
        <div className="on-top-widget-caption">目标日 {caption}</div>
      </div>
      <div className="on-top-widget-days">{days}</div>
      <div>天</div>
    </section>
  );
}

/** One list row: title, day number and unit in cells of 9 : 3 : 2, with the swipe delete. */
export const MatterDayRow = memo(function MatterDayRow({
  id,
  title,
  days,
  colors,
  onOpen,
  onDelete,
}: {
  id: number;
  title: string;
  days: number;
  colors: StateColorsCss;
  onOpen: (id: number) => void;
  onDelete: (id: number) => void;
}) {
  return (
    <div className="matter-day-row">
      <SlidableWidget onDelete={() => onDelete(id)}>
        <button
          type="button"
          className="matter-day-row-cells"
          aria-label={spokenName(title, days)}
          onClick={() => onOpen(id)}
        >
          <span className="matter-day-row-title">
            <FittedText text={title} fontSize={19} />
          </span>
          <span className="matter-day-row-days" style={{ background: colors.strong, color: colors.onStrong }}>
            {days}
          </span>
          <span className="matter-day-row-unit" style={{ background: colors.light, color: colors.onLight }}>
            天
          </span>
        </button>
      </SlidableWidget>
    </div>
  );
});

/** One grid cell: title strip, day count scaled to fit, caption strip of the effective target date. */
export const MatterDayCell = memo(function MatterDayCell({
  id,
  title,
  days,
  caption,
  colors,
  onOpen,
}: {
  id: number;
  title: string;
  days: number;
  caption: string;
  colors: StateColorsCss;
  onOpen: (id: number) => void;
}) {
  return (
    <button
      type="button"
      className="matter-day-cell ion-activatable"
      aria-label={spokenName(title, days)}
      onClick={() => onOpen(id)}
    >
      <span className="matter-day-cell-title" style={{ background: colors.strong, color: colors.onStrong }}>
        {title}
      </span>
      <span className="day-number-box">
        <DayNumber days={days} numberSize={56} />
      </span>
      <span className="matter-day-cell-caption">{caption}</span>
      <IonRippleEffect />
    </button>
  );
});

/**
 * The day number followed by " 天" on one line, the line scaled down as a whole to fit its box. The line's
 * natural width is measured once per number; the scale is a transform, so it never changes the layout.
 */
export function DayNumber({ days, numberSize }: { days: number; numberSize: number }) {
  const line = useRef<HTMLSpanElement>(null);
  // Written straight to the element: a scale needs no second render of the cell.
  useLayoutEffect(() => {
    const element = line.current!;
    const room = element.parentElement?.clientWidth ?? 0;
    const width = element.offsetWidth;
    element.style.transform = room > 0 && width > room ? `scale(${room / width})` : '';
  }, [days, numberSize]);
  return (
    <span ref={line} className="day-number">
      <span className="day-number-value" style={{ fontSize: numberSize }}>
        {days}
      </span>
      <span className="day-number-unit"> 天</span>
    </span>
  );
}

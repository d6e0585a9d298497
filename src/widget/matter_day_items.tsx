import { IonList } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { DayCountHelper, DayCountState, dayNumberText, eventDayCount } from '../day_count/day_count_helper';
import { formatYearsMonthsDays, yearsMonthsDays, type YearsMonthsDays } from '../day_count/day_span';
import { isolated } from '../text/bidi';
import { textWidth } from '../text/fit_text';
import type { DayMatterModel } from '../model/local_storage/day_matter_model';
import { boldFont, FittedText, useTextFont, type TextFont } from './fitted_text';
import { observeShownRect } from './fixed_rows';
import { SlidableWidget } from './slidable_widget';
import { useElementWidth } from './use_element_width';
import { useStateColors, type StateColorsCss } from './use_state_colors';
import './matter_day_items.css';

/** What a row, cell or card shows of an event on a given day. */
interface MatterDayItem {
  readonly id: number;
  readonly name: string;
  /** The name, isolated for bidi, followed by the label: 生日还有, 生日今天, 生日已经. */
  readonly title: string;
  /** NaN for an event that cannot be counted (`dayNumberText`). */
  readonly days: number;
  /** The same span in years, months and days: "3年2个月5天". */
  readonly breakdown: string;
  /** Its parts; null for an event that cannot be counted. */
  readonly span: YearsMonthsDays | null;
  readonly state: DayCountState;
  /** The date counted to: the stored one, or a repeating event's next occurrence. */
  readonly target: number;
  readonly isSolar: boolean;
}

export function matterDayItem(event: DayMatterModel, today: number): MatterDayItem {
  const { target, state, label, days, span } = eventDayCount(event, today);
  const parts = state === DayCountState.invalid ? null : yearsMonthsDays(span.from, span.to);
  return {
    id: event.id,
    name: event.name,
    title: isolated(event.name) + label,
    days,
    breakdown: parts ? formatYearsMonthsDays(parts) : '',
    span: parts,
    state,
    target,
    isSolar: event.isSolar,
  };
}

/**
 * `matterDayItem` kept per event object for one day: a list that scrolls renders again for every scroll event
 * and would count each drawn row again. A delivery brings new objects, so nothing stale is kept.
 */
class MatterDayItems {
  private readonly items = new WeakMap<DayMatterModel, MatterDayItem>();

  constructor(private readonly today: number) {}

  readonly of = (event: DayMatterModel): MatterDayItem => {
    let item = this.items.get(event);
    if (!item) this.items.set(event, (item = matterDayItem(event, this.today)));
    return item;
  };
}

const useMatterDayItems = (today: number) => useMemo(() => new MatterDayItems(today), [today]).of;

const captions = new Map<string, string>();

/** `getDateCaption`, kept per date and form: lunar captions are dear, and scrolling asks for the same again. */
export function dateCaption(date: number, isSolar: boolean): string {
  const key = `${date}:${isSolar}`;
  let caption = captions.get(key);
  if (caption === undefined) captions.set(key, (caption = DayCountHelper.getDateCaption(date, isSolar)));
  return caption;
}

/** "生日已经 17 天": how rows, cells and the detail card are announced; "生日日期无效" without a count. */
export const spokenName = (title: string, days: number) => (Number.isNaN(days) ? title : `${title} ${days} 天`);

/** The spoken name with the span in years, months and days where it is shown: "生日已经 400 天，1年1个月4天". */
const spokenWithBreakdown = (title: string, days: number, breakdown: string | undefined) =>
  breakdown ? `${spokenName(title, days)}，${breakdown}` : spokenName(title, days);

/**
 * The pinned event: title and target date beside its day count, the span in years, months and days (when
 * given) under the number, without state colours; a tap opens it.
 */
export function OnTopWidget({
  title,
  caption,
  days,
  breakdown,
  onOpen,
}: {
  title: string;
  caption: string;
  days: number;
  breakdown: string;
  onOpen: () => void;
}) {
  return (
    <section className="on-top-widget" aria-label="置顶">
      <button type="button" className="on-top-widget-open" onClick={onOpen}>
        <span className="on-top-widget-text">
          <bdi className="on-top-widget-title">{title}</bdi>
          <span className="on-top-widget-caption">目标日 {caption}</span>
        </span>
        <span className="on-top-widget-count">
          <span className="on-top-widget-days">{dayNumberText(days)}</span>
          {breakdown && <span className="on-top-widget-breakdown">{breakdown}</span>}
        </span>
        <span className="on-top-widget-unit">天</span>
      </button>
    </section>
  );
}

/** One list row: title, day number and unit in cells of 9 : 3 : 2, with the swipe archive and delete. */
const MatterDayRow = memo(function MatterDayRow({
  id,
  title,
  days,
  breakdown,
  colors,
  titleWidth,
  font,
  daysWidth,
  daysFont,
  scrolling = false,
  onOpen,
  onDelete,
  onArchive,
}: {
  id: number;
  title: string;
  days: number;
  /** The span in years, months and days, shown under the title when given. */
  breakdown?: string;
  colors: StateColorsCss;
  /** The title cell's room for text, and the font it inherits, when the list knows them. */
  titleWidth?: number;
  font?: TextFont;
  /** The same for the day number, set bold. */
  daysWidth?: number;
  daysFont?: TextFont;
  /** Whether the list is scrolling: a row that appears meanwhile waits to mount its swipe pane. */
  scrolling?: boolean;
  onOpen: (id: number) => void;
  onDelete: (id: number) => void;
  onArchive: (id: number) => void;
}) {
  // Its swipe machinery comes in idle time: the first screen, a save's new row and rows that appear while
  // scrolling add no Ionic controls to the render that shows them.
  return (
    <div className="matter-day-row">
      <SlidableWidget onDelete={() => onDelete(id)} onArchive={() => onArchive(id)} defer={scrolling} idle>
        <button
          type="button"
          className="matter-day-row-cells"
          aria-label={spokenWithBreakdown(title, days, breakdown)}
          onClick={() => onOpen(id)}
        >
          <span className={breakdown ? 'matter-day-row-title matter-day-row-title-stacked' : 'matter-day-row-title'}>
            <FittedText text={title} fontSize={19} minFontSize={MIN_TITLE_SIZE} maxWidth={titleWidth} font={font} />
            {breakdown && <FittedText text={breakdown} fontSize={12} maxWidth={titleWidth} font={font} />}
          </span>
          <span className="matter-day-row-days" style={{ background: colors.strong, color: colors.onStrong }}>
            <FittedText text={dayNumberText(days)} fontSize={22} maxWidth={daysWidth} font={daysFont} />
          </span>
          <span className="matter-day-row-unit" style={{ background: colors.light, color: colors.onLight }}>
            天
          </span>
        </button>
      </SlidableWidget>
    </div>
  );
});

/** One grid cell: title strip, day count scaled to fit, caption strip of the date counted to. */
const MatterDayCell = memo(function MatterDayCell({
  id,
  title,
  days,
  breakdown,
  caption,
  colors,
  numberRoom,
  font,
  onOpen,
}: {
  id: number;
  title: string;
  days: number;
  /** The span in years, months and days, shown under the number when given. */
  breakdown?: string;
  caption: string;
  colors: StateColorsCss;
  /** The width of the number's box, and the font it inherits, when the grid knows them. */
  numberRoom?: number;
  font?: TextFont;
  onOpen: (id: number) => void;
}) {
  return (
    <button
      type="button"
      className="matter-day-cell"
      aria-label={spokenWithBreakdown(title, days, breakdown)}
      onClick={() => onOpen(id)}
    >
      <bdi className="matter-day-cell-title" style={{ background: colors.strong, color: colors.onStrong }}>
        <FittedText text={title} fontSize={16} minFontSize={MIN_TITLE_SIZE} maxWidth={numberRoom} font={font} />
      </bdi>
      <span className={breakdown ? 'day-number-box day-number-stacked' : 'day-number-box'}>
        <DayNumber days={days} numberSize={56} room={numberRoom} font={font} />
        {breakdown && <FittedText text={breakdown} fontSize={14} maxWidth={numberRoom} font={font} />}
      </span>
      <span className="matter-day-cell-caption">{caption}</span>
    </button>
  );
});

const NUMBER_WEIGHT = 700;
const UNIT = ' 天';
const UNIT_SIZE = 18;
const UNIT_WEIGHT = 400;

/** The scale that brings a line `width` wide into `room`; none where it fits or either is unknown. */
const lineScale = (room: number, width: number | null) =>
  room > 0 && width !== null && width > room ? `scale(${room / width})` : '';

/** The natural width of a day number line, as its spans set it. */
function dayNumberWidth(days: number, numberSize: number, font: TextFont): number | null {
  const number = textWidth(dayNumberText(days), numberSize, font.family, NUMBER_WEIGHT);
  const unit = textWidth(UNIT, UNIT_SIZE, font.family, UNIT_WEIGHT);
  return number === null || unit === null ? null : number + unit;
}

/**
 * The day number followed by " 天" on one line, the line scaled down as a whole to fit its box. The scale is a
 * transform, so it never changes the layout. Given the box's width (`room`) and `font`, the scale is worked out
 * while rendering from measured text; otherwise the laid-out line is measured against its box.
 */
export function DayNumber({
  days,
  numberSize,
  room,
  font,
}: {
  days: number;
  numberSize: number;
  room?: number;
  font?: TextFont;
}) {
  const line = useRef<HTMLSpanElement>(null);
  const known = room !== undefined && font !== undefined;
  // Written straight to the element: a scale needs no second render of the card.
  useLayoutEffect(() => {
    if (known) return;
    const element = line.current!;
    element.style.transform = lineScale(element.parentElement?.clientWidth ?? 0, element.offsetWidth);
  }, [known, days, numberSize]);
  return (
    <span
      ref={line}
      className="day-number"
      style={known ? { transform: lineScale(room, dayNumberWidth(days, numberSize, font)) } : undefined}
    >
      <span style={{ fontSize: numberSize, fontWeight: NUMBER_WEIGHT }}>{dayNumberText(days)}</span>
      <span style={{ fontSize: UNIT_SIZE, fontWeight: UNIT_WEIGHT }}>{UNIT}</span>
    </span>
  );
}

/** A list row: the 46-unit card, its 4-unit margins above and below, and the 1-unit gap after it. */
const ROW_EXTENT = 46 + 8 + 1;
/** Rows drawn beyond the visible ones, so a fast fling rarely shows blank space. */
const OVERSCAN = 6;
/** The width the lists assume until the scroll element has been measured. */
const INITIAL_RECT = { width: 390, height: 640 };

/**
 * The room for text in a row's title cell, for a list `width` wide: the row keeps 4 units on each side, and
 * the cells share 9 : 3 : 2 what is left after the title's 8-unit padding on both sides.
 */
const titleRoom = (width: number) => ((width - 2 * 4 - 2 * 8) * 9) / 14;
/** The room for a row's day number: its share of the cells, less 4 units on each side. */
const daysRoom = (width: number) => ((width - 2 * 4 - 2 * 8) * 3) / 14 - 2 * 4;

/** The least size of a title in rows and cells: a longer one wraps to a second line instead. */
const MIN_TITLE_SIZE = 13;
/** The room for a grid cell's number line: half the grid less the cell's 8-unit margins and its box's padding. */
const numberRoom = (width: number) => width / 2 - 2 * 8 - 2 * 8;

interface ListProps {
  events: readonly DayMatterModel[];
  today: number;
  /** Whether rows and cells tell each count in years, months and days too ("按年月日"). */
  showBreakdown: boolean;
  scrollElement: HTMLElement | null;
  onOpen: (id: number) => void;
}

/**
 * The list view, virtualised over the page's scroll element; scrolling closes an open swipe pane. Memoised: the
 * page renders again for a delivery before the list does.
 */
export const MatterDayList = memo(function MatterDayList({
  events,
  today,
  showBreakdown,
  scrollElement,
  onOpen,
  onDelete,
  onArchive,
}: ListProps & { onDelete: (id: number) => void; onArchive: (id: number) => void }) {
  const colorsOf = useStateColors();
  const font = useTextFont(scrollElement);
  const width = useElementWidth(scrollElement) || INITIAL_RECT.width;
  const itemOf = useMatterDayItems(today);
  const list = useRef<HTMLIonListElement>(null);
  // Kept while the list is the same: a new key function makes the virtualiser lay out every row again.
  const keyOf = useCallback((index: number) => events[index]!.id, [events]);
  const rows = useVirtualizer({
    count: events.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => ROW_EXTENT,
    getItemKey: keyOf,
    overscan: OVERSCAN,
    initialRect: INITIAL_RECT,
    observeElementRect: observeShownRect,
    // Rows follow the scroll in React's own time, not in a synchronous render per scroll event.
    useFlushSync: false,
  });
  useEffect(() => {
    const closePanes = () => void list.current?.closeSlidingItems();
    scrollElement?.addEventListener('scroll', closePanes, { passive: true });
    return () => scrollElement?.removeEventListener('scroll', closePanes);
  }, [scrollElement]);
  return (
    <IonList ref={list} lines="none" className="matter-day-list" style={{ height: rows.getTotalSize() }}>
      {rows.getVirtualItems().map((row) => {
        const item = itemOf(events[row.index]!);
        return (
          <div key={row.key} className="matter-day-slot" style={{ transform: `translateY(${row.start}px)` }}>
            <MatterDayRow
              id={item.id}
              title={item.title}
              days={item.days}
              breakdown={showBreakdown ? item.breakdown : undefined}
              colors={colorsOf(item.state)}
              titleWidth={titleRoom(width)}
              font={font}
              daysWidth={daysRoom(width)}
              daysFont={font && boldFont(font)}
              scrolling={rows.isScrolling}
              onOpen={onOpen}
              onDelete={onDelete}
              onArchive={onArchive}
            />
          </div>
        );
      })}
    </IonList>
  );
});

/** The grid view: two square cells per row, virtualised by rows; memoised as the list is. */
export const MatterDayGrid = memo(function MatterDayGrid({
  events,
  today,
  showBreakdown,
  scrollElement,
  onOpen,
}: ListProps) {
  const colorsOf = useStateColors();
  const font = useTextFont(scrollElement);
  const width = useElementWidth(scrollElement) || INITIAL_RECT.width;
  const side = width / 2;
  const cellNumberRoom = numberRoom(width);
  const itemOf = useMatterDayItems(today);
  const keyOf = useCallback((index: number) => events[index * 2]!.id, [events]);
  const rows = useVirtualizer({
    count: Math.ceil(events.length / 2),
    getScrollElement: () => scrollElement,
    estimateSize: () => side,
    getItemKey: keyOf,
    overscan: OVERSCAN / 2,
    initialRect: INITIAL_RECT,
    observeElementRect: observeShownRect,
    useFlushSync: false,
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
            const item = itemOf(event);
            return (
              <MatterDayCell
                key={item.id}
                id={item.id}
                title={item.title}
                days={item.days}
                breakdown={showBreakdown ? item.breakdown : undefined}
                caption={dateCaption(item.target, item.isSolar)}
                colors={colorsOf(item.state)}
                numberRoom={cellNumberRoom}
                font={font}
                onOpen={onOpen}
              />
            );
          })}
        </div>
      ))}
    </div>
  );
});

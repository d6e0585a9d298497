import { AppIcon } from './app_icon';
import { chevronBack, chevronForward } from 'ionicons/icons';
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { lunarDayCaption } from '../almanac/almanac_helper';
import { dragAxis, PageTurnQueue, swipeOutcome, type CalendarFormat, type SwipeAxis } from './calendar_swipe';
import { useToday } from './use_today';
import { YearMonthSheet } from './year_month_sheet';
import './custom_calendar.css';

const ROW_HEIGHT = 55;
const WEEKDAY_ROW_HEIGHT = 22;
const PAGE_MS = 300;
const FORMAT_MS = 100;

const TITLE_FORMAT = new Intl.DateTimeFormat('zh-CN', { year: 'numeric', month: 'long' });
const WEEKDAY_FORMAT = new Intl.DateTimeFormat('zh-CN', { weekday: 'short' });
/** Monday first; 1 January 2024 was a Monday. */
const WEEKDAYS = Array.from({ length: 7 }, (_, i) => WEEKDAY_FORMAT.format(new Date(2024, 0, 1 + i)));

/** Bounce in and out (the bounce-out curve mirrored over each half), as a CSS easing. */
const bounceInOutEasing = (() => {
  const bounce = (t: number) => {
    if (t < 1 / 2.75) return 7.5625 * t * t;
    if (t < 2 / 2.75) return 7.5625 * (t - 1.5 / 2.75) ** 2 + 0.75;
    if (t < 2.5 / 2.75) return 7.5625 * (t - 2.25 / 2.75) ** 2 + 0.9375;
    return 7.5625 * (t - 2.625 / 2.75) ** 2 + 0.984375;
  };
  const curve = (t: number) => (t < 0.5 ? (1 - bounce(1 - 2 * t)) / 2 : bounce(2 * t - 1) / 2 + 0.5);
  const points = Array.from({ length: 41 }, (_, i) => curve(i / 40).toFixed(4));
  return `linear(${points.join(', ')})`;
})();

const dayOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
const addDays = (date: Date, days: number) => new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
const isSameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
const mondayOf = (date: Date) => addDays(date, -((date.getDay() + 6) % 7));
const firstOfMonth = (date: Date) => new Date(date.getFullYear(), date.getMonth(), 1);
const lastOfMonth = (date: Date) => new Date(date.getFullYear(), date.getMonth() + 1, 0);
const clampDay = (date: Date, first: Date, last: Date) => (date < first ? first : date > last ? last : date);

/** Whether `a` and `b` are on the same page: the same week, or the same month. */
const samePage = (format: CalendarFormat, a: Date, b: Date) =>
  format === 'week'
    ? isSameDay(mondayOf(a), mondayOf(b))
    : a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();

/** The days of the page showing `focus`: its week, or the whole weeks covering its month. */
function pageDays(format: CalendarFormat, focus: Date): Date[] {
  const start = mondayOf(format === 'week' ? focus : firstOfMonth(focus));
  const weeks = format === 'week' ? 1 : Math.round((+addDays(mondayOf(lastOfMonth(focus)), 7) - +start) / 6048e5);
  return Array.from({ length: weeks * 7 }, (_, i) => addDays(start, i));
}

/** The focused day of the neighbouring page: the month's first day, or the same weekday a week away. */
function neighbourFocus(format: CalendarFormat, focus: Date, step: 1 | -1, first: Date, last: Date): Date | null {
  const days = pageDays(format, focus);
  if (step < 0 ? days[0]! <= first : days[days.length - 1]! >= last) return null;
  const day = format === 'month' ? new Date(focus.getFullYear(), focus.getMonth() + step, 1) : addDays(focus, 7 * step);
  return clampDay(day, first, last);
}

type CellKind = 'disabled' | 'selected' | 'today' | 'outside' | 'default';

/** The first matching kind wins, so a selected today is drawn selected. */
function cellKind(day: Date, page: Date, first: Date, last: Date, today: Date, isSelected: (d: Date) => boolean) {
  if (day < first || day > last) return 'disabled';
  if (isSelected(day)) return 'selected';
  if (isSameDay(day, today)) return 'today';
  if (day.getMonth() !== page.getMonth()) return 'outside';
  return 'default';
}

/*
 * The selected day is a filled circle and today a ring, both in the primary colour: a fill and a ring stay
 * apart in every palette, where two fills of neighbouring tones did not in the dark.
 */
const KIND_COLORS: Record<CellKind, { color: string; box?: CSSProperties }> = {
  disabled: { color: 'rgba(var(--calendar-ink), 0.45)' },
  selected: { color: 'var(--calendar-on-selected)', box: { background: 'var(--app-primary)', borderRadius: '50%' } },
  today: {
    color: 'rgb(var(--calendar-ink))',
    box: { boxShadow: 'inset 0 0 0 2px var(--app-primary)', borderRadius: '50%' },
  },
  outside: { color: 'rgba(var(--calendar-ink), var(--calendar-outside-alpha))' },
  default: { color: 'rgb(var(--calendar-ink))' },
};

type CellStyles = Record<CellKind, { text: CSSProperties; box?: CSSProperties }>;

function cellStyles(textSize: number): CellStyles {
  const entries = Object.entries(KIND_COLORS).map(([kind, { color, box }]) => [
    kind,
    { text: { color, fontSize: textSize }, box },
  ]);
  return Object.fromEntries(entries) as CellStyles;
}

/** One day cell's content: the day of the month, and under it the lunar festivals or the lunar day name. */
export function makeCalendarBuilder(day: Date, textStyle: CSSProperties, boxDecoration?: CSSProperties): ReactNode {
  return (
    <span className="calendar-cell-box" style={boxDecoration}>
      <span style={textStyle}>{day.getDate()}</span>
      <span style={textStyle}>{lunarDayCaption(day.getFullYear(), day.getMonth() + 1, day.getDate())}</span>
    </span>
  );
}

const DayCell = memo(function DayCell({
  time,
  kind,
  styles,
  onTap,
}: {
  time: number;
  kind: CellKind;
  styles: CellStyles;
  onTap: (day: Date) => void;
}) {
  const day = new Date(time);
  const label = `${day.getFullYear()}年${day.getMonth() + 1}月${day.getDate()}日`;
  return (
    <button
      type="button"
      className="calendar-cell"
      data-day={`${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`}
      data-kind={kind}
      aria-label={label}
      aria-pressed={kind === 'selected'}
      disabled={kind === 'disabled'}
      onClick={() => onTap(day)}
    >
      {makeCalendarBuilder(day, styles[kind].text, styles[kind].box)}
    </button>
  );
});

interface GridProps {
  firstDay: Date;
  lastDay: Date;
  textSize: number;
  format: CalendarFormat;
  focusedDay: Date;
  selectedDayPredicate: (day: Date) => boolean;
  onDaySelected: (day: Date, focusedDay: Date) => void;
  onPageChanged: (focusedDay: Date) => void;
  onFormatChanged: (format: CalendarFormat) => void;
}

interface Drag {
  pointerId: number;
  x: number;
  y: number;
  time: number;
  axis: SwipeAxis | null;
  dx: number;
  dy: number;
}

/**
 * The grid: a header with the month and chevrons, the weekday row and a track of pages (the neighbours either
 * side of the page on screen). Dragging moves the track directly, without rendering; a page change renders only
 * the page that comes into reach, since pages are keyed by their first day.
 */
function CalendarGrid(props: GridProps) {
  const { firstDay, lastDay, textSize, format, focusedDay, selectedDayPredicate } = props;
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const paging = useRef(false);
  const queued = useRef(new PageTurnQueue());
  const swiped = useRef(false);
  const [jumping, setJumping] = useState(false);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const previous = neighbourFocus(format, focusedDay, -1, firstDay, lastDay);
  const next = neighbourFocus(format, focusedDay, 1, firstDay, lastDay);
  const pages = [previous, focusedDay, next].filter((page): page is Date => page !== null);
  const base = previous ? 1 : 0;
  const focusedDays = pageDays(format, focusedDay);
  const rows = focusedDays.length / 7;
  const pageKey = `${format}:${+focusedDays[0]!}`;
  const styles = useMemo(() => cellStyles(textSize), [textSize]);
  const today = new Date(useToday());

  const place = useCallback((offset: number, pixels: number, animate: boolean) => {
    const element = track.current;
    if (!element) return;
    element.style.transition = animate ? `transform ${PAGE_MS}ms ease-out` : 'none';
    element.style.transform = `translateX(calc(${-offset * 100}% + ${pixels}px))`;
  }, []);

  /** Turns a page (or springs back, step 0); a turn asked for while one runs waits until that one lands. */
  const turn = useCallback(
    (step: 1 | -1 | 0) => {
      if (paging.current) {
        if (step !== 0) queued.current.add(step);
        return;
      }
      const { format: f, focusedDay: focus, firstDay: first, lastDay: last } = latest.current;
      const target = step === 0 ? null : neighbourFocus(f, focus, step, first, last);
      const hasPrevious = neighbourFocus(f, focus, -1, first, last) !== null;
      const offset = (hasPrevious ? 1 : 0) + (target ? step : 0);
      paging.current = target !== null;
      // At an end of the range the turns still waiting have nowhere to go.
      if (!target) queued.current.clear();
      place(offset, 0, true);
      if (target) window.setTimeout(() => latest.current.onPageChanged(target), PAGE_MS);
    },
    [place],
  );

  // A new page is on screen: the track stands still on it, then runs the next turn that waited.
  useLayoutEffect(() => {
    paging.current = false;
    place(base, 0, false);
    const step = queued.current.take();
    if (step === null) return;
    // The standing position must be laid out first, or the next turn would not animate from it.
    void track.current?.offsetWidth;
    turn(step);
  }, [pageKey, base, place, turn]);

  const onTap = useCallback((day: Date) => {
    if (swiped.current) return;
    const { format: f, focusedDay: focus, firstDay: first, lastDay: last } = latest.current;
    if (day < first || day > last) return;
    // In the month view a neighbouring month's day focuses the edge of the month on screen: the page stays.
    let focusTo = day;
    if (f === 'month' && day < firstOfMonth(focus)) focusTo = firstOfMonth(focus);
    else if (f === 'month' && day > lastOfMonth(focus)) focusTo = dayOf(lastOfMonth(focus));
    latest.current.onDaySelected(day, focusTo);
  }, []);

  const onPointerDown = (event: ReactPointerEvent) => {
    if (paging.current || !event.isPrimary) return;
    drag.current = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      time: event.timeStamp,
      axis: null,
      dx: 0,
      dy: 0,
    };
  };

  const onPointerMove = (event: ReactPointerEvent) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    current.dx = event.clientX - current.x;
    current.dy = event.clientY - current.y;
    if (!current.axis) {
      current.axis = dragAxis(current.dx, current.dy);
      if (!current.axis) return;
      swiped.current = true;
      (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
    }
    if (current.axis === 'x') {
      // Past the ends of the range the page gives only a little.
      const blocked = current.dx > 0 ? !previous : !next;
      place(base, blocked ? current.dx / 4 : current.dx, false);
    }
  };

  const onPointerUp = (event: ReactPointerEvent) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    // The click that ends a swipe comes in this same task; later taps count again.
    window.setTimeout(() => (swiped.current = false));
    const outcome = swipeOutcome({
      axis: current.axis,
      dx: current.dx,
      dy: current.dy,
      elapsed: event.timeStamp - current.time,
      width: track.current?.parentElement?.clientWidth ?? 1,
      format,
    });
    if (outcome?.kind === 'page') turn(outcome.step);
    else if (outcome?.kind === 'format') props.onFormatChanged(outcome.format);
  };

  const onPointerCancel = () => {
    if (drag.current?.axis === 'x') turn(0);
    drag.current = null;
    swiped.current = false;
  };

  return (
    <div className="basic-calendar">
      <div className="calendar-header">
        <button
          type="button"
          className="calendar-chevron"
          aria-label="上一页"
          disabled={!previous}
          onClick={() => turn(-1)}
        >
          <AppIcon icon={chevronBack} />
        </button>
        <button
          type="button"
          className="calendar-title"
          aria-haspopup="dialog"
          aria-label={`${TITLE_FORMAT.format(focusedDay)}，选择年月`}
          onClick={() => setJumping(true)}
        >
          {TITLE_FORMAT.format(focusedDay)}
        </button>
        <button type="button" className="calendar-chevron" aria-label="下一页" disabled={!next} onClick={() => turn(1)}>
          <AppIcon icon={chevronForward} />
        </button>
      </div>
      <div
        className="calendar-body"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
      >
        <div className="calendar-weekdays" style={{ height: WEEKDAY_ROW_HEIGHT }} aria-hidden="true">
          {WEEKDAYS.map((name, i) => (
            <span key={name} className={i >= 5 ? 'calendar-weekend' : undefined}>
              {name}
            </span>
          ))}
        </div>
        <div
          className="calendar-viewport"
          data-format={format}
          style={{ height: rows * ROW_HEIGHT, transition: `height ${FORMAT_MS}ms ${bounceInOutEasing}` }}
        >
          <div className="calendar-track" ref={track}>
            {pages.map((page) => {
              const days = pageDays(format, page);
              return (
                <div key={+days[0]!} className="calendar-page" inert={page !== focusedDay}>
                  {days.map((day) => (
                    <DayCell
                      key={+day}
                      time={+day}
                      kind={cellKind(day, page, firstDay, lastDay, today, selectedDayPredicate)}
                      styles={styles}
                      onTap={onTap}
                    />
                  ))}
                </div>
              );
            })}
          </div>
        </div>
      </div>
      <YearMonthSheet
        isOpen={jumping}
        month={focusedDay}
        firstYear={firstDay.getFullYear()}
        lastYear={lastDay.getFullYear()}
        onChanged={(month) => props.onPageChanged(clampDay(month, firstDay, lastDay))}
        onClose={() => setJumping(false)}
      />
    </div>
  );
}

/** `_BasicCalendarState`: the format, the day whose page is on screen and the selected day. */
function useBasicCalendarState(onDayChanged: (day: Date) => void) {
  const [_calendarFormat, setCalendarFormat] = useState<CalendarFormat>('week');
  const [_focusedDay, setFocusedDay] = useState(() => new Date());
  const [_selectedDay, setSelectedDay] = useState(() => new Date());

  const onDaySelected = (day: Date, focusedDay: Date) => {
    if (isSameDay(day, _selectedDay)) return;
    setSelectedDay(day);
    setFocusedDay(focusedDay);
    onDayChanged(day);
  };
  const onFormatChanged = (format: CalendarFormat) => {
    if (format !== _calendarFormat) setCalendarFormat(format);
  };
  const selectedDayPredicate = (day: Date) => isSameDay(day, _selectedDay);
  const showToday = () => {
    const today = dayOf(new Date());
    setFocusedDay(today);
    if (isSameDay(today, _selectedDay)) return;
    setSelectedDay(today);
    onDayChanged(today);
  };
  return {
    _selectedDay,
    showToday,
    _calendarFormat,
    _focusedDay,
    onDaySelected,
    onPageChanged: setFocusedDay,
    onFormatChanged,
    selectedDayPredicate,
  };
}

/** What a page can ask of its calendar. */
export interface BasicCalendarHandle {
  /** Selects today and shows its page. */
  showToday(): void;
}

/**
 * A week or month of days, Monday first, each with its lunar day name or festival. Swiping sideways (or a
 * chevron) turns the page, swiping up shows the week and down the month; a tap on an enabled day selects it.
 */
export function BasicCalendar({
  ref,
  firstDay,
  lastDay,
  textSize,
  onDayChanged,
  onAwayFromToday,
}: {
  ref?: Ref<BasicCalendarHandle>;
  firstDay: Date;
  lastDay: Date;
  textSize: number;
  /** Told once for each newly selected day, at midnight. */
  onDayChanged: (day: Date) => void;
  /** Told whether another day is selected, or another week or month shown, than today's; once per change. */
  onAwayFromToday?: (away: boolean) => void;
}) {
  const state = useBasicCalendarState(onDayChanged);
  const today = new Date(useToday());
  const away = !isSameDay(state._selectedDay, today) || !samePage(state._calendarFormat, state._focusedDay, today);
  useImperativeHandle(ref, () => ({ showToday: state.showToday }));
  useEffect(() => onAwayFromToday?.(away), [onAwayFromToday, away]);
  return (
    <CalendarGrid
      firstDay={dayOf(firstDay)}
      lastDay={dayOf(lastDay)}
      textSize={textSize}
      format={state._calendarFormat}
      focusedDay={dayOf(state._focusedDay)}
      selectedDayPredicate={state.selectedDayPredicate}
      onDaySelected={state.onDaySelected}
      onPageChanged={state.onPageChanged}
      onFormatChanged={state.onFormatChanged}
    />
  );
}

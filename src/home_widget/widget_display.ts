import * as v from 'valibot';
import { DayCountHelper, DayCountState } from '../day_count/day_count_helper';
import { dateOfDayNumber, formatYmd, localMidnight } from '../day_count/local_date';
import { WIDGET_SNAPSHOT_VERSION, type WidgetSnapshot, type WidgetStateColors } from './widget_snapshot';

/**
 * What a widget draws from a snapshot on a given day, as the phones' readers (`WidgetSnapshot.java`,
 * `WidgetSnapshot.swift`) work it out: the in-app preview shows the widgets through this.
 */

export const EMPTY_TEXT = '还没有事件';
export const STALE_TEXT = '打开应用以更新';

/** One event as a widget draws it. */
export interface WidgetRow {
  readonly id: number;
  /** The name and the label as the list writes them: "生日还有". */
  readonly name: string;
  readonly label: string;
  readonly days: number;
  readonly state: DayCountState;
  /** The date counted to, as the list's caption writes it: "2024-02-10 星期六", "甲辰(龙)年 2024-02-10". */
  readonly caption: string;
  readonly colors: WidgetStateColors;
}

export type WidgetDisplay =
  | { readonly kind: 'empty' }
  /** An event whose listed dates have all passed: only the app can tell the next. */
  | { readonly kind: 'stale' }
  | { readonly kind: 'events'; readonly rows: readonly WidgetRow[] };

const colorsSchema = v.object({ strong: v.string(), light: v.string(), onStrong: v.string(), onLight: v.string() });
const themeColorsSchema = v.object({ past: colorsSchema, ahead: colorsSchema });
const snapshotSchema = v.object({
  version: v.literal(WIDGET_SNAPSHOT_VERSION),
  today: v.pipe(v.number(), v.safeInteger()),
  events: v.array(
    v.object({
      id: v.number(),
      name: v.string(),
      pinned: v.boolean(),
      includeToday: v.boolean(),
      days: v.pipe(v.array(v.pipe(v.number(), v.safeInteger())), v.minLength(1)),
      more: v.boolean(),
      yearNames: v.optional(v.array(v.tuple([v.number(), v.string()]))),
      colors: v.object({ light: themeColorsSchema, dark: themeColorsSchema }),
    }),
  ),
});

const WEEKDAYS = '日一二三四五六';

/** The snapshot, or null for one that does not parse or is of another version (logged: it should not be). */
export function readWidgetSnapshot(json: string | null): WidgetSnapshot | null {
  if (json === null || json === '') return null;
  try {
    const parsed = v.safeParse(snapshotSchema, JSON.parse(json));
    if (parsed.success) return parsed.output as WidgetSnapshot;
    console.warn('widget snapshot not read:', parsed.issues[0]?.message);
  } catch (error) {
    console.warn('widget snapshot not read:', error);
  }
  return null;
}

function midnightOf(day: number): number {
  const { year, month, day: dayOfMonth } = dateOfDayNumber(day);
  return localMidnight(year, month, dayOfMonth);
}

/** The list's caption of the day: the weekday after a solar date, the lunar year before a lunar one. */
function caption(day: number, yearNames: WidgetSnapshot['events'][number]['yearNames']): string {
  const midnight = midnightOf(day);
  const ymd = formatYmd(midnight);
  if (!yearNames) return `${ymd} 星期${WEEKDAYS[new Date(midnight).getDay()]}`;
  const name = yearNames.findLast(([from]) => from <= day)?.[1] ?? yearNames[0]?.[1];
  return name ? `${name} ${ymd}` : ymd;
}

/**
 * The rows of up to `count` events on day `today` (days since 1970-01-01): `chosen` first when the snapshot
 * holds it, else from the top. Each counts to its first listed date on or after today, or since the last one.
 */
export function widgetDisplay(
  snapshot: WidgetSnapshot | null,
  today: number,
  dark: boolean,
  count: number,
  chosen?: number,
): WidgetDisplay {
  if (!snapshot || snapshot.events.length === 0) return { kind: 'empty' };
  const picked = snapshot.events.find((event) => event.id === chosen);
  const events = picked ? [picked] : snapshot.events.slice(0, count);
  const rows: WidgetRow[] = [];
  for (const event of events) {
    const next = event.days.find((day) => day >= today);
    if (next === undefined && event.more) return { kind: 'stale' };
    const target = next ?? event.days.at(-1)!;
    const { state, label, days } = DayCountHelper.getDayCount(
      midnightOf(today),
      midnightOf(target),
      event.includeToday,
    );
    const themeColors = dark ? event.colors.dark : event.colors.light;
    rows.push({
      id: event.id,
      name: event.name,
      label,
      days,
      state,
      caption: caption(target, event.yearNames),
      colors: state === DayCountState.past ? themeColors.past : themeColors.ahead,
    });
  }
  return { kind: 'events', rows };
}

import { cardSpanText } from '../day_count/day_span';
import type { DayMatterModel } from '../model/local_storage/day_matter_model';
import type { CountStyle } from '../model/user_settings';
import { dateCaption, matterDayItem } from '../widget/matter_day_items';

/** The pinned event among events in delivery order: the last flagged one. It stays in the list too. */
export function pinnedOf(events: readonly DayMatterModel[]): DayMatterModel | null {
  let pinned: DayMatterModel | null = null;
  for (const event of events) if (event.isTop) pinned = event;
  return pinned;
}

/** What the pinned card shows of an event on a given day. */
export interface OnTopItem {
  readonly title: string;
  /** `getDateCaption` of the date counted to. */
  readonly caption: string;
  readonly days: number;
  /** The span line under the count (`cardSpanText`), empty for none. */
  readonly breakdown: string;
}

export function onTopItem(event: DayMatterModel, today: number, countStyle: CountStyle): OnTopItem {
  const { title, target, isSolar, days, span } = matterDayItem(event, today);
  return { title, caption: dateCaption(target, isSolar), days, breakdown: span ? cardSpanText(span, countStyle) : '' };
}

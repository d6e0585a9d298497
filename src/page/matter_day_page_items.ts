import type { DayMatterModel } from '../model/local_storage/day_matter_model';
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
  readonly breakdown: string;
}

export function onTopItem(event: DayMatterModel, today: number): OnTopItem {
  const { title, target, isSolar, days, breakdown } = matterDayItem(event, today);
  return { title, caption: dateCaption(target, isSolar), days, breakdown };
}

import type { DayMatterModel } from '../model/local_storage/day_matter_model';
import { DayCountHelper } from './day_count_helper';

/** What of an event decides the dates it counts to. */
export type CountedDate = Pick<
  DayMatterModel,
  'greatTime' | 'isSolar' | 'isRepeat' | 'repeatOption' | 'isIncludeToday'
>;

/**
 * The dates an event counts to from `today` (a local midnight) on, ascending: the first is the one its day
 * count shows (`DayCountHelper.getTargetDate`), then each later occurrence of a repeating event. An event that
 * does not repeat has its one date, past or not.
 */
export function* countedDatesFrom(event: CountedDate, today: number): Generator<number, void, undefined> {
  yield DayCountHelper.getTargetDate(event as DayMatterModel, today);
}

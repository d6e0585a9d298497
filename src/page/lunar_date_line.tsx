import { useSyncExternalStore } from 'react';
import { lunarMonthsBeyondTableLoaded, onLunarMonthsLoaded } from '../day_count/lunar_months';
import { lunarDateWordsOf } from '../day_count/lunar_names';

/**
 * "农历七月廿六": a solar date's lunar month and day. A date beyond the first screen's lunar table shows it once the
 * months of every year have arrived.
 */
export function LunarDateLine({ date, className }: { date: number; className?: string }) {
  useSyncExternalStore(onLunarMonthsLoaded, lunarMonthsBeyondTableLoaded);
  const words = lunarDateWordsOf(date);
  return words && <span className={className}>{words}</span>;
}

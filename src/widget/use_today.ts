import { useEffect, useState, useSyncExternalStore } from 'react';
import { DAY_MS, today as localToday } from '../day_count/local_date';
import { lunarMonthsBeyondTableLoaded, onLunarMonthsLoaded } from '../day_count/lunar_months';

/** Milliseconds from `now` to the next local midnight (a day may be 23 or 25 hours long). */
function untilNextMidnight(now: number): number {
  const midnight = localToday(now);
  const next = new Date(midnight + DAY_MS + 12 * 3_600_000);
  next.setHours(0, 0, 0, 0);
  return next.getTime() - now;
}

/**
 * Today's local midnight, for screens that count days: the component renders again when the next day
 * begins, so a page left open overnight does not keep yesterday's counts, and again when the lunar months
 * beyond the built-in table arrive, which a lunar event counting from a year outside it waits for.
 */
export function useToday(): number {
  const [today, setToday] = useState(() => localToday());
  useSyncExternalStore(onLunarMonthsLoaded, lunarMonthsBeyondTableLoaded);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const schedule = () => {
      timer = setTimeout(() => {
        // A clock set back meanwhile leaves the same day: wait for the next midnight again.
        const now = localToday();
        if (now === today) schedule();
        else setToday(now);
      }, untilNextMidnight(Date.now()));
    };
    schedule();
    return () => clearTimeout(timer);
  }, [today]);
  return today;
}

/**
 * Counting at the ends of the calendar: every repeat rule, solar and lunar, at 0001-01-01, 1799-12-31,
 * 2201-01-01, 9999-12-31 and far outside (year 273,000, and a time no date holds), counted on 2027-01-05.
 * Target: each count well under 1 ms, the first one of a lunar year outside the first screen's table (read from the
 * table of every year's months, loaded on first need) included. Part of `npm run bench`.
 */
import { loadavg } from 'node:os';
import { eventDayCount } from '../src/day_count/day_count_helper';
import { localMidnight } from '../src/day_count/local_date';
import { lunarMonthsOf, onLunarMonthsLoaded } from '../src/day_count/lunar_months';

process.env.TZ = 'Asia/Shanghai';
const TODAY = localMidnight(2027, 1, 5);
const RULES = [null, '1-d', '30-d', '1-w', '3-w', '1-m', '7-m', '1-y', '99-y'];
const DATES = [
  localMidnight(1, 1, 1),
  localMidnight(1799, 12, 31),
  localMidnight(2201, 1, 1),
  localMidnight(9999, 12, 31),
  localMidnight(273_000, 1, 1),
  1e17,
];
const cases = RULES.flatMap((repeatOption) =>
  [false, true].flatMap((isSolar) =>
    DATES.map((greatTime) => ({
      greatTime,
      isSolar,
      isRepeat: repeatOption !== null,
      repeatOption,
      isIncludeToday: false,
    })),
  ),
);

function timeEach(): number[] {
  return cases.map((event) => {
    const start = performance.now();
    eventDayCount({ ...event }, TODAY);
    return performance.now() - start;
  });
}

const loaded = new Promise<void>((resolve) => onLunarMonthsLoaded(resolve));
lunarMonthsOf(1000);
await loaded;
const first = timeEach();
const again = Array.from({ length: 20 }, timeEach);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const medians = cases.map((_, i) => median(again.map((run) => run[i]!)));
console.log(`\nCounting at the ends of the calendar, ${cases.length} events (load ${loadavg()[0]!.toFixed(1)})`);
const beyondYears = cases.flatMap((event, i) => (event.isSolar && /-[my]$/.test(event.repeatOption ?? '') ? [i] : []));
const firstOthers = first.filter((_, i) => !beyondYears.includes(i));
console.log(
  `  first count of each: longest ${Math.max(...firstOthers).toFixed(3)} ms; lunar months and years, whose first ` +
    `count reads a year outside 1800–2200 from the second table, longest ${Math.max(...beyondYears.map((i) => first[i]!)).toFixed(3)} ms`,
);
console.log(
  `  later counts: longest median ${Math.max(...medians).toFixed(3)} ms, all ${((medians.reduce((a, b) => a + b) * 1000) / cases.length).toFixed(1)} µs on average`,
);

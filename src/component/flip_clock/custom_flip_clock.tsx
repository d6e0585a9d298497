import { interval, map, share, type Observable } from 'rxjs';
import { FlipClockBuilder } from './custom_flip_builder';

/**
 * One-second ticks of the local date-time, shared by all panels of a clock; the timer runs only while
 * some panel listens.
 */
const ticks = (): Observable<Date> =>
  interval(1000).pipe(
    map(() => new Date()),
    share(),
  );

/** A split-flap clock of the local date and time: year, month, day, hour and minute as flip panels. */
export function FlipClock() {
  const _displayBuilder = new FlipClockBuilder();
  const now = new Date();
  const stream = ticks();
  const part = (read: (date: Date) => number) => stream.pipe(map(read));

  const _buildYearDisplay = () =>
    _displayBuilder.buildYearPartDisplay(
      part((d) => d.getFullYear()),
      now.getFullYear(),
    );
  const _buildMonthDisplay = () =>
    _displayBuilder.buildTimePartDisplay(
      part((d) => d.getMonth() + 1),
      now.getMonth() + 1,
    );
  const _buildDayDisplay = () =>
    _displayBuilder.buildTimePartDisplay(
      part((d) => d.getDate()),
      now.getDate(),
    );
  const _buildHourDisplay = () =>
    _displayBuilder.buildTimePartDisplay(
      part((d) => d.getHours()),
      now.getHours(),
    );
  const _buildMinuteDisplay = () =>
    _displayBuilder.buildTimePartDisplay(
      part((d) => d.getMinutes()),
      now.getMinutes(),
    );

  return (
    <div className="flip-row flip-clock" role="timer" aria-label="当前时间">
      {_buildYearDisplay()}
      {_displayBuilder.buildSeparator(',')}
      {_buildMonthDisplay()}
      {_displayBuilder.buildSeparator(',')}
      {_buildDayDisplay()}
      {_displayBuilder.buildSeparator(' ')}
      {_buildHourDisplay()}
      {_displayBuilder.buildSeparator()}
      {_buildMinuteDisplay()}
    </div>
  );
}

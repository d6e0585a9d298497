/**
 * A page of the app's own controls, for looking at them and for the browser tests. Development and test
 * builds only: the production build leaves gallery.html out.
 */
import '@ionic/react/css/core.css';
import { useState } from 'react';
import { interval, map } from 'rxjs';
import { createRoot } from 'react-dom/client';
import '../src/app/app.css';
import {
  CustomCupertinoDatePicker,
  CustomCupertinoDatePickerMode,
} from '../src/component/custom_cupertino_date_picker';
import { FlipClockBuilder } from '../src/component/flip_clock/custom_flip_builder';
import { FlipClock } from '../src/component/flip_clock/custom_flip_clock';
import { formatYmd } from '../src/day_count/local_date';
import { ThemeHelper, themeStyleSheet } from '../src/theme/theme_helper';
import './gallery.css';

const params = new URLSearchParams(location.search);
/**
 * Without the parameter the index is 0. An index outside the list, or text that gives NaN, finds
 * no entry and falls back to `deepBlue`.
 */
const palette = ThemeHelper.themeList[Number(params.get('palette') ?? 0)] ?? ThemeHelper.deepBlue;
/** A panel that counts on every 1.5 s, to watch a flip from start to end. */
const counter = interval(1500).pipe(map((n) => (n + 1) % 10));
const builder = new FlipClockBuilder();
/**
 * The `T00:00` makes the string parse as local midnight; a bare `2024-03-31` would be read as UTC
 * and land on the previous day west of Greenwich. Months count from 0, so the default is 31 March
 * 2024.
 */
const initial = params.get('date') ? new Date(`${params.get('date')}T00:00`) : new Date(2024, 2, 31);

/**
 * The solar and lunar pickers start from the same instant, so one day can be compared in both
 * calendars. All three pickers append to one list, which only grows at its end, so the index is a
 * stable key for its lines.
 */
function Gallery() {
  const [reported, setReported] = useState<string[]>([]);
  // The outer call runs during render and fixes the label; the returned handler takes epoch
  // milliseconds. The updater form appends to the latest list even if a picker still holds a
  // handler from an earlier render. The slice cuts `00:30:00 GMT…` to `00:30`, in local time.
  const report = (label: string) => (value: number) =>
    setReported((list) => [...list, `${label} ${formatYmd(value)} ${new Date(value).toTimeString().slice(0, 5)}`]);
  // Each report renders all of this again, but the `initialDateTime` numbers come out the same,
  // since reported values are not fed back to the pickers.
  return (
    <main className="gallery">
      <style>{themeStyleSheet(palette)}</style>
      <h2>FlipClock</h2>
      <div className="gallery-clock">
        <FlipClock />
      </div>
      <h2>FlipWidget</h2>
      <div className="gallery-clock" data-testid="flip-demo">
        {builder._buildDisplay(counter, 0)}
      </div>
      <h2>日期（公历）</h2>
      <section className="gallery-picker" data-testid="solar-picker">
        <CustomCupertinoDatePicker
          isLunar={false}
          mode={CustomCupertinoDatePickerMode.date}
          initialDateTime={initial.getTime()}
          minimumYear={1}
          minuteStep={1}
          use24Hour={false}
          onChanged={report('solar')}
        />
      </section>
      <h2>日期（农历）</h2>
      <section className="gallery-picker" data-testid="lunar-picker">
        <CustomCupertinoDatePicker
          isLunar
          mode={CustomCupertinoDatePickerMode.date}
          initialDateTime={initial.getTime()}
          onChanged={report('lunar')}
        />
      </section>
      <h2>时间</h2>
      <section className="gallery-picker" data-testid="time-picker">
        <CustomCupertinoDatePicker
          isLunar={false}
          mode={CustomCupertinoDatePickerMode.time}
          initialDateTime={new Date(2024, 2, 31, 0, 30).getTime()}
          onChanged={report('time')}
        />
      </section>
      <ol className="gallery-reports" aria-label="reported">
        {reported.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ol>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<Gallery />);

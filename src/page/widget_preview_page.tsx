import { useEffect, useState } from 'react';
import { dayNumber, localDateOf } from '../day_count/local_date';
import {
  EMPTY_TEXT,
  readWidgetSnapshot,
  STALE_TEXT,
  widgetDisplay,
  type WidgetDisplay,
  type WidgetRow,
} from '../home_widget/widget_display';
import type { WidgetSnapshot } from '../home_widget/widget_snapshot';
import { widgetBridge } from '../platform/widget';
import { AppBarPage } from '../widget/app_bar_page';
import { useDarkAppearance } from '../widget/use_state_colors';
import { useToday } from '../widget/use_today';
import './widget_preview_page.css';

/** The events the list widget shows. */
const LIST_ROWS = 3;

/** The snapshot the widgets read, read again after each write. */
function useWidgetSnapshot(): WidgetSnapshot | null {
  const [snapshot, setSnapshot] = useState<WidgetSnapshot | null>(null);
  useEffect(() => {
    let current = true;
    const read = () =>
      void widgetBridge.read().then(
        (stored) => current && setSnapshot(readWidgetSnapshot(stored.snapshot)),
        (error: unknown) => console.warn('widget snapshot not read:', error),
      );
    read();
    const stop = widgetBridge.onWritten(read);
    return () => {
      current = false;
      stop();
    };
  }, []);
  return snapshot;
}

function Message({ display }: { display: Exclude<WidgetDisplay, { kind: 'events' }> }) {
  return <p className="widget-preview-message">{display.kind === 'empty' ? EMPTY_TEXT : STALE_TEXT}</p>;
}

function SmallWidget({ display }: { display: WidgetDisplay }) {
  const row = display.kind === 'events' ? display.rows[0] : undefined;
  return (
    <div className="widget-preview-face widget-preview-small">
      {row ? (
        <>
          <div className="widget-preview-title" style={{ background: row.colors.strong, color: row.colors.onStrong }}>
            <bdi>{row.name}</bdi>
            {row.label}
          </div>
          <div className="widget-preview-count">
            <span className="widget-preview-days">{row.days}</span> 天
          </div>
          <div className="widget-preview-caption">{row.caption}</div>
        </>
      ) : (
        <Message display={display as Exclude<WidgetDisplay, { kind: 'events' }>} />
      )}
    </div>
  );
}

function ListRow({ row }: { row: WidgetRow }) {
  return (
    <li className="widget-preview-row">
      <span className="widget-preview-row-title">
        <bdi>{row.name}</bdi>
        {row.label}
      </span>
      <span className="widget-preview-row-days" style={{ color: row.colors.onStrong, background: row.colors.strong }}>
        {row.days}
      </span>
      <span className="widget-preview-row-unit" style={{ color: row.colors.onLight, background: row.colors.light }}>
        天
      </span>
    </li>
  );
}

function ListWidget({ display }: { display: WidgetDisplay }) {
  return (
    <div className="widget-preview-face widget-preview-list">
      <div className="widget-preview-list-title">倒数日</div>
      {display.kind === 'events' ? (
        <ul>
          {display.rows.map((row) => (
            <ListRow key={row.id} row={row} />
          ))}
        </ul>
      ) : (
        <Message display={display} />
      )}
    </div>
  );
}

/** The two home-screen widgets as the phone draws them, from the snapshot they read, and how to add one. */
export function WidgetPreviewPage() {
  const snapshot = useWidgetSnapshot();
  const today = dayNumber(localDateOf(useToday()));
  const dark = useDarkAppearance();
  return (
    <AppBarPage title="桌面小组件">
      <div className="widget-preview">
        <p className="widget-preview-hint">长按桌面空白处，选择小组件</p>
        <figure>
          <SmallWidget display={widgetDisplay(snapshot, today, dark, 1)} />
          <figcaption>倒数日 · 2×2</figcaption>
        </figure>
        <figure>
          <ListWidget display={widgetDisplay(snapshot, today, dark, LIST_ROWS)} />
          <figcaption>倒数日列表 · 4×2</figcaption>
        </figure>
      </div>
    </AppBarPage>
  );
}

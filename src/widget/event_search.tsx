import { memo, startTransition, useEffect, useMemo, useReducer, useState, type ReactNode } from 'react';
import type { DayMatterModel } from '../model/local_storage/day_matter_model';
import { loadReadings } from '../search/pinyin_readings';
import { SearchIndex, type Found } from '../search/search_index';
import { EVENT_NAME_LIMIT, limitEdit } from '../text/text_limits';
import { eventDayCount } from '../day_count/day_count_helper';
import { useRowWindow } from './row_window';
import './event_search.css';

/** A result row: 56 units. */
const ROW_EXTENT = 56;

/**
 * "搜索事件" over the event list: results as the user types, the matched characters marked, each opening its
 * event; every event while the text is empty, so typing fills rows already drawn. The text is held to an event
 * name's limits, since nothing longer can match.
 */
export function EventSearch({
  events,
  today,
  onOpen,
  onClose,
}: {
  events: readonly DayMatterModel[];
  today: number;
  onOpen: (id: number) => void;
  onClose: () => void;
}) {
  const [query, setQuery] = useState('');
  const [indexed, markIndexed] = useReducer((n: number) => n + 1, 0);
  const [index] = useState(() => new SearchIndex(markIndexed));
  index.setEvents(events);
  useEffect(() => {
    let live = true;
    loadReadings().then(
      (readings) => live && index.setReadings(readings),
      // Without the table the search still finds names by their text.
      (error: unknown) => reportError(error),
    );
    return () => {
      live = false;
    };
  }, [index]);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a finished index may find more for the same text
  const found = useMemo(() => index.search(query), [index, events, query, indexed]);
  // The list comes in a render of its own after the field, so opening is no long task; a key before it, at once.
  const [opened, markOpened] = useState(false);
  useEffect(() => startTransition(() => markOpened(true)), []);

  return (
    // Busy while the names are still being spelt out in pinyin: the same text may then find more.
    <div className="event-search" role="search" aria-busy={!index.complete}>
      <div className="event-search-bar">
        <input
          className="event-search-field"
          type="search"
          enterKeyHint="search"
          aria-label="搜索事件"
          placeholder="搜索事件"
          autoFocus
          value={query}
          onChange={(event) => setQuery((previous) => limitEdit(previous, event.target.value, EVENT_NAME_LIMIT))}
          onKeyDown={(event) => event.key === 'Escape' && onClose()}
        />
        <button type="button" className="event-search-cancel" onClick={onClose}>
          取消
        </button>
      </div>
      {query !== '' && found.count === 0 ? (
        <div className="event-search-none">没有找到相关事件</div>
      ) : (
        (opened || query !== '') && <FoundList found={found} today={today} onOpen={onOpen} />
      )}
    </div>
  );
}

/**
 * Rows are keyed by the slot they take (their place modulo this, more than a screen draws), not by event: a
 * keystroke that finds other events fills the same elements with new text instead of replacing them.
 */
const SLOTS = 64;
/** Few rows beyond the view: each drawn row is work for every keystroke, and results are seldom flung. */
const OVERSCAN = 1;

function FoundList({ found, today, onOpen }: { found: Found; today: number; onOpen: (id: number) => void }) {
  const { scrollerRef, height, from, to } = useRowWindow(found.count, ROW_EXTENT, OVERSCAN);
  const rows: ReactNode[] = [];
  for (let at = from; at < to; at++) {
    const { start, end } = found.rangeAt(at);
    rows.push(
      <li key={at % Math.max(SLOTS, to - from)} style={{ top: at * ROW_EXTENT }}>
        <FoundRow event={found.eventAt(at)} from={start} to={end} today={today} onOpen={onOpen} />
      </li>,
    );
  }
  return (
    <div ref={scrollerRef} className="event-search-results">
      <ul aria-label="搜索结果" style={{ height }}>
        {rows}
      </ul>
    </div>
  );
}

/** A found event: drawn again only when it, its highlight or the day changes. */
const FoundRow = memo(function FoundRow({
  event,
  from,
  to,
  today,
  onOpen,
}: {
  event: DayMatterModel;
  from: number;
  to: number;
  today: number;
  onOpen: (id: number) => void;
}) {
  const { name } = event;
  const { label, days } = eventDayCount(event, today);
  return (
    <button type="button" className="event-search-row" onClick={() => onOpen(event.id)}>
      <bdi className="event-search-name">
        {name.slice(0, from)}
        <mark>{name.slice(from, to)}</mark>
        {name.slice(to)}
      </bdi>
      <span className="event-search-count">{`${label} ${days} 天`}</span>
    </button>
  );
});

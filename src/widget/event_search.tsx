import { useEffect, useMemo, useReducer, useState } from 'react';
import type { DayMatterModel } from '../model/local_storage/day_matter_model';
import { loadReadings } from '../search/pinyin_readings';
import { SearchIndex, type Found } from '../search/search_index';
import { EVENT_NAME_LIMIT, limitEdit } from '../text/text_limits';
import { eventDayCount } from '../day_count/day_count_helper';
import { rowStyle, useFixedRows } from './fixed_rows';
import './event_search.css';

/** A result row: 56 units. */
const ROW_EXTENT = 56;

/**
 * "搜索事件" over the event list: results as the user types, the matched characters marked, each opening its
 * event. The text is held to an event name's limits, since nothing longer can match.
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
      {query !== '' && found.length === 0 ? (
        <div className="event-search-none">没有找到相关事件</div>
      ) : (
        <FoundList found={found} today={today} onOpen={onOpen} />
      )}
    </div>
  );
}

const keyOfFound = ({ event }: Found) => event.id;

function FoundList({ found, today, onOpen }: { found: readonly Found[]; today: number; onOpen: (id: number) => void }) {
  const { scrollerRef, height, rows } = useFixedRows(found, ROW_EXTENT, keyOfFound);
  return (
    <div ref={scrollerRef} className="event-search-results">
      <ul aria-label="搜索结果" style={{ height }}>
        {rows.map(({ key, item: { event, range }, start }) => {
          const { name } = event;
          const { label, days } = eventDayCount(event, today);
          return (
            <li key={key} style={rowStyle(start, ROW_EXTENT)}>
              <button type="button" className="event-search-row" onClick={() => onOpen(event.id)}>
                <bdi className="event-search-name">
                  {name.slice(0, range.start)}
                  <mark>{name.slice(range.start, range.end)}</mark>
                  {name.slice(range.end)}
                </bdi>
                <span className="event-search-count">
                  {label} {days} 天
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

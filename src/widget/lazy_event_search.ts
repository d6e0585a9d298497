import { lazy } from 'react';

/** The event search over a list of events: its code and the pinyin table load on its first opening. */
export const LazyEventSearch = lazy(() =>
  import('./event_search').then(({ EventSearch }) => ({ default: EventSearch })),
);

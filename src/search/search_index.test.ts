import { describe, expect, it } from 'vitest';
import { DayMatterModel } from '../model/local_storage/day_matter_model';
import { loadReadings } from './pinyin_readings';
import { SearchIndex } from './search_index';

const events = ['妈妈生日', '生活费', '考试', '圣诞'].map(
  (name, i) => new DayMatterModel({ id: i + 1, name, greatTime: 0 }),
);
const names = (index: SearchIndex, query: string) => {
  const found = index.search(query);
  return Array.from({ length: found.count }, (_, at) => found.eventAt(at).name);
};

describe('SearchIndex', () => {
  it('finds by text at once, by pinyin once indexed, and narrows as the text grows', async () => {
    let complete = () => {};
    const indexed = new Promise<void>((resolve) => (complete = resolve));
    const index = new SearchIndex(() => complete());
    index.setEvents(events);
    expect([names(index, '生'), names(index, 'sr')]).toEqual([['妈妈生日', '生活费'], []]);

    index.setReadings(await loadReadings());
    await indexed;
    expect(index.complete).toBe(true);
    expect(['s', 'sh', 'she', 'shen', 'sr', 'sd'].map((query) => names(index, query))).toEqual([
      ['妈妈生日', '生活费', '考试', '圣诞'],
      ['妈妈生日', '生活费', '考试', '圣诞'],
      ['妈妈生日', '生活费', '圣诞'],
      ['妈妈生日', '生活费', '圣诞'],
      ['妈妈生日'],
      ['圣诞'],
    ]);
    expect(names(index, '')).toEqual(events.map((event) => event.name));
  });
});

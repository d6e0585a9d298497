import { beforeAll, describe, expect, it } from 'vitest';
import { indexName, matchName, nameMatches, prepareQuery } from './event_matcher';
import { loadReadings, type Readings } from './pinyin_readings';

let readings: Readings;
beforeAll(async () => {
  readings = await loadReadings();
});

/** The part of `name` that `query` highlights, or null; the quick test agrees on whether there is one. */
function highlighted(name: string, query: string, withPinyin = true): string | null {
  const index = indexName(name, withPinyin ? readings : null);
  const prepared = prepareQuery(query);
  const range = matchName(index, prepared);
  expect(nameMatches(index, prepared)).toBe(range !== null);
  return range && name.slice(range.start, range.end);
}

describe('matchName', () => {
  it.each([
    // name, query, highlighted part
    ['妈妈生日', '生日', '生日'],
    ['Tom 的 Birthday', 'birth', 'Birth'],
    ['Tom 的 Birthday', 'ＢＩＲＴＨ', 'Birth'],
    ['ｆｕｌｌ宽', 'full', 'ｆｕｌｌ'],
    ['妈妈生日', 'sr', '生日'],
    ['妈妈生日', 'shengri', '生日'],
    ['妈妈生日', 'shengr', '生日'],
    ['妈妈生日', 'sri', '生日'],
    ['妈妈生日', 'mmsr', '妈妈生日'],
    ['妈妈生日', 'SR', '生日'],
    ['重庆之旅', 'cq', '重庆'],
    ['重庆之旅', 'chongqing', '重庆'],
    ['银行还款', 'yhhk', '银行还款'],
    ['银行还款', 'yinhang', '银行'],
    ['步行上班', 'buxing', '步行'],
    ['绿色出行', 'lvse', '绿色'],
    ['🎂生日', 'sr', '生日'],
    ['café', 'cafe', 'café'],
    ['Crème Brûlée', 'creme bru', 'Crème Brû'],
    ['cafe\u0301 noir', 'cafe', 'cafe\u0301'],
    ['cafe', 'CAFÉ', 'cafe'],
    ['가나다', '나', '나'],
    ['妈妈生日', 'sx', null],
    ['妈妈生日', 'r', '日'],
    ['妈妈生日', 'x', null],
    ['ﬁ生日', 'fisr', 'ﬁ生日'],
    ['ﬁ生日', 'isr', null],
    ['妈妈生日', 'shengrix', null],
    ['妈妈生日', '.*', null],
    ['a(b', '(', '('],
    ['שלום עולם', 'עולם', 'עולם'],
  ])('%s for %s: %s', (name, query, part) => {
    expect(highlighted(name, query)).toBe(part);
  });

  it('matches the text alone before pinyin is there', () => {
    expect([highlighted('妈妈生日', '生日', false), highlighted('妈妈生日', 'sr', false)]).toEqual(['生日', null]);
  });

  it('takes long and strange queries without error', () => {
    const name = '生日快乐生日快乐生日快乐生日快乐生日快乐';
    for (const query of ['a'.repeat(10_000), 's'.repeat(200), 'shengri'.repeat(30), '\u0301'.repeat(50), '[(*']) {
      expect(highlighted(name, query)).toBeNull();
    }
  });
});

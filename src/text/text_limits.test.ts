import { describe, expect, it, vi } from 'vitest';
import {
  assertWithinLimit,
  CATEGORY_NAME_LIMIT,
  cutToLimit,
  EVENT_NAME_LIMIT,
  heldToLimit,
  limitEdit,
  withinLimit,
} from './text_limits';

/** One visible character made of a letter and 100,000 combining accents. */
const accented = 'a' + '\u0301'.repeat(100_000);
const family = '👨‍👩‍👧‍👦';

describe('withinLimit and cutToLimit', () => {
  it.each([
    ['25 CJK characters', EVENT_NAME_LIMIT, '一'.repeat(25), true, '一'.repeat(25)],
    ['a 26th character', EVENT_NAME_LIMIT, '一'.repeat(26), false, '一'.repeat(25)],
    ['one visible character of 100,001 code units', EVENT_NAME_LIMIT, accented, false, ''],
    ['a name after which that character comes', EVENT_NAME_LIMIT, '考试' + accented, false, '考试'],
    // 18 families of 11 code units: 198; a 19th passes 200 code units with 19 visible characters.
    ['families that fill the code units first', EVENT_NAME_LIMIT, family.repeat(19), false, family.repeat(18)],
    ['10 characters of a category', CATEGORY_NAME_LIMIT, '学'.repeat(10), true, '学'.repeat(10)],
    ['an 11th character of a category', CATEGORY_NAME_LIMIT, '学'.repeat(11), false, '学'.repeat(10)],
    ['7 families of a category, 77 code units', CATEGORY_NAME_LIMIT, family.repeat(8), false, family.repeat(7)],
    // The thumb alone would fit in 80 code units; with its skin tone it does not, and is never split from it.
    [
      'a skin tone that ends past the room',
      { visible: 100, codeUnits: 80 },
      'a'.repeat(78) + '👍🏻',
      false,
      'a'.repeat(78),
    ],
  ])('%s', (_, limit, text, within, cut) => {
    expect(withinLimit(text, limit)).toBe(within);
    expect(cutToLimit(text, limit)).toBe(cut);
  });

  it.each([
    ['cutToLimit', () => cutToLimit('字'.repeat(5_000_000), EVENT_NAME_LIMIT), '字'.repeat(25)],
    [
      'limitEdit',
      () => limitEdit('考试', '考' + '字'.repeat(5_000_000) + '试', EVENT_NAME_LIMIT),
      '考' + '字'.repeat(23) + '试',
    ],
  ])('%s segments no more of a long paste than can fit', (_, edit, kept) => {
    // Segmenting takes time that grows with the square of the text's length.
    const segment = vi.spyOn(Intl.Segmenter.prototype, 'segment');
    expect(edit()).toBe(kept);
    expect(Math.max(...segment.mock.calls.map(([text]) => text.length))).toBeLessThanOrEqual(202);
    segment.mockRestore();
  });
});

describe('heldToLimit', () => {
  it.each([
    ['a name within the limit', '生日', '生日'],
    ['30 ideographs', '日'.repeat(30), '日'.repeat(25)],
    ['a letter under 100,000 accents', 'a' + '\u0301'.repeat(100_000), 'a'],
    ['an emoji under 100,000 accents', '😀' + '\u0301'.repeat(100_000), '😀'],
  ])('%s', (_, text, held) => expect(heldToLimit(text, EVENT_NAME_LIMIT)).toBe(held));
});

describe('limitEdit', () => {
  it.each([
    ['an edit within the limit', '考试', '考试周', '考试周'],
    ['typing past 25 characters', '一'.repeat(25), '一'.repeat(25) + '二', '一'.repeat(25)],
    [
      'a paste in the middle, cut to the room',
      '期末考试',
      '期末' + '二'.repeat(30) + '考试',
      '期末' + '二'.repeat(21) + '考试',
    ],
    ['a paste of one heavy character', '考试', '考' + accented + '试', '考试'],
    ['a paste of families, cut to the code units', '', family.repeat(25), family.repeat(18)],
  ])('%s', (_, previous, next, kept) => {
    expect(limitEdit(previous, next, EVENT_NAME_LIMIT)).toBe(kept);
  });
});

describe('assertWithinLimit', () => {
  it('refuses a name past the limit with a RangeError saying the limit', () => {
    expect(() => assertWithinLimit(accented, EVENT_NAME_LIMIT, '事件名称')).toThrow(
      new RangeError('事件名称过长：最多 25 个字符、200 个 UTF-16 编码单元 (100001 code units given)'),
    );
    expect(() => assertWithinLimit('考试', EVENT_NAME_LIMIT, '事件名称')).not.toThrow();
  });
});

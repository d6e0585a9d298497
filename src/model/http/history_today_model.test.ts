import { describe, expect, it } from 'vitest';
import { HistoryTodayModel } from './history_today_model';

describe('HistoryTodayModel', () => {
  it('reads the four lists in order and writes them back under the field names', () => {
    const model = HistoryTodayModel.fromJson({
      大事记: ['1949年 中华人民共和国成立', '1971年 迪士尼乐园开业'],
      出生: ['1924年 吉米·卡特'],
      逝世: [],
      节假日和习俗: null,
    });
    expect(model.toJson()).toEqual({
      quilletList: ['1949年 中华人民共和国成立', '1971年 迪士尼乐园开业'],
      bornList: ['1924年 吉米·卡特'],
      dieList: [],
      holidyList: undefined,
    });
  });

  it('gives absent lists for missing keys', () => {
    expect(HistoryTodayModel.fromJson({}).toJson()).toEqual({
      quilletList: undefined,
      bornList: undefined,
      dieList: undefined,
      holidyList: undefined,
    });
  });

  it.each([
    ['a number among the texts', { 出生: ['1924年', 1925] }],
    ['a list that is a text', { 逝世: '1924年' }],
    ['a list that is an object', { 大事记: { 0: '1949年' } }],
    ['a null among the texts', { 节假日和习俗: [null] }],
  ])('refuses %s', (_, map) => {
    expect(() => HistoryTodayModel.fromJson(map)).toThrow(TypeError);
  });

  const rows = (count: number, row = (i: number) => `${i}年`) => Array.from({ length: count }, (_, i) => row(i));
  const heavy = 'a' + '\u0301'.repeat(5_000);

  it.each([
    ['200 rows', rows(200), rows(200)],
    ['the rows past 200, cut', rows(100_000), rows(200)],
    ['what follows the 200th row unread', [...rows(200), 1950], rows(200)],
    ['a row of 500 characters', ['字'.repeat(500)], ['字'.repeat(500)]],
    ['a row past 500 characters, cut', ['字'.repeat(10_000)], ['字'.repeat(500)]],
    ['a row of one character past 4,000 code units, cut', ['1949年' + heavy], ['1949年']],
  ])('keeps %s', (_, list, kept) => {
    expect(HistoryTodayModel.fromJson({ 出生: list }).bornList).toEqual(kept);
  });
});

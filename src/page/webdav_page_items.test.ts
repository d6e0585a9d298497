import { describe, expect, it } from 'vitest';
import { entryText, momentText, statusText } from './webdav_page_items';

const now = new Date(2025, 9, 1).getTime();

describe('webdav page texts', () => {
  it.each([
    [new Date(2025, 9, 1, 14, 32), '今天 14:32'],
    [new Date(2025, 8, 30, 9, 5), '昨天 09:05'],
    [new Date(2025, 8, 29, 23, 59), '9月29日 23:59'],
    [new Date(2024, 11, 31, 8, 0), '2024年12月31日 08:00'],
  ])('names %s as %s', (at, text) => {
    expect(momentText(at.getTime(), now)).toBe(text);
  });

  it.each([
    [{ lastBackupAt: 0, failure: null, running: false }, '尚未备份'],
    [{ lastBackupAt: new Date(2025, 9, 1, 14, 32).getTime(), failure: null, running: false }, '上次备份：今天 14:32'],
    [{ lastBackupAt: 1, failure: '无法连接服务器', running: true }, '备份失败：无法连接服务器，将稍后重试'],
  ])('says %o as %s', (status, text) => {
    expect(statusText(status, now)).toBe(text);
  });

  it('tells this device from others', () => {
    const entry = {
      file: 'velmora-a1-20251001-080500.json',
      device: 'a1',
      exportedAt: '2025-10-01T00:05:00.000Z',
      events: 4,
    };
    expect(entryText(entry, 'a1', now)).toEqual({ when: '今天 08:05', from: '本机 · 4 个事件' });
    expect(entryText(entry, 'b2', now).from).toBe('设备 a1 · 4 个事件');
  });
});

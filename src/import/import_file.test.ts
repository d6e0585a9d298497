import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localMidnight } from '../day_count/local_date';
import { icsCalendar } from '../export/ics_calendar';
import { calendarEvent, calendarText } from '../testing/calendar_testing';
import { readCalendarText } from './calendar_file';
import { MAX_IMPORT_BYTES, type FoundDate } from './found_date';
import { importRows, storedDateOf } from './import_plan';
import { readImportFile } from './import_file';
import { unfoldedText } from './import_reading';
import { readVcardText } from './vcard_file';

const originalZone = process.env.TZ;
beforeAll(() => void (process.env.TZ = 'Asia/Shanghai'));
afterAll(() => void (process.env.TZ = originalZone));

const THIS_YEAR = 2025;
const fixture = (name: string) => new Blob([readFileSync(join(import.meta.dirname, 'fixtures', name))]);
const kindOf = (name: string) => (name.endsWith('.vcf') ? 'contacts' : 'calendar');

/** A found date in a line: name, date, rule (lunar ones marked), reminder, notes. */
function line({ name, date, repeatOption, isSolar, isIncludeToday, reminders, notes }: FoundDate): string {
  const ymd = `${date.year}-${String(date.month).padStart(2, '0')}-${String(date.day).padStart(2, '0')}`;
  const rule = repeatOption ? ` ${isSolar ? '农历' : ''}${repeatOption}` : isSolar ? ' 农历' : '';
  const alarm = reminders.map((r) => ` 提醒${r.daysBefore}天前${r.minuteOfDay}分`).join('');
  return `${name} ${ymd}${rule}${isIncludeToday ? ' 含当天' : ''}${alarm}${notes.map((n) => ` [${n}]`).join('')}`;
}

describe('reading files', () => {
  it.each([
    [
      'birthday_series.ics',
      [
        '妈妈生日 1990-04-12 1-y 提醒1天前540分 提醒7天前0分',
        '倒垃圾 2025-01-06 2-w',
        '读书会 2025-01-03 [ruleNotImported]',
        '集训 2025-01-05 [ruleNotImported]',
      ],
      0,
    ],
    // 21:00 in New York is 09:00 the next day here; a zone nobody knows keeps its wall time.
    [
      'meeting_new_york.ics',
      ['项目评审 2025-03-11 提醒0天前530分', '电话会议 2025-03-21', '火星时间 2025-04-01 [floatingTime]'],
      0,
    ],
    ['outlook_vtimezone.ics', ['柏林晚宴 2025-07-05'], 0],
    ['folded_utf8.ics', ['春节快乐团圆饭纪念 2026-02-17'], 0],
    ['contacts_v3.vcf', ['张伟生日 1988-06-01 1-y', '李娜生日 2025-11-24 1-y [unknownYear]'], 0],
    ['contacts_v4.vcf', ['Émile Zola生日 1840-04-02 1-y', '赵敏生日 2024-02-29 1-y [unknownYear]'], 1],
    // One event per series; the day's word is taken off the title and the rule found from the dates.
    [
      'velmora_older_export.ics',
      ['生日 2026-08-15 1-y', '春节 2026-02-17 农历1-y', '考研 2025-12-20 提醒1天前540分'],
      0,
    ],
  ])('%s', async (name, expected, skipped) => {
    const found = await readImportFile(fixture(name), kindOf(name), THIS_YEAR);
    expect(found.dates.map(line)).toEqual(expected);
    expect(found.skipped).toBe(skipped);
  });

  it('joins a line folded inside a character before decoding it', () => {
    const bytes = new TextEncoder().encode('SUMMARY:春节');
    const folded = new Uint8Array([...bytes.subarray(0, 10), 0x0d, 0x0a, 0x20, ...bytes.subarray(10)]);
    expect(unfoldedText(folded)).toBe('SUMMARY:春节');
  });
});

const event = calendarEvent;

describe('our own export', () => {
  it('comes back one event per series, as it was stored', async () => {
    const rule = (repeatOption: string) => ({ isRepeat: true, repeatOption });
    const events = [
      event({
        id: 1,
        name: '生日',
        greatTime: localMidnight(2000, 8, 15),
        ...rule('1-y'),
        reminders: [{ daysBefore: 1, minuteOfDay: 540 }],
      }),
      event({ id: 2, name: '春节', greatTime: localMidnight(2024, 2, 10), ...rule('1-y'), isSolar: true }),
      event({ id: 3, name: '月底', greatTime: localMidnight(2023, 1, 31), ...rule('2-m') }),
      event({ id: 4, name: '三十', greatTime: localMidnight(2024, 1, 30), ...rule('1-m'), isIncludeToday: true }),
      event({ id: 5, name: '闰日', greatTime: localMidnight(2024, 2, 29), ...rule('1-y') }),
      event({ id: 6, name: '每周', greatTime: localMidnight(2024, 2, 29), ...rule('3-w') }),
      event({ id: 7, name: '考试', greatTime: localMidnight(2025, 12, 20), isSolar: true }),
    ];
    const text = calendarText(await icsCalendar(events, localMidnight(2025, 10, 1), Date.now()));
    expect(readCalendarText(text).dates.map(line)).toEqual([
      '生日 2000-08-15 1-y 提醒1天前540分',
      '春节 2024-02-10 农历1-y',
      '月底 2023-01-31 2-m',
      '三十 2024-01-30 1-m 含当天',
      '闰日 2024-02-29 1-y',
      '每周 2024-02-29 3-w',
      '考试 2025-12-20 农历',
    ]);
  });
});

describe('dedupe', () => {
  it('marks what the store holds, a series exported after its start included, and adds nothing twice', async () => {
    const { dates } = await readImportFile(fixture('velmora_older_export.ics'), 'calendar', THIS_YEAR);
    // The first import adds all; what it added makes every row of a second one "已存在".
    const first = importRows(dates, []);
    expect(first.map((row) => row.exists)).toEqual([false, false, false]);
    expect(importRows(dates, dates.map(storedDateOf)).every((row) => row.exists)).toBe(true);
    // The stored birthday from 2000 repeats to the file's 2026-08-15; a one-off of the same name does not.
    const stored = [
      {
        name: '生日',
        greatTime: localMidnight(2000, 8, 15),
        isSolar: false,
        isRepeat: true,
        repeatOption: '1-y',
        isIncludeToday: false,
      },
      {
        name: '春节',
        greatTime: localMidnight(2026, 2, 17),
        isSolar: false,
        isRepeat: false,
        repeatOption: null,
        isIncludeToday: false,
      },
    ];
    expect(importRows(dates, stored).map((row) => row.exists)).toEqual([true, false, false]);
    // The same date twice in one file is one event.
    expect(importRows([dates[0]!, dates[0]!], []).map((row) => row.exists)).toEqual([false, true]);
  });
});

const calendar = (...lines: string[]) =>
  ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//T//EN', ...lines, 'END:VCALENDAR', ''].join('\r\n');
const vevent = (...lines: string[]) => ['BEGIN:VEVENT', 'UID:x', 'DTSTAMP:20250101T000000Z', ...lines, 'END:VEVENT'];

describe('hostile files', () => {
  it.each([
    ['not a calendar', new Blob(['<html><body>hello</body></html>']), 'calendar', '不是日历文件'],
    ['a vCard as a calendar', fixture('contacts_v3.vcf'), 'calendar', '不是日历文件'],
    ['a calendar as contacts', fixture('birthday_series.ics'), 'contacts', '不是名片文件'],
    [
      'truncated',
      new Blob([calendar(...vevent('DTSTART;VALUE=DATE:20250101')).slice(0, 90)]),
      'calendar',
      '文件不完整',
    ],
    ['over 10 MB', new Blob([new Uint8Array(MAX_IMPORT_BYTES + 1)]), 'calendar', '文件超过 10 MB'],
    [
      'over 5,000 entries',
      new Blob([calendar(...Array.from({ length: 5001 }, () => vevent('DTSTART;VALUE=DATE:20250101')).flat())]),
      'calendar',
      '超过 5000 个条目',
    ],
    [
      'contacts without birthdays',
      new Blob(['BEGIN:VCARD\r\nVERSION:3.0\r\nFN:a\r\nEND:VCARD\r\n']),
      'contacts',
      '文件中没有生日',
    ],
  ] as const)('%s is refused', async (_, file, kind, message) => {
    await expect(readImportFile(file, kind, THIS_YEAR)).rejects.toThrow(message);
  });

  it('skips dates outside the years 1 to 9999, however many digits they are written with', () => {
    const { dates, skipped } = readCalendarText(
      calendar(
        ...vevent('DTSTART;VALUE=DATE:100010101', 'SUMMARY:九位'),
        ...vevent('DTSTART;VALUE=DATE:00000101', 'SUMMARY:零年'),
        ...vevent('DTSTART:1000101T000000Z', 'SUMMARY:七位'),
        ...vevent('SUMMARY:无日期'),
        ...vevent('DTSTART;VALUE=DATE:99991231', 'SUMMARY:最后一天'),
      ),
    );
    expect(dates.map((d) => d.name)).toEqual(['最后一天']);
    expect(skipped).toBe(4);
    const birthdays = readVcardText(
      'BEGIN:VCARD\r\nVERSION:3.0\r\nFN:甲\r\nBDAY:123450412\r\nEND:VCARD\r\n',
      THIS_YEAR,
    );
    expect(birthdays).toEqual({ dates: [], skipped: 1 });
  });

  it('keeps names as text: cut to the editor limit, markup and bidi controls as they are', () => {
    const markup = '<b>x</b><script>';
    const bidi = '\u202eabc\u202c';
    const { dates } = readCalendarText(
      calendar(
        ...vevent('DTSTART;VALUE=DATE:20250101', `SUMMARY:${'长'.repeat(40)}`),
        ...vevent('DTSTART;VALUE=DATE:20250101', `SUMMARY:${markup}`),
        ...vevent('DTSTART;VALUE=DATE:20250101', `SUMMARY:${bidi}`),
        ...vevent('DTSTART;VALUE=DATE:20250101', 'SUMMARY:'),
      ),
    );
    expect(dates.map((d) => [d.name, d.notes])).toEqual([
      ['长'.repeat(25), ['nameCut']],
      [markup, []],
      [bidi, []],
      ['未命名事件', []],
    ]);
    const { dates: contacts } = readVcardText(
      `BEGIN:VCARD\r\nVERSION:3.0\r\nFN:${'名'.repeat(30)}\r\nBDAY:--0101\r\nEND:VCARD\r\n`,
      THIS_YEAR,
    );
    expect(contacts.map((d) => [d.name, d.notes])).toEqual([[`${'名'.repeat(23)}生日`, ['unknownYear', 'nameCut']]]);
  });
});

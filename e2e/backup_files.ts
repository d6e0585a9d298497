/** A backup file of one event, 体检 on 1 March 2026 in the category 家人. */
export const ONE_EVENT_BACKUP = Buffer.from(
  JSON.stringify({
    format: 'velmora-backup',
    version: 1,
    exportedAt: '2026-01-01T00:00:00.000Z',
    categories: [
      { name: '家人', iconIndex: 12, wallpaperIndex: null, defaultValue: false, createdAt: 1, updatedAt: 1 },
    ],
    events: [
      {
        name: '体检',
        greatTime: { date: '2026-03-01', ms: Date.UTC(2026, 1, 28, 16) },
        isTop: false,
        isSolar: false,
        isRepeat: false,
        repeatOption: null,
        isIncludeToday: false,
        hasEndTime: false,
        endTime: null,
        createdAt: 1,
        updatedAt: 1,
        category: 0,
      },
    ],
    reminders: [],
  }),
);

/** A file cut short: the reader calls it incomplete. */
export const TRUNCATED_BACKUP = Buffer.from('{"a":');

/** When to be reminded of an event: `daysBefore` days ahead of its date, at `minuteOfDay` past midnight. */
export interface ReminderChoice {
  readonly daysBefore: number;
  readonly minuteOfDay: number;
}

/** The days ahead offered by name; any other day up to `MAX_DAYS_BEFORE` is a custom one. */
export const PRESET_DAYS_BEFORE: readonly number[] = [0, 1, 3, 7];
export const MAX_DAYS_BEFORE = 30;
export const MINUTES_PER_DAY = 24 * 60;
/** How many reminders one event may have. */
export const MAX_REMINDERS_PER_EVENT = 3;
/** 09:00, the time a new reminder starts at. */
export const DEFAULT_REMINDER_MINUTE = 9 * 60;
export const NO_REMINDER = '不提醒';

const wholeIn = (value: number, least: number, most: number) =>
  Number.isInteger(value) && value >= least && value <= most;

/** Whether a choice is one the app offers: 0 to 30 days ahead, a whole minute from 00:00 to 23:59. */
export function isReminderChoice(choice: ReminderChoice): boolean {
  return wholeIn(choice.daysBefore, 0, MAX_DAYS_BEFORE) && wholeIn(choice.minuteOfDay, 0, MINUTES_PER_DAY - 1);
}

/** Refuses (`RangeError`) more reminders than an event may have, or one the app does not offer. */
export function assertReminderChoices(choices: readonly ReminderChoice[]): void {
  if (choices.length > MAX_REMINDERS_PER_EVENT) {
    throw new RangeError(`at most ${MAX_REMINDERS_PER_EVENT} reminders an event, not ${choices.length}`);
  }
  for (const { daysBefore, minuteOfDay } of choices) {
    if (!isReminderChoice({ daysBefore, minuteOfDay })) {
      throw new RangeError(`no such reminder: ${daysBefore} days before at minute ${minuteOfDay}`);
    }
  }
}

export const sameChoice = (a: ReminderChoice, b: ReminderChoice) =>
  a.daysBefore === b.daysBefore && a.minuteOfDay === b.minuteOfDay;

/** The choices without repeats, each kept where it first comes. */
export const withoutRepeats = (choices: readonly ReminderChoice[]): ReminderChoice[] =>
  choices.filter((choice, i) => choices.findIndex((other) => sameChoice(choice, other)) === i);

/** "当天" or "提前12天". */
export const daysBeforeText = (daysBefore: number) => (daysBefore === 0 ? '当天' : `提前${daysBefore}天`);

const pad = (value: number) => String(value).padStart(2, '0');
/** "09:05". */
export const timeOfDayText = (minuteOfDay: number) => `${pad(Math.floor(minuteOfDay / 60))}:${pad(minuteOfDay % 60)}`;

/** "提前1天 09:00". */
export const reminderSummary = ({ daysBefore, minuteOfDay }: ReminderChoice) =>
  `${daysBeforeText(daysBefore)} ${timeOfDayText(minuteOfDay)}`;

/** "提前7天 09:00、当天 09:00", or "不提醒". */
export const remindersSummary = (choices: readonly ReminderChoice[]) =>
  choices.length === 0 ? NO_REMINDER : choices.map(reminderSummary).join('、');

/**
 * The user's display choices, kept as one JSON object in `UserModel.settings`: no new stored field, so a store
 * written before opens as it was and reads the defaults. Keys this version does not know are kept as they are.
 */

/** How a count is told beside its number of days: days alone, or also in years, months and days. */
export type CountStyle = 'days' | 'yearsMonthsDays';

export interface UserSettings {
  readonly countStyle: CountStyle;
}

const DEFAULTS: UserSettings = { countStyle: 'days' };
const COUNT_STYLES: readonly CountStyle[] = ['days', 'yearsMonthsDays'];

export const isCountStyle = (value: unknown): value is CountStyle => COUNT_STYLES.includes(value as CountStyle);

/** The stored object, or an empty one for none and for text that is not a JSON object. */
function storedObject(text: string | null): Record<string, unknown> {
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** The settings a stored text holds, each value not understood read as its default. */
export function readUserSettings(text: string | null): UserSettings {
  const { countStyle } = storedObject(text);
  return {
    countStyle: isCountStyle(countStyle) ? countStyle : DEFAULTS.countStyle,
  };
}

/** The stored text with `changes` written over it, other keys kept. */
export function writeUserSettings(text: string | null, changes: Partial<UserSettings>): string {
  return JSON.stringify({ ...storedObject(text), ...changes });
}

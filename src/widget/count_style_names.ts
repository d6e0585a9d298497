import type { CountStyle } from '../model/user_settings';

/** Each count style as the settings row and the restore name it. */
export const COUNT_STYLE_NAMES: Readonly<Record<CountStyle, string>> = { days: '按天', yearsMonthsDays: '按年月日' };

import { dayNumber } from '../day_count/local_date';
import type { WidgetEvent, WidgetThemes } from './widget_snapshot';

/** The first palette's primary colours, light and dark, as the widgets' tests give them. */
export const TEST_THEMES: WidgetThemes = {
  light: { primaryColor: 0xff00296b, primaryColorLight: 0xff6680a6 },
  dark: { primaryColor: 0xffb1cff5, primaryColorLight: 0xffc8ddf8 },
};

/** Days since 1970-01-01 of a calendar date, as the snapshot writes dates. */
export const day = (year: number, month: number, dayOfMonth: number) => dayNumber({ year, month, day: dayOfMonth });

/** An event as the widgets take it; a higher id is a later edit. */
export const widgetEvent = (
  id: number,
  name: string,
  date: number,
  fields: Partial<WidgetEvent> = {},
): WidgetEvent => ({
  id,
  name,
  isTop: false,
  updatedAt: id,
  greatTime: date,
  isSolar: false,
  isRepeat: fields.repeatOption != null,
  repeatOption: null,
  isIncludeToday: false,
  ...fields,
});

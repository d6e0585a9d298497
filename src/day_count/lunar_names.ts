import { localDateOf } from './local_date';
import { lunarDateOf, type LunarDate } from './lunar_months';

const MONTH_NAMES = '正二三四五六七八九十冬腊';
const DIGITS = '一二三四五六七八九十';
const TENS = ['初', '十', '廿', '三'];

/** "正月", "七月", "腊月"; a leap month "闰四月". */
export const lunarMonthName = (month: number, leap: boolean): string =>
  `${leap ? '闰' : ''}${MONTH_NAMES[month - 1]}月`;

/** "初一" … "初十", "十一" … "二十", "廿一" … "廿九", "三十". */
export function lunarDayName(day: number): string {
  if (day === 20) return '二十';
  if (day === 30) return '三十';
  return TENS[Math.floor((day - 1) / 10)]! + DIGITS[(day - 1) % 10]!;
}

/** "农历七月廿六", "农历闰四月初十". */
export const lunarDateWords = ({ month, leap, day }: LunarDate): string =>
  `农历${lunarMonthName(month, leap)}${lunarDayName(day)}`;

/** The lunar date of a solar instant in words; null while its lunar months are not known (lunar_months.ts). */
export function lunarDateWordsOf(time: number): string | null {
  const lunar = lunarDateOf(localDateOf(time));
  return lunar && lunarDateWords(lunar);
}

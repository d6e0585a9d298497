import { LunarYear, Solar, type Lunar, type LunarTime } from 'lunar-typescript';

/**
 * What the almanac screens show, each value from its one lunar-typescript call. Directions are the library's
 * readable forms (正北, 东南 …) rather than its trigram names.
 */

/*
 * The library keeps only the lunar year it built last, yet a day between 1 January and the lunar new year
 * needs two (its lunar year and its solar one), so each of the day's periods rebuilt both, a costly
 * astronomical computation every time. Keeping a few years side by side makes a day switch cheap; a lunar
 * year never changes once built.
 */
const keptYears = new Map<number, LunarYear>();
const KEPT_YEARS = 8;
LunarYear.fromYear = (year: number) => {
  let kept = keptYears.get(year);
  if (!kept) {
    if (keptYears.size >= KEPT_YEARS) keptYears.delete(keptYears.keys().next().value!);
    kept = new LunarYear(year);
    keptYears.set(year, kept);
  }
  return kept;
};

/** The lunar date of a local date-time. */
export function lunarOf(date: Date): Lunar {
  return Solar.fromDate(date).getLunar();
}

/** The day's two-hour periods in order: early rat, the eleven odd-hour periods, late rat. */
export function lunarTimesOf(lunar: Lunar): LunarTime[] {
  return lunar.getTimes();
}

const captions = new Map<number, string>();
const CAPTION_CACHE_LIMIT = 4096;

/**
 * A calendar cell's second line: the day's lunar festivals joined without a separator, else the solar term
 * that falls on it (冬至, 清明 …), else its lunar day name.
 */
export function lunarDayCaption(year: number, month: number, day: number): string {
  const key = (year * 100 + month) * 100 + day;
  let caption = captions.get(key);
  if (caption === undefined) {
    const lunar = Solar.fromYmd(year, month, day).getLunar();
    const festivals = lunar.getFestivals();
    caption = festivals.length > 0 ? festivals.join('') : lunar.getJieQi() || lunar.getDayInChinese();
    // Paging through centuries must not grow the cache without bound.
    if (captions.size >= CAPTION_CACHE_LIMIT) captions.clear();
    captions.set(key, caption);
  }
  return caption;
}

export interface GodDirections {
  readonly joy: string;
  readonly fortune: string;
  readonly wealth: string;
  readonly noble: string;
}

export interface TwelveGod {
  readonly name: string;
  /** 黄道 or 黑道. */
  readonly pathType: string;
  /** 吉 or 凶. */
  readonly luck: string;
}

export interface DayAlmanac {
  readonly lunarFestivals: readonly string[];
  readonly otherFestivals: readonly string[];
  readonly fetusGodOfDay: string;
  /** Empty in a leap month. */
  readonly fetusGodOfMonth: string;
  readonly taiSui: string;
  readonly twelveGod: TwelveGod;
  /** With the leap mark in a leap month: 闰二. */
  readonly monthName: string;
  /** 初一 … 三十. */
  readonly dayName: string;
  readonly yearGanZhi: string;
  readonly zodiac: string;
  readonly monthGanZhi: string;
  readonly dayGanZhi: string;
  /** 日, 一 … 六. */
  readonly weekday: string;
  readonly naYin: string;
  /** (戊戌)狗 */
  readonly clash: string;
  readonly sha: string;
  readonly pengZuStem: string;
  readonly pengZuBranch: string;
  readonly gods: GodDirections;
  readonly suitable: readonly string[];
  readonly unsuitable: readonly string[];
}

export function dayAlmanac(lunar: Lunar): DayAlmanac {
  return {
    lunarFestivals: lunar.getFestivals(),
    otherFestivals: lunar.getOtherFestivals(),
    fetusGodOfDay: lunar.getDayPositionTai(),
    fetusGodOfMonth: lunar.getMonthPositionTai(),
    taiSui: lunar.getDayPositionTaiSuiDesc(),
    twelveGod: {
      name: lunar.getDayTianShen(),
      pathType: lunar.getDayTianShenType(),
      luck: lunar.getDayTianShenLuck(),
    },
    monthName: lunar.getMonthInChinese(),
    dayName: lunar.getDayInChinese(),
    yearGanZhi: lunar.getYearInGanZhi(),
    zodiac: lunar.getYearShengXiao(),
    monthGanZhi: lunar.getMonthInGanZhi(),
    dayGanZhi: lunar.getDayInGanZhi(),
    weekday: lunar.getWeekInChinese(),
    naYin: lunar.getDayNaYin(),
    clash: lunar.getDayChongDesc(),
    sha: lunar.getDaySha(),
    pengZuStem: lunar.getPengZuGan(),
    pengZuBranch: lunar.getPengZuZhi(),
    gods: {
      joy: lunar.getDayPositionXiDesc(),
      fortune: lunar.getDayPositionFuDesc(),
      wealth: lunar.getDayPositionCaiDesc(),
      noble: lunar.getDayPositionYangGuiDesc(),
    },
    suitable: lunar.getDayYi(),
    unsuitable: lunar.getDayJi(),
  };
}

export interface PeriodAlmanac {
  readonly ganZhi: string;
  /** Hours and minutes, two digits each: 01:00. */
  readonly start: string;
  readonly end: string;
  readonly twelveGod: TwelveGod;
  readonly gods: GodDirections;
  /** The earthly branch the period clashes with. */
  readonly clashBranch: string;
  readonly sha: string;
  readonly suitable: readonly string[];
  readonly unsuitable: readonly string[];
}

export function periodAlmanac(time: LunarTime): PeriodAlmanac {
  return {
    ganZhi: time.getGanZhi(),
    start: time.getMinHm(),
    end: time.getMaxHm(),
    twelveGod: { name: time.getTianShen(), pathType: time.getTianShenType(), luck: time.getTianShenLuck() },
    gods: {
      joy: time.getPositionXiDesc(),
      fortune: time.getPositionFuDesc(),
      wealth: time.getPositionCaiDesc(),
      noble: time.getPositionYangGuiDesc(),
    },
    clashBranch: time.getChong(),
    sha: time.getSha(),
    suitable: time.getYi(),
    unsuitable: time.getJi(),
  };
}

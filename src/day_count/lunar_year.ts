import type { LocalDate } from './local_date';
import { FIRST_LUNAR_NEW_YEAR, LUNAR_NEW_YEARS } from './lunar_new_years.generated';

/**
 * Lunar years without the calendar library: the year a date falls in, from a generated table of the solar
 * dates of lunar new years, and its stem-branch name, which follows from the year number.
 *
 * A new year is stored as its distance from 1 January of the solar year of the same number, counting every
 * month as 31 days: 1 January is 0, 1 February 31, a day of the December before (the years 9–23 began a
 * month early) negative. New years fall before March, so leap days never enter the count, and the date's
 * fields are read as the library reads them.
 */

/** The letters of the generated lunar tables, each standing for its position. */
export const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** The distance the alphabet's first letter stands for: 24 December of the year before. */
const FIRST_DISTANCE = -8;
const STEMS = '甲乙丙丁戊己庚辛壬癸';
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';
const ANIMALS = '鼠牛虎兔龙蛇马羊猴鸡狗猪';

/** How far a date (1-based month) lies from 1 January of `year` in 31-day months, if early in it or late before it. */
function distanceFromNewYearsDay(year: number, dateYear: number, month: number, day: number): number {
  if (dateYear === year - 1 && month === 12) return day - 32;
  if (dateYear === year && month <= 2) return (month - 1) * 31 + day - 1;
  return dateYear < year ? -Infinity : Infinity;
}

/** The table's letter for the new year of `year`, which falls on the given solar date. */
export function encodeLunarNewYear(year: number, dateYear: number, month: number, day: number): string {
  const letter = ALPHABET[distanceFromNewYearsDay(year, dateYear, month, day) - FIRST_DISTANCE];
  if (letter === undefined) throw new RangeError(`a new year of ${year} on ${dateYear}-${month}-${day}`);
  return letter;
}

/**
 * The table keeps, past its first `NEW_YEAR_LAG` letters, each year's letter as the step from the letter of the
 * year `NEW_YEAR_LAG` before (modulo 64): new years come back to nearly the same day every eight years, so the
 * steps are a few letters repeated and the shipped table gzips to 1.6 KB where the letters themselves took 2.8 KB.
 */
export const NEW_YEAR_LAG = 8;
/** The offset a step is written with, so that steps back are letters too. */
const STEP_OFFSET = 32;

/** The table's letter for each year, as the distance it stands for, worked out on first use. */
let distances: Int8Array | null = null;

function decodedDistances(): Int8Array {
  const letters = new Int8Array(LUNAR_NEW_YEARS.length);
  for (let i = 0; i < letters.length; i++) {
    const letter = ALPHABET.indexOf(LUNAR_NEW_YEARS[i]!);
    letters[i] = i < NEW_YEAR_LAG ? letter : (letters[i - NEW_YEAR_LAG]! + letter - STEP_OFFSET + 64) % 64;
  }
  return letters.map((letter) => letter + FIRST_DISTANCE);
}

/** The letters of new years (from `encodeLunarNewYear`) as the table ships them. */
export function encodeNewYearTable(letters: string): string {
  const value = (i: number) => ALPHABET.indexOf(letters[i]!);
  return [...letters]
    .map((letter, i) =>
      i < NEW_YEAR_LAG ? letter : ALPHABET[(value(i) - value(i - NEW_YEAR_LAG) + STEP_OFFSET + 64) % 64],
    )
    .join('');
}

function newYearDistance(year: number): number | undefined {
  distances ??= decodedDistances();
  return distances[year - FIRST_LUNAR_NEW_YEAR];
}

/** The solar date of the new year (正月初一) of a lunar year; null for a year the table does not reach. */
export function lunarNewYearDate(year: number): LocalDate | null {
  const distance = newYearDistance(year);
  if (distance === undefined) return null;
  if (distance < 0) return { year: year - 1, month: 12, day: distance + 32 };
  return { year, month: Math.floor(distance / 31) + 1, day: (distance % 31) + 1 };
}

/** The lunar year of a solar date (1-based month); null for a year the table does not reach. */
export function lunarYearOf(year: number, month: number, day: number): number | null {
  const thisYear = newYearDistance(year);
  const nextYear = newYearDistance(year + 1);
  if (thisYear === undefined || nextYear === undefined) return null;
  if (distanceFromNewYearsDay(year + 1, year, month, day) >= nextYear) return year + 1;
  return distanceFromNewYearsDay(year, year, month, day) >= thisYear ? year : year - 1;
}

/** A lunar year's place in the sixty-year cycle; 4 CE was a 甲子 year. */
const cycleOf = (lunarYear: number) => (((lunarYear - 4) % 60) + 60) % 60;

/** "甲辰": the stem-branch of a lunar year. */
export function lunarYearStemBranch(lunarYear: number): string {
  const cycle = cycleOf(lunarYear);
  return `${STEMS[cycle % 10]}${BRANCHES[cycle % 12]}`;
}

/** "甲辰(龙)": the stem-branch of a lunar year and the animal of its branch. */
export function lunarYearName(lunarYear: number): string {
  return `${lunarYearStemBranch(lunarYear)}(${ANIMALS[cycleOf(lunarYear) % 12]})`;
}

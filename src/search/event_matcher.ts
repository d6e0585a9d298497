import type { Readings } from './pinyin_readings';

/**
 * Finding event names as the user types: the folded name (compatibility forms and case folded, so "ＳＲ" is
 * "sr"), and for Han characters their pinyin, spelt out, by initials, or mixed ("sr", "shengri", "shengr" and
 * "sri" all find 生日). A match is a range of the name's UTF-16 offsets, for highlighting.
 */

export interface MatchRange {
  readonly start: number;
  readonly end: number;
}

/** One code point of a name: where it lies, and what it may be typed as when pinyin is known. */
interface NameCharacter {
  readonly start: number;
  readonly end: number;
  /** Its readings for a Han character, else its own folded text. */
  readonly spellings: readonly string[];
  readonly isHan: boolean;
}

export interface NameIndex {
  /** The folded name, and for each of its code units the character it came from. */
  readonly folded: string;
  readonly owners: readonly number[];
  readonly characters: readonly NameCharacter[];
  /** Whether pinyin went into it. */
  readonly withPinyin: boolean;
  /** The first letters of its spellings, a bit per letter a to z: a quick no for most names. */
  readonly letters: number;
}

const HAN = /\p{Script=Han}/u;
const folds = new Map<string, string>();

/** A code point's text as matching sees it. */
function fold(character: string): string {
  let folded = folds.get(character);
  if (folded === undefined) folds.set(character, (folded = character.normalize('NFKC').toLowerCase()));
  return folded;
}

/** A typed text as matching sees it. */
export function foldQuery(query: string): string {
  let folded = '';
  for (const character of query) folded += fold(character);
  return folded;
}

const letterBit = (code: number) => (code >= 97 && code <= 122 ? 1 << (code - 97) : 0);

export function indexName(name: string, readings: Readings | null): NameIndex {
  let folded = '';
  const owners: number[] = [];
  const characters: NameCharacter[] = [];
  let letters = 0;
  let offset = 0;
  for (const character of name) {
    const own = fold(character);
    folded += own;
    for (let i = 0; i < own.length; i++) owners.push(characters.length);
    const isHan = readings !== null && HAN.test(character);
    const spellings = isHan ? readings(character) : [own];
    for (const spelling of spellings) letters |= letterBit(spelling.charCodeAt(0));
    characters.push({ start: offset, end: offset + character.length, spellings, isHan });
    offset += character.length;
  }
  return { folded, owners, characters, withPinyin: readings !== null, letters };
}

const TWO_LETTER_INITIALS = new Set(['zh', 'ch', 'sh']);

/** The query lengths a character may take from `at` on: its whole spelling, or for a Han character its initial. */
function takes(character: NameCharacter, query: string, at: number): number[] {
  const lengths = new Set<number>();
  const rest = query.length - at;
  for (const spelling of character.spellings) {
    if (query.startsWith(spelling, at)) lengths.add(spelling.length);
    // The last character typed may be spelt only in part.
    else if (rest < spelling.length && spelling.startsWith(query.slice(at))) lengths.add(rest);
    if (!character.isHan || spelling.charCodeAt(0) !== query.charCodeAt(at)) continue;
    lengths.add(1);
    const initial = spelling.slice(0, 2);
    if (TWO_LETTER_INITIALS.has(initial) && query.startsWith(initial, at)) lengths.add(2);
  }
  return [...lengths];
}

/** The index of the last character of a spelling of `query` from character `k` on, or -1. */
function spellFrom(
  characters: readonly NameCharacter[],
  query: string,
  k: number,
  at: number,
  failed: Set<number>,
): number {
  if (k >= characters.length) return -1;
  const key = k * (query.length + 1) + at;
  if (failed.has(key)) return -1;
  for (const length of takes(characters[k]!, query, at)) {
    if (at + length === query.length) return k;
    const last = spellFrom(characters, query, k + 1, at + length, failed);
    if (last >= 0) return last;
  }
  failed.add(key);
  return -1;
}

const PINYIN_QUERY = /^[a-z]+$/;

/** Where `query` (folded) lies in the name: its text first, else a spelling of its characters. */
export function matchName(index: NameIndex, query: string): MatchRange | null {
  if (query.length === 0) return null;
  const { characters } = index;
  const found = index.folded.indexOf(query);
  if (found >= 0) {
    const first = characters[index.owners[found]!]!;
    const last = characters[index.owners[found + query.length - 1]!]!;
    return { start: first.start, end: last.end };
  }
  if (!index.withPinyin || (index.letters & letterBit(query.charCodeAt(0))) === 0 || !PINYIN_QUERY.test(query)) {
    return null;
  }
  const failed = new Set<number>();
  for (let k = 0; k < characters.length; k++) {
    const last = spellFrom(characters, query, k, 0, failed);
    if (last >= 0) return { start: characters[k]!.start, end: characters[last]!.end };
  }
  return null;
}

import type { Readings } from './pinyin_readings';

/**
 * Finding event names as the user types: the folded name (compatibility forms, case and accents folded, so "ＳＲ"
 * is "sr" and "café" is "cafe"), and for Han characters their pinyin, spelt out, by initials, or mixed ("sr", "shengri", "shengr" and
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
  /**
   * A character a character: a Han character's first initial, another's folded letter (a space where that is
   * more than one): where most pinyin typed as initials is found by a plain text search.
   */
  readonly initials: string;
  /**
   * The first letters of its spellings, and all their letters (its text's among them), a bit per letter a to
   * z: a quick no for most names.
   */
  readonly letters: number;
  readonly allLetters: number;
}

const HAN = /\p{Script=Han}/u;
/** The accents of Latin, Greek and Cyrillic letters once decomposed; other scripts' marks are letters' parts. */
const ACCENTS = /[\u0300-\u036f]/g;
const folds = new Map<string, string>();

/** A code point's text as matching sees it; an accent on its own folds to nothing. */
function fold(character: string): string {
  let folded = folds.get(character);
  if (folded === undefined) {
    folded = character.normalize('NFKD').replace(ACCENTS, '').normalize('NFC').toLowerCase();
    folds.set(character, folded);
  }
  return folded;
}

/** A typed text as matching sees it. */
function foldQuery(query: string): string {
  let folded = '';
  for (const character of query) folded += fold(character);
  return folded;
}

const letterBit = (code: number) => (code >= 97 && code <= 122 ? 1 << (code - 97) : 0);

function lettersOf(text: string): number {
  let bits = 0;
  for (let i = 0; i < text.length; i++) bits |= letterBit(text.charCodeAt(i));
  return bits;
}

export function indexName(name: string, readings: Readings | null): NameIndex {
  let folded = '';
  let initials = '';
  const owners: number[] = [];
  const characters: NameCharacter[] = [];
  let letters = 0;
  let allLetters = 0;
  let offset = 0;
  for (const character of name) {
    const own = fold(character);
    const previous = characters.at(-1);
    if (own === '' && previous) {
      // A combining accent belongs to the letter before it, and is marked with it.
      characters[characters.length - 1] = { ...previous, end: previous.end + character.length };
      offset += character.length;
      continue;
    }
    folded += own;
    for (let i = 0; i < own.length; i++) owners.push(characters.length);
    const isHan = readings !== null && HAN.test(character);
    const spellings = isHan ? readings(character) : [own];
    initials += isHan ? (spellings[0]?.[0] ?? ' ') : own.length === 1 ? own : ' ';
    for (const spelling of spellings) {
      letters |= letterBit(spelling.charCodeAt(0));
      allLetters |= lettersOf(spelling);
    }
    characters.push({ start: offset, end: offset + character.length, spellings, isHan });
    offset += character.length;
  }
  return { folded, owners, characters, withPinyin: readings !== null, initials, letters, allLetters };
}

/** Whether `query` from `at` on is the start of `spelling`. */
function startsSpelling(query: string, at: number, spelling: string): boolean {
  const rest = query.length - at;
  if (rest > spelling.length) return false;
  for (let i = 0; i < rest; i++) if (query.charCodeAt(at + i) !== spelling.charCodeAt(i)) return false;
  return true;
}

const H = 104;
/** zh, ch and sh: initials of two letters. */
const takesTwoLetters = (spelling: string) => spelling.charCodeAt(1) === H && 'zcs'.includes(spelling[0]!);

/** Where a spelling of `query` from `at` on, beginning at character `k`, ends: its last character, or -1. */
function spellFrom(characters: readonly NameCharacter[], query: string, k: number, at: number): number {
  if (k >= characters.length) return -1;
  const key = k * (query.length + 1) + at;
  if (failed[key] === attempt) return -1;
  const character = characters[k]!;
  const rest = query.length - at;
  for (const spelling of character.spellings) {
    // Spelt out; the last character typed may be spelt only in part.
    if (startsSpelling(query, at, spelling)) return k;
    if (query.startsWith(spelling, at)) {
      const last = spellFrom(characters, query, k + 1, at + spelling.length);
      if (last >= 0) return last;
    }
    // By its initial.
    if (!character.isHan || spelling.charCodeAt(0) !== query.charCodeAt(at)) continue;
    const last = spellFrom(characters, query, k + 1, at + 1);
    if (last >= 0) return last;
    if (rest > 2 && takesTwoLetters(spelling) && query.charCodeAt(at + 1) === H) {
      const after = spellFrom(characters, query, k + 1, at + 2);
      if (after >= 0) return after;
    }
  }
  failed[key] = attempt;
  return -1;
}

/**
 * The (character, query offset) pairs from which no spelling goes on, for the name being matched: those
 * marked with the current attempt's number, so a new name starts clean without clearing anything.
 */
let failed = new Uint32Array(1024);
let attempt = 0;

function newAttempt(characters: number, query: number): void {
  const needed = characters * (query + 1);
  if (needed > failed.length) failed = new Uint32Array(Math.max(needed, failed.length * 2));
  if (attempt === 0xffff_ffff) {
    failed.fill(0);
    attempt = 0;
  }
  attempt++;
}

const PINYIN_QUERY = /^[a-z]+$/;

/** A typed text made ready for matching many names. */
export interface Query {
  readonly text: string;
  /** Letters only, so it may be pinyin; the bit of its first letter, and of all. */
  readonly pinyin: boolean;
  readonly firstLetter: number;
  readonly letters: number;
}

export function prepareQuery(typed: string): Query {
  const text = foldQuery(typed);
  return {
    text,
    pinyin: PINYIN_QUERY.test(text),
    firstLetter: letterBit(text.charCodeAt(0)),
    letters: lettersOf(text),
  };
}

/** Whether a spelling of the name's characters may start the query: the letters' bits say no to most names. */
const maySpell = (index: NameIndex, { pinyin, firstLetter, letters }: Query) =>
  pinyin && index.withPinyin && (index.letters & firstLetter) !== 0 && (index.allLetters & letters) === letters;

/**
 * Whether the query lies in the name, as `matchName` finds it, told sooner: a name lacking a letter of the
 * query is passed over at once, and a single letter that some character's spelling begins with, or a run of
 * initials, needs no spelling out.
 */
export function nameMatches(index: NameIndex, query: Query): boolean {
  const { text, letters } = query;
  // The name's text and spellings hold every letter it can match.
  if (text.length === 0 || (index.allLetters & letters) !== letters) return false;
  if (index.folded.includes(text)) return true;
  if (!maySpell(index, query)) return false;
  return text.length === 1 || index.initials.includes(text) || spelt(index, text) !== null;
}

/** Where the query lies in the name: its text first, else a spelling of its characters. */
export function matchName(index: NameIndex, query: Query): MatchRange | null {
  const { text } = query;
  if (text.length === 0) return null;
  const { characters } = index;
  const found = index.folded.indexOf(text);
  if (found >= 0) {
    const first = characters[index.owners[found]!]!;
    const last = characters[index.owners[found + text.length - 1]!]!;
    return { start: first.start, end: last.end };
  }
  return maySpell(index, query) ? spelt(index, text) : null;
}

/** The first run of the name's characters that spells `text`. */
function spelt({ characters }: NameIndex, text: string): MatchRange | null {
  newAttempt(characters.length, text.length);
  for (let k = 0; k < characters.length; k++) {
    const last = spellFrom(characters, text, k, 0);
    if (last >= 0) return { start: characters[k]!.start, end: characters[last]!.end };
  }
  return null;
}

import { graphemes } from './visible_characters';

/**
 * Limits on text from outside the app: characters as the user sees them (an emoji, or a letter with its
 * accents, is one) and UTF-16 code units, which bound what the text costs to lay out, store and decode: a
 * single visible "a" with 100,000 combining accents passes any count of characters.
 */
export interface TextLimit {
  readonly visible: number;
  readonly codeUnits: number;
}

export const EVENT_NAME_LIMIT: TextLimit = { visible: 25, codeUnits: 200 };
export const CATEGORY_NAME_LIMIT: TextLimit = { visible: 10, codeUnits: 80 };

/**
 * The first visible characters of `text` that fit `room`; only a head of the text that can fit is segmented,
 * so a paste of any length costs no more than the limit.
 */
function fittingCharacters(text: string, room: TextLimit): string[] {
  // Two code units past the room: the character starting at its end is whole, so the boundary before it is sure.
  const head = text.slice(0, Math.max(0, room.codeUnits) + 2);
  const kept: string[] = [];
  let length = 0;
  for (const { segment } of graphemes(head)) {
    if (kept.length >= room.visible || length + segment.length > room.codeUnits) break;
    kept.push(segment);
    length += segment.length;
  }
  return kept;
}

/** Whether `text` keeps to `limit`. */
export function withinLimit(text: string, limit: TextLimit): boolean {
  return text.length <= limit.codeUnits && fittingCharacters(text, limit).join('').length === text.length;
}

/** The longest start of `text` that keeps to `limit`, cut between visible characters. */
export const cutToLimit = (text: string, limit: TextLimit): string => fittingCharacters(text, limit).join('');

/**
 * `text` held to `limit`, for text stored before the limits: a text that cannot be over them (no more code units
 * than visible characters allowed) is taken as it is, unsegmented; one whose first character alone is over
 * them (a letter under 100,000 accents) keeps its first code point, so a name never turns empty.
 */
export function heldToLimit(text: string, limit: TextLimit): string {
  if (text.length <= limit.visible) return text;
  return cutToLimit(text, limit) || String.fromCodePoint(text.codePointAt(0)!);
}

/** The code-unit offsets of the boundaries between the visible characters of `text`, 0 and its length among them. */
function boundaries(text: string): number[] {
  const offsets = [0];
  for (const { index, segment } of graphemes(text)) offsets.push(index + segment.length);
  return offsets;
}

/**
 * The edit from `previous` to `next` with its inserted text cut so that the whole keeps to `limit`; what was
 * there before is never cut. Only `previous` (the field's text, within the limit) and the start of the insertion
 * that can fit are segmented: segmenting a long paste whole costs time that grows with the square of its length.
 */
export function limitEdit(previous: string, next: string, limit: TextLimit): string {
  if (withinLimit(next, limit)) return next;
  let start = 0;
  while (start < previous.length && start < next.length && previous[start] === next[start]) start++;
  let end = 0;
  const common = Math.min(previous.length, next.length) - start;
  while (end < common && previous[previous.length - 1 - end] === next[next.length - 1 - end]) end++;
  // The kept text ends and resumes between characters of `previous`. Joined to the insertion, characters can
  // only merge, so counting the insertion on its own never lets the whole pass the limit.
  const bounds = boundaries(previous);
  const head = bounds.findLastIndex((offset) => offset <= start);
  const tail = bounds.findIndex((offset) => offset >= previous.length - end);
  const [headEnd, tailStart] = [bounds[head]!, bounds[tail]!];
  const tailLength = previous.length - tailStart;
  const room = {
    visible: limit.visible - head - (bounds.length - 1 - tail),
    codeUnits: limit.codeUnits - headEnd - tailLength,
  };
  const inserted = next.slice(headEnd, next.length - tailLength);
  return next.slice(0, headEnd) + fittingCharacters(inserted, room).join('') + next.slice(next.length - tailLength);
}

/**
 * Refuses a name past its limit where it enters the store, so no screen or import can store what the editors
 * would never let through.
 */
export function assertWithinLimit(text: string, limit: TextLimit, what: string): void {
  if (!withinLimit(text, limit))
    throw new RangeError(
      `${what}过长：最多 ${limit.visible} 个字符、${limit.codeUnits} 个 UTF-16 编码单元 ` +
        `(${text.length} code units given)`,
    );
}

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

const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/**
 * The first visible characters of `text` that fit `room`; only a head of the text that can fit is segmented,
 * so a paste of any length costs no more than the limit.
 */
function fittingCharacters(text: string, room: TextLimit): string[] {
  // Two code units past the room: the character starting at its end is whole, so the boundary before it is sure.
  const head = text.slice(0, Math.max(0, room.codeUnits) + 2);
  const kept: string[] = [];
  let length = 0;
  for (const { segment } of graphemes.segment(head)) {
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
 * The edit from `previous` to `next` with its inserted text cut so that the whole keeps to `limit`; what was
 * there before is never cut.
 */
export function limitEdit(previous: string, next: string, limit: TextLimit): string {
  if (withinLimit(next, limit)) return next;
  const before = [...graphemes.segment(previous)].map(({ segment }) => segment);
  const after = [...graphemes.segment(next)].map(({ segment }) => segment);
  let head = 0;
  while (head < before.length && before[head] === after[head]) head++;
  let tail = 0;
  const common = Math.min(before.length, after.length) - head;
  while (tail < common && before[before.length - 1 - tail] === after[after.length - 1 - tail]) tail++;
  const kept = [...after.slice(0, head), ...after.slice(after.length - tail)];
  const inserted = after.slice(head, after.length - tail).join('');
  const room = { visible: limit.visible - kept.length, codeUnits: limit.codeUnits - kept.join('').length };
  return [...after.slice(0, head), ...fittingCharacters(inserted, room), ...after.slice(after.length - tail)].join('');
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

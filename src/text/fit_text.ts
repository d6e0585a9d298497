/**
 * Font sizes that make a line of text fit a width: the text is measured once per font and text, then the size
 * shrinks in proportion, never grows. Where nothing can measure (no canvas), the size is kept.
 */
const widths = new Map<string, number>();
let context: CanvasRenderingContext2D | null | undefined;
/** The font last given to the canvas: setting it parses it again, and a list measures in one font. */
let contextFont: string | undefined;

/**
 * Runs of Han ideographs of the basic plane (the unified block, extension A, compatibility forms) and
 * full-width kana: a CJK font sets each in a square one em wide. Punctuation is left out, as browsers trim the
 * space of some of it.
 */
const SQUARES = /([\u3041-\u30ff\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff]+)/;

function measureRun(text: string, font: string): number | null {
  const key = `${font}\u0000${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  context ??= typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!context) return null;
  if (font !== contextFont) context.font = contextFont = font;
  const width = context.measureText(text).width;
  widths.set(key, width);
  return width;
}

/**
 * The squares of a line need no canvas; the runs between them (letters, digits, punctuation) are measured
 * each on its own, as a browser shapes a line in runs of one font. It spares the first screen the canvas's
 * shaping of each row's Chinese title, which a slow phone pays again when it lays the rows out.
 */
function measure(text: string, fontSize: number, font: string): number | null {
  let width = 0;
  const runs = text.split(SQUARES);
  for (let i = 0; i < runs.length; i++) {
    const run = runs[i]!;
    if (i % 2 === 1) width += run.length * fontSize;
    else if (run) {
      const measured = measureRun(run, font);
      if (measured === null) return null;
      width += measured;
    }
  }
  return width;
}

/** The width in px of `text` on one line in `fontFamily`/`fontWeight` at `fontSize` px; null where nothing can measure. */
export function textWidth(
  text: string,
  fontSize: number,
  fontFamily: string,
  fontWeight: string | number = 400,
): number | null {
  return measure(text, fontSize, `${fontWeight} ${fontSize}px ${fontFamily}`);
}

/** The largest size up to `fontSize` (px) at which `text` in `fontFamily`/`fontWeight` fits `maxWidth` px. */
export function fittedFontSize(
  text: string,
  fontSize: number,
  maxWidth: number,
  fontFamily: string,
  fontWeight: string | number = 400,
): number {
  const width = textWidth(text, fontSize, fontFamily, fontWeight);
  if (width === null || width <= maxWidth || maxWidth <= 0) return fontSize;
  // Floor to a tenth so rounding in layout can never push the text over the edge.
  return Math.floor(((fontSize * maxWidth) / width) * 10) / 10;
}

/** How a title is set: its size, and on how many lines (at most two, the second cut with an ellipsis). */
export interface TitleFit {
  readonly size: number;
  readonly lines: 1 | 2;
}

/**
 * A title that stays readable: one line at the largest size from `fontSize` down to `minSize`; where it needs
 * smaller, two lines at the largest size that holds it (a line may break a character early, so each line gives
 * up one em), never below `minSize`, where the second line ends in an ellipsis.
 */
export function fittedTitle(
  text: string,
  fontSize: number,
  minSize: number,
  maxWidth: number,
  fontFamily: string,
  fontWeight: string | number = 400,
): TitleFit {
  const single = fittedFontSize(text, fontSize, maxWidth, fontFamily, fontWeight);
  if (single >= minSize) return { size: single, lines: 1 };
  const perPixel = textWidth(text, fontSize, fontFamily, fontWeight)! / fontSize;
  const size = Math.floor(((2 * maxWidth) / (perPixel + 2)) * 10) / 10;
  return { size: Math.min(fontSize, Math.max(minSize, size)), lines: 2 };
}

/**
 * Font sizes that make a line of text fit a width: the text is measured once per font and text, then the size
 * shrinks in proportion, never grows. Where nothing can measure (no canvas), the size is kept.
 */
const widths = new Map<string, number>();
let context: CanvasRenderingContext2D | null | undefined;

/**
 * Han ideographs of the basic plane (the unified block, extension A, compatibility forms) and full-width kana:
 * a CJK font sets each in a square one em wide. Punctuation is left out, as browsers trim the space of some.
 */
const SQUARE = /^[\u3041-\u30ff\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff]+$/;

function measure(text: string, fontSize: number, font: string): number | null {
  // The glyphs of a name in Chinese are squares: no canvas is needed to know their width. It spares the first
  // screen the canvas's own shaping of each row's title, which a slow phone pays again when it lays them out.
  if (SQUARE.test(text)) return text.length * fontSize;
  const key = `${font}\u0000${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  context ??= typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!context) return null;
  context.font = font;
  const width = context.measureText(text).width;
  widths.set(key, width);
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

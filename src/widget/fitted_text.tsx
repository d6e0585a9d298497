import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { fittedTitle, type TitleFit } from '../text/fit_text';

/** The font a box's text is set in, as CSS resolves it. */
export interface TextFont {
  readonly family: string;
  readonly weight: string;
}

const fonts = new Map<string, TextFont>();

/** One object per font, so that rows given the same font again are not rendered again. */
function fontOf(family: string, weight: string): TextFont {
  const key = `${weight} ${family}`;
  let font = fonts.get(key);
  if (!font) fonts.set(key, (font = { family, weight }));
  return font;
}

const textFontOf = (computed: CSSStyleDeclaration): TextFont => fontOf(computed.fontFamily, computed.fontWeight);

/** The bold cut of a font, as the same object each time. */
export const boldFont = (font: TextFont): TextFont => fontOf(font.family, '700');

/**
 * The font an element's text inherits, read once per element: boxes that share it (the rows of a list) can
 * then be fitted without each reading its own style. Until there is an element, the page's own font stands in
 * (what a list's rows inherit), so the first rows are fitted while they render rather than measured after.
 */
export function useTextFont(element: Element | null): TextFont | undefined {
  return useMemo(() => {
    const from = element ?? (typeof document === 'undefined' ? null : document.body);
    return from ? textFontOf(getComputedStyle(from)) : undefined;
  }, [element]);
}

/** Two lines, the second cut with an ellipsis, breaking anywhere a long word must. */
const TWO_LINES: CSSProperties = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  whiteSpace: 'normal',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
  lineHeight: 1.2,
};

/**
 * One line of text that scales down to fit the width of its box instead of wrapping or being cut. The box
 * takes the width its parent gives it (or `maxWidth`); `fontSize` is the size when the text fits. With
 * `minFontSize` it never gets smaller than that: it wraps to two lines instead, then ends in an ellipsis. Given
 * both `maxWidth` and `font`, the size is worked out while rendering and nothing reads layout; otherwise the
 * box is measured once laid out, and again when it resizes.
 */
export function FittedText({
  text,
  fontSize,
  minFontSize = 0,
  maxWidth,
  font,
  className,
  style,
}: {
  text: string;
  fontSize: number;
  minFontSize?: number;
  maxWidth?: number;
  font?: TextFont;
  className?: string;
  style?: CSSProperties;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const known = maxWidth !== undefined && font !== undefined;
  const [measured, setMeasured] = useState<TitleFit>({ size: fontSize, lines: 1 });
  useLayoutEffect(() => {
    const element = box.current;
    if (known || !element) return;
    const fit = () => {
      const computed = getComputedStyle(element);
      const width = maxWidth ?? element.clientWidth;
      const fitted = fittedTitle(text, fontSize, minFontSize, width, computed.fontFamily, computed.fontWeight);
      setMeasured((last) => (last.size === fitted.size && last.lines === fitted.lines ? last : fitted));
    };
    fit();
    // A page may be built before it is laid out (a pushed page, a sheet), when neither its width nor its font
    // can be read: fit again once the box is laid out.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [known, text, fontSize, minFontSize, maxWidth]);
  const { size, lines } = known
    ? fittedTitle(text, fontSize, minFontSize, maxWidth, font.family, font.weight)
    : measured;
  const layout: CSSProperties =
    lines === 2 ? TWO_LINES : { display: 'block', whiteSpace: 'nowrap', overflow: 'visible' };
  return (
    <span ref={box} className={className} style={{ ...layout, maxWidth, ...style, fontSize: size }}>
      {text}
    </span>
  );
}

import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { fittedFontSize } from '../text/fit_text';

/** The font a box's text is set in, as CSS resolves it. */
export interface TextFont {
  readonly family: string;
  readonly weight: string;
}

const fonts = new Map<string, TextFont>();

/** One object per font, so that rows given the same font again are not rendered again. */
function textFontOf(computed: CSSStyleDeclaration): TextFont {
  const key = `${computed.fontWeight} ${computed.fontFamily}`;
  let font = fonts.get(key);
  if (!font) fonts.set(key, (font = { family: computed.fontFamily, weight: computed.fontWeight }));
  return font;
}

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

/**
 * One line of text that scales down to fit the width of its box instead of wrapping or being cut. The box
 * takes the width its parent gives it (or `maxWidth`); `fontSize` is the size when the text fits. Given both
 * `maxWidth` and `font`, the size is worked out while rendering and nothing reads layout; otherwise the box
 * is measured once laid out, and again when it resizes.
 */
export function FittedText({
  text,
  fontSize,
  maxWidth,
  font,
  className,
  style,
}: {
  text: string;
  fontSize: number;
  maxWidth?: number;
  font?: TextFont;
  className?: string;
  style?: CSSProperties;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const known = maxWidth !== undefined && font !== undefined;
  const [measuredSize, setMeasuredSize] = useState(fontSize);
  useLayoutEffect(() => {
    const element = box.current;
    if (known || !element) return;
    const fit = () => {
      const computed = getComputedStyle(element);
      const width = maxWidth ?? element.clientWidth;
      setMeasuredSize(fittedFontSize(text, fontSize, width, computed.fontFamily, computed.fontWeight));
    };
    fit();
    // A page may be built before it is laid out (a pushed page, a sheet), when neither its width nor its font
    // can be read: fit again once the box is laid out.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [known, text, fontSize, maxWidth]);
  const size = known ? fittedFontSize(text, fontSize, maxWidth, font.family, font.weight) : measuredSize;
  return (
    <span
      ref={box}
      className={className}
      style={{ display: 'block', whiteSpace: 'nowrap', overflow: 'visible', maxWidth, ...style, fontSize: size }}
    >
      {text}
    </span>
  );
}

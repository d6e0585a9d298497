import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { fittedFontSize } from '../helper/fit_text';

/**
 * One line of text that scales down to fit the width of its box instead of wrapping or being cut. The box
 * takes the width its parent gives it (or `maxWidth`); `fontSize` is the size when the text fits.
 */
export function FittedText({
  text,
  fontSize,
  maxWidth,
  className,
  style,
}: {
  text: string;
  fontSize: number;
  maxWidth?: number;
  className?: string;
  style?: CSSProperties;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(fontSize);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const fit = () => {
      const computed = getComputedStyle(element);
      const width = maxWidth ?? element.clientWidth;
      setSize(fittedFontSize(text, fontSize, width, computed.fontFamily, computed.fontWeight));
    };
    fit();
    // A page may be built before it is laid out (a pushed page, a sheet), when neither its width nor its font
    // can be read: fit again once the box is laid out.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, fontSize, maxWidth]);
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

/** ARGB colour arithmetic on 32-bit integers (0xAARRGGBB), as the themes store colours. */

const channel = (argb: number, shift: number) => (argb >>> shift) & 0xff;

export const alphaOf = (argb: number) => channel(argb, 24);
export const redOf = (argb: number) => channel(argb, 16);
export const greenOf = (argb: number) => channel(argb, 8);
export const blueOf = (argb: number) => channel(argb, 0);

export function argb(alpha: number, red: number, green: number, blue: number): number {
  return ((alpha << 24) | (red << 16) | (green << 8) | blue) >>> 0;
}

/** The colour with another alpha (0–255). */
export function withAlpha(color: number, alpha: number): number {
  return ((color & 0xffffff) | (alpha << 24)) >>> 0;
}

/** `foreground` at `alpha` (0–255) composited over an opaque `background`. */
export function alphaBlend(foreground: number, alpha: number, background: number): number {
  const mix = (shift: number) =>
    Math.round((channel(foreground, shift) * alpha + channel(background, shift) * (255 - alpha)) / 255);
  return argb(0xff, mix(16), mix(8), mix(0));
}

/** Relative luminance (sRGB), 0 for black to 1 for white. */
export function luminance(color: number): number {
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(redOf(color)) + 0.7152 * linear(greenOf(color)) + 0.0722 * linear(blueOf(color));
}

/** Whether text on this colour should be light: the usual estimate on relative luminance. */
export function isDark(color: number): boolean {
  return (luminance(color) + 0.05) ** 2 <= 0.15;
}

export const cssHex = (color: number) => `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
export const cssRgbTriplet = (color: number) => `${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}`;

/** A colour for CSS, with its alpha when not opaque. */
export function cssColor(color: number): string {
  const alpha = alphaOf(color);
  return alpha === 0xff ? cssHex(color) : `rgba(${cssRgbTriplet(color)}, ${+(alpha / 255).toFixed(3)})`;
}

/** Contrast ratio of two opaque colours, from 1 (equal) to 21 (black on white). */
export function contrastRatio(a: number, b: number): number {
  const [lighter, darker] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (lighter + 0.05) / (darker + 0.05);
}

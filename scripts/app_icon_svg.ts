/**
 * The app icon's design, shared by the web icons and the native launcher icons and splash screens: the spiral
 * calendar emoji (Fluent Emoji Flat, MIT licence, @iconify-json/fluent-emoji-flat) on a gradient of the
 * default palette's deep blue.
 */
import { createRequire } from 'node:module';
import { cssHex } from '../src/theme/color';
import { ThemeHelper } from '../src/theme/theme_helper';

const set = createRequire(import.meta.url)('@iconify-json/fluent-emoji-flat/icons.json') as {
  icons: Record<string, { body: string }>;
};
const calendar = set.icons['spiral-calendar']!.body;
const { light } = ThemeHelper.deepBlue;

/** The tile's gradient, top to bottom. */
export const ICON_GRADIENT = {
  top: cssHex(light.colorScheme.primaryContainer),
  bottom: cssHex(light.primaryColor),
} as const;

/** The calendar centred in 512 units, taking `picture` of the side. */
function pictureGroup(picture: number): string {
  const side = 512 * picture;
  const offset = (512 - side) / 2;
  return `<g transform="translate(${offset} ${offset}) scale(${side / 32})">${calendar}</g>`;
}

const svg = (content: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${content}</svg>`;

/**
 * The icon at 512 units; `corner` rounds the square (256 makes it a circle), `picture` is the calendar's share
 * of the side.
 */
export function iconSvg(corner: number, picture: number): string {
  return svg(
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="${ICON_GRADIENT.top}"/>` +
      `<stop offset="1" stop-color="${ICON_GRADIENT.bottom}"/></linearGradient></defs>` +
      `<rect width="512" height="512" rx="${corner}" fill="url(#bg)"/>` +
      pictureGroup(picture),
  );
}

/** The calendar alone on a transparent square, for layers whose background is drawn apart. */
export function pictureSvg(picture: number): string {
  return svg(pictureGroup(picture));
}

/** The rounded icon as shown by browsers and on the launch splash. */
export const roundedIconSvg = () => iconSvg(112, 0.66);

/** A launch screen: `icon` (an SVG document) `iconSide` pixels wide in the middle of a plain background. */
export function splashSvg(width: number, height: number, background: string, icon: string, iconSide: number): string {
  const x = (width - iconSide) / 2;
  const y = (height - iconSide) / 2;
  const placed = icon.replace('<svg ', `<svg x="${x}" y="${y}" width="${iconSide}" height="${iconSide}" `);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="${background}"/>${placed}</svg>`
  );
}

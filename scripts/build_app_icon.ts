/**
 * Draws the app icon into public/icons/: the spiral calendar of the favicon (Fluent Emoji Flat, MIT licence,
 * @iconify-json/fluent-emoji-flat) on the default palette's deep blue, as a rounded square in the usual sizes
 * and as a full-bleed maskable icon whose picture stays inside the central safe circle. Chromium renders the
 * SVG. Run with `npx tsx scripts/build_app_icon.ts`.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { chromium } from 'playwright-core';
import { cssHex } from '../src/helper/color';
import { ThemeHelper } from '../src/helper/theme_helper';
import { APP_ICONS } from './app_icons';

const set = createRequire(import.meta.url)('@iconify-json/fluent-emoji-flat/icons.json') as {
  icons: Record<string, { body: string }>;
};
const calendar = set.icons['spiral-calendar']!.body;
const { light } = ThemeHelper.deepBlue;

/** The icon at 512 units; `corner` rounds the square, `picture` is the calendar's share of the side. */
function iconSvg(corner: number, picture: number): string {
  const side = 512 * picture;
  const offset = (512 - side) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${cssHex(light.colorScheme.primaryContainer)}"/>` +
    `<stop offset="1" stop-color="${cssHex(light.primaryColor)}"/></linearGradient></defs>` +
    `<rect width="512" height="512" rx="${corner}" fill="url(#bg)"/>` +
    `<g transform="translate(${offset} ${offset}) scale(${side / 32})">${calendar}</g></svg>`
  );
}

// A maskable icon is cut to any shape; its picture stays inside the central circle of 80 % of the side.
const svgs = { any: iconSvg(112, 0.66), maskable: iconSvg(0, 0.54) };

mkdirSync('public/icons', { recursive: true });
const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
});
const page = await browser.newPage();
for (const { src, size, purpose } of APP_ICONS) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${svgs[purpose]}`,
  );
  await page.screenshot({ path: `public/${src}`, omitBackground: true });
}
await browser.close();
console.log(`wrote ${APP_ICONS.length} icons`);

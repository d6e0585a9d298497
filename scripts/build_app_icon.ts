/**
 * Draws the app icon (app_icon_svg.ts) into public/icons/, as a rounded square in the usual sizes and as a
 * full-bleed maskable icon whose picture stays inside the central safe circle. Chromium renders the SVG.
 * Run with `npx tsx scripts/build_app_icon.ts`.
 */
import { APP_ICONS } from './app_icons';
import { iconSvg, roundedIconSvg } from './app_icon_svg';
import { openSvgRenderer } from './svg_renderer';

// A maskable icon is cut to any shape; its picture stays inside the central circle of 80 % of the side.
const svgs = { any: roundedIconSvg(), maskable: iconSvg(0, 0.54) };

const renderer = await openSvgRenderer();
for (const { src, size, purpose } of APP_ICONS) {
  await renderer.render(svgs[purpose], `public/${src}`, size, size, true);
}
await renderer.close();
console.log(`wrote ${APP_ICONS.length} icons`);

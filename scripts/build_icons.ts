/**
 * Draws the 30 category icons into public/assets/colorful_icons/ from the Fluent Emoji Flat set
 * (MIT licence, @iconify-json/fluent-emoji-flat). Run with `npx tsx scripts/build_icons.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { SvgIconHelper } from '../src/assets/svg_icon_helper';

/** What each icon shows, in list order. */
const ICON_SUBJECTS = [
  'spiral-calendar',
  'puzzle-piece',
  'red-heart',
  'house-with-garden',
  'briefcase',
  'airplane',
  'money-bag',
  'stethoscope',
  'potted-plant',
  'birthday-cake',
  'ring',
  'graduation-cap',
  'party-popper',
  'wrapped-gift',
  'balloon',
  'confetti-ball',
  'christmas-tree',
  'books',
  'laptop',
  'camera',
  'musical-note',
  'trophy',
  'bouquet',
  'red-envelope',
  'sparkling-heart',
  'ticket',
  'flexed-biceps',
  'running-shoe',
  'pill',
  'alarm-clock',
] as const;

/**
 * Only `body` is certain; a size missing here is taken from the set, and a missing `left` or `top`
 * counts as 0.
 */
interface IconifyIcon {
  body: string;
  width?: number;
  height?: number;
  left?: number;
  top?: number;
}
interface IconifySet {
  icons: Record<string, IconifyIcon>;
  width?: number;
  height?: number;
}

/**
 * The cast is unchecked, so a name the set lacks shows up only as undefined when it is looked up.
 */
const set = createRequire(import.meta.url)('@iconify-json/fluent-emoji-flat/icons.json') as IconifySet;

// Paths and subjects are paired by position alone: reordering either list puts a picture under
// another icon's path. A path beyond the last subject has no name, finds no icon and stops the run
// at the throw below.
SvgIconHelper.getSvgPicturesList().forEach((path, index) => {
  const name = ICON_SUBJECTS[index]!;
  const icon = set.icons[name];
  if (!icon) throw new Error(`the icon set has no ${name}`);
  // The icon's own size wins, then the set's, then 16, Iconify's default.
  const width = icon.width ?? set.width ?? 16;
  const height = icon.height ?? set.height ?? 16;
  // The viewBox starts at the icon's `left` and `top`, so a body drawn off the origin is still
  // framed whole.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="${icon.left ?? 0} ${icon.top ?? 0} ${width} ${height}">${icon.body}</svg>\n`;
  const file = join('public', path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, svg);
});
console.log(`wrote ${ICON_SUBJECTS.length} icons`);

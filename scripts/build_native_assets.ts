/**
 * Draws the Android and iOS launcher icons and launch splashes from the app icon's design (app_icon_svg.ts):
 * Android's legacy, round and adaptive icons per density, its splash drawables per orientation and density in
 * the default palette's light background and, under -night, its dark one; the iOS App Store icon and the launch
 * image with a dark-appearance variant. Chromium renders the SVG. Run with `npx tsx scripts/build_native_assets.ts`.
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { cssHex } from '../src/theme/color';
import { ThemeHelper } from '../src/theme/theme_helper';
import { ICON_GRADIENT, iconSvg, pictureSvg, roundedIconSvg, splashSvg } from './app_icon_svg';
import { ANDROID_RES, IOS_ASSETS, nightFolder } from './native_paths';
import { readPngHeader } from './png_header';
import { openSvgRenderer } from './svg_renderer';

const SPLASH_SET = `${IOS_ASSETS}/Splash.imageset`;
const IOS_ICON = `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`;

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const { deepBlue } = ThemeHelper;
const BACKGROUNDS = {
  light: cssHex(deepBlue.light.colorScheme.background),
  dark: cssHex(deepBlue.dark.colorScheme.background),
} as const;

/** The icon's share of a splash's shorter side on Android, and its side on iOS's 2732-pixel square. */
const ANDROID_SPLASH_ICON_SHARE = 0.3;
const IOS_SPLASH_SIDE = 2732;
const IOS_SPLASH_ICON_SIDE = 360;

const GENERATED = '<!-- Written by scripts/build_native_assets.ts. -->';

function writeText(path: string, text: string) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

const renderer = await openSvgRenderer();

// Launchers before Android 8 show the 48 dp square or circle as it is; later ones cut their own shape from the
// 108 dp adaptive layers, showing about the central 72 dp, so the picture keeps inside the 66 dp safe circle.
const launcher = { square: roundedIconSvg(), round: iconSvg(256, 0.56), foreground: pictureSvg(0.42) };
for (const [density, scale] of Object.entries(DENSITIES)) {
  const dir = `${ANDROID_RES}/mipmap-${density}`;
  await renderer.render(launcher.square, `${dir}/ic_launcher.png`, 48 * scale, 48 * scale, true);
  await renderer.render(launcher.round, `${dir}/ic_launcher_round.png`, 48 * scale, 48 * scale, true);
  await renderer.render(launcher.foreground, `${dir}/ic_launcher_foreground.png`, 108 * scale, 108 * scale, true);
}
writeText(
  `${ANDROID_RES}/drawable/ic_launcher_background.xml`,
  `<?xml version="1.0" encoding="utf-8"?>\n${GENERATED}\n` +
    `<shape xmlns:android="http://schemas.android.com/apk/res/android" android:shape="rectangle">\n` +
    `    <gradient android:angle="270" android:startColor="${ICON_GRADIENT.top}" android:endColor="${ICON_GRADIENT.bottom}" />\n` +
    `</shape>\n`,
);

// Splash drawables keep the sizes of the day folders; each gets a night twin so a dark start stays dark.
const dayFolders = readdirSync(ANDROID_RES).filter((folder) => /^drawable(-(land|port)-x*[mh]dpi)?$/.test(folder));
for (const folder of dayFolders) {
  const { width, height } = readPngHeader(`${ANDROID_RES}/${folder}/splash.png`);
  const side = Math.round(Math.min(width, height) * ANDROID_SPLASH_ICON_SHARE);
  for (const [target, background] of [
    [folder, BACKGROUNDS.light],
    [nightFolder(folder), BACKGROUNDS.dark],
  ] as const) {
    const svg = splashSvg(width, height, background, roundedIconSvg(), side);
    await renderer.render(svg, `${ANDROID_RES}/${target}/splash.png`, width, height, false);
  }
}
for (const [folder, background] of [
  ['values', BACKGROUNDS.light],
  [nightFolder('values'), BACKGROUNDS.dark],
] as const) {
  writeText(
    `${ANDROID_RES}/${folder}/splash_background.xml`,
    `<?xml version="1.0" encoding="utf-8"?>\n${GENERATED}\n<resources>\n` +
      `    <color name="splash_background">${background}</color>\n</resources>\n`,
  );
}

// The App Store icon is a full, opaque square: iOS rounds the corners itself and refuses transparency.
await renderer.render(iconSvg(0, 0.66), IOS_ICON, 1024, 1024, false);

// One 2732-pixel square per appearance, shown aspect-filled; the same picture serves every scale.
for (const file of readdirSync(SPLASH_SET).filter((name) => name.endsWith('.png'))) rmSync(`${SPLASH_SET}/${file}`);
const images: object[] = [];
for (const [appearance, background] of Object.entries(BACKGROUNDS)) {
  const first = `${SPLASH_SET}/splash-${appearance}@1x.png`;
  const svg = splashSvg(IOS_SPLASH_SIDE, IOS_SPLASH_SIDE, background, roundedIconSvg(), IOS_SPLASH_ICON_SIDE);
  await renderer.render(svg, first, IOS_SPLASH_SIDE, IOS_SPLASH_SIDE, false);
  for (const scale of ['1x', '2x', '3x']) {
    const filename = `splash-${appearance}@${scale}.png`;
    if (scale !== '1x') writeFileSync(`${SPLASH_SET}/${filename}`, readFileSync(first));
    images.push({
      ...(appearance === 'dark' && { appearances: [{ appearance: 'luminosity', value: 'dark' }] }),
      filename,
      idiom: 'universal',
      scale,
    });
  }
}
writeText(
  `${SPLASH_SET}/Contents.json`,
  JSON.stringify({ images, info: { author: 'xcode', version: 1 } }, null, 2) + '\n',
);

await renderer.close();
console.log(
  `wrote the launcher icons and ${dayFolders.length * 2} splash drawables for Android, and iOS's icon and splash`,
);

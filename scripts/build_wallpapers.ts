/**
 * Paints the nine category wallpapers into public/assets/background/: portrait 1080 × 1920, a soft
 * two-colour gradient with a few large, blurred light blobs, pale enough behind a white card. Beside them,
 * in thumbnails/, a copy of each scaled down 6 times (180 × 320) for the 80 × 120 tiles of the cover chooser:
 * enough for their cover fit at up to 2.25 device pixels per unit, a tenth of the bytes.
 * Run with `npx tsx scripts/build_wallpapers.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { BackgroundImageHelper } from '../src/assets/background_image_helper';
import { encodePng } from './png';

const WIDTH = 1080;
const HEIGHT = 1920;
/**
 * Must divide both WIDTH and HEIGHT exactly, since `shrink` sizes its buffer and its rows by the
 * quotients: 1080 / 6 = 180 and 1920 / 6 = 320.
 */
const THUMBNAIL_FACTOR = 6;

type Rgb = readonly [number, number, number];
/**
 * `x` and `y` are fractions of the width and the height, `radius` is a fraction of the width, and
 * `strength` is the blob colour's share at the centre, from 0 to 1.
 */
interface Blob {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly color: Rgb;
  readonly strength: number;
}
interface Wallpaper {
  readonly top: Rgb;
  readonly bottom: Rgb;
  readonly blobs: readonly Blob[];
}

/**
 * Splits 0xRRGGBB into its bytes: 0xa1c4fd gives [161, 196, 253].
 */
const hex = (value: number): Rgb => [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
const blob = (x: number, y: number, radius: number, color: number, strength = 0.55): Blob => ({
  x,
  y,
  radius,
  color: hex(color),
  strength,
});

/**
 * Matched by position to the helper's wallpaper and thumbnail paths, so the order here decides
 * which file gets which colours.
 */
const WALLPAPERS: readonly Wallpaper[] = [
  {
    top: hex(0xa1c4fd),
    bottom: hex(0xc2e9fb),
    blobs: [blob(0.2, 0.18, 0.45, 0xffffff), blob(0.85, 0.7, 0.5, 0x8ec5fc)],
  },
  {
    top: hex(0xfbc2eb),
    bottom: hex(0xa6c1ee),
    blobs: [blob(0.8, 0.15, 0.4, 0xffe3f1), blob(0.15, 0.8, 0.55, 0xc9d6ff)],
  },
  {
    top: hex(0xfddb92),
    bottom: hex(0xd1fdff),
    blobs: [blob(0.25, 0.25, 0.5, 0xfff3c4), blob(0.8, 0.85, 0.45, 0xb8f0e6)],
  },
  {
    top: hex(0x84fab0),
    bottom: hex(0x8fd3f4),
    blobs: [blob(0.75, 0.2, 0.45, 0xe0fff0), blob(0.2, 0.65, 0.5, 0xb5f5d6)],
  },
  { top: hex(0xffecd2), bottom: hex(0xfcb69f), blobs: [blob(0.3, 0.3, 0.5, 0xfff8ee), blob(0.85, 0.8, 0.4, 0xffd1b8)] },
  {
    top: hex(0xe0c3fc),
    bottom: hex(0x8ec5fc),
    blobs: [blob(0.2, 0.15, 0.45, 0xf6ecff), blob(0.8, 0.55, 0.5, 0xc7b8ff)],
  },
  {
    top: hex(0xfff1eb),
    bottom: hex(0xace0f9),
    blobs: [blob(0.7, 0.3, 0.5, 0xffffff), blob(0.2, 0.85, 0.45, 0xcdeeff)],
  },
  {
    top: hex(0xd4fc79),
    bottom: hex(0x96e6a1),
    blobs: [blob(0.2, 0.2, 0.5, 0xf4ffd6), blob(0.85, 0.75, 0.45, 0xc4f5c8)],
  },
  {
    top: hex(0xfad0c4),
    bottom: hex(0xffd1ff),
    blobs: [blob(0.8, 0.25, 0.45, 0xfff0ec), blob(0.25, 0.7, 0.55, 0xf3d9ff)],
  },
];

/**
 * Returns rows from the top down, three bytes a pixel. Blobs are mixed in list order, so a later
 * one partly covers those before it.
 */
function paint({ top, bottom, blobs }: Wallpaper): Uint8Array {
  const pixels = new Uint8Array(WIDTH * HEIGHT * 3);
  for (let y = 0; y < HEIGHT; y++) {
    // Dividing by HEIGHT - 1 makes the last row exactly `bottom`, as the first is exactly `top`.
    const t = y / (HEIGHT - 1);
    for (let x = 0; x < WIDTH; x++) {
      const color = [0, 1, 2].map((c) => top[c]! + (bottom[c]! - top[c]!) * t);
      for (const b of blobs) {
        const dx = x / WIDTH - b.x;
        // Turns the vertical distance into widths, like `dx`, so that blobs are round and not
        // stretched: 0.1 of the height is 192 pixels, or about 0.178 widths.
        const dy = (y / HEIGHT - b.y) * (HEIGHT / WIDTH);
        // A Gaussian falloff with no hard edge: a strength of 0.55 at the centre is about 0.20 one
        // radius away.
        const weight = b.strength * Math.exp(-(dx * dx + dy * dy) / (b.radius * b.radius));
        for (let c = 0; c < 3; c++) color[c] = color[c]! + (b.color[c]! - color[c]!) * weight;
      }
      const at = (y * WIDTH + x) * 3;
      // Rounded only here, so the mixing steps lose nothing; weights between 0 and 1 keep each
      // channel within a byte.
      for (let c = 0; c < 3; c++) pixels[at + c] = Math.round(color[c]!);
    }
  }
  return pixels;
}

/** Averages each `factor` × `factor` block of RGB pixels into one. */
function shrink(pixels: Uint8Array, width: number, height: number, factor: number): Uint8Array {
  const smallWidth = width / factor;
  // A block of 36 pixels can add up to 36 × 255 = 9180, far more than a byte holds.
  const sums = new Float64Array(smallWidth * (height / factor) * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // For a factor of 6, the pixel at x 7, y 13 falls in column 1 of row 2, so its sums start at
      // (2 × 180 + 1) × 3 = 1083.
      const to = (Math.floor(y / factor) * smallWidth + Math.floor(x / factor)) * 3;
      for (let c = 0; c < 3; c++) sums[to + c]! += pixels[(y * width + x) * 3 + c]!;
    }
  }
  // The mapping runs before the value is stored as a byte, so the sum is averaged first and not
  // cut off.
  return Uint8Array.from(sums, (sum) => Math.round(sum / factor ** 2));
}

function write(path: string, png: Buffer): void {
  const file = join('public', path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  console.log(`${file}: ${(png.length / 1024).toFixed(0)} KB`);
}

BackgroundImageHelper.wallPapers.forEach((path, i) => {
  // Painted once and used for both files, so the thumbnail is a true reduction of the full
  // picture.
  const pixels = paint(WALLPAPERS[i]!);
  write(path, encodePng(WIDTH, HEIGHT, pixels));
  const [width, height] = [WIDTH / THUMBNAIL_FACTOR, HEIGHT / THUMBNAIL_FACTOR];
  write(
    BackgroundImageHelper.wallPaperThumbnails[i]!,
    encodePng(width, height, shrink(pixels, WIDTH, HEIGHT, THUMBNAIL_FACTOR)),
  );
});

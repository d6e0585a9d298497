import { dayNumberText } from '../day_count/day_count_helper';
import { visibleCharacters } from '../text/visible_characters';

/**
 * The detail page's day card as a picture to share: the card on its wallpaper, drawn with the Canvas 2D API
 * at 1080 × 1920, three times the card's size on screen, with the app's name small at the bottom. Text is
 * drawn as text in the system font, so Chinese and emoji come out as the phone writes them.
 */

export const CARD_IMAGE_WIDTH = 1080;
export const CARD_IMAGE_HEIGHT = 1920;

export interface DayCardPicture {
  /** The event's title as the card writes it ("生日还有"). */
  readonly title: string;
  readonly days: number;
  readonly caption: string;
  /** The title strip's colour and the colour of its text, as CSS colours. */
  readonly strong: string;
  readonly onStrong: string;
  readonly wallpaperUrl: string;
}

const SCALE = 3;
const CARD = 300 * SCALE;
const STRIP = 50 * SCALE;
const PADDING = 8 * SCALE;
const FONT = 'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif';
const EMOJI = '"Apple Color Emoji", "Noto Color Emoji"';
const font = (weight: number, size: number) => `${weight} ${size}px ${FONT}, ${EMOJI}`;

/** The picture scaled to cover the whole canvas and cropped, as the page's background is. */
function drawCover(context: CanvasRenderingContext2D, picture: HTMLImageElement): void {
  const scale = Math.max(CARD_IMAGE_WIDTH / picture.naturalWidth, CARD_IMAGE_HEIGHT / picture.naturalHeight);
  const width = picture.naturalWidth * scale;
  const height = picture.naturalHeight * scale;
  context.drawImage(picture, (CARD_IMAGE_WIDTH - width) / 2, (CARD_IMAGE_HEIGHT - height) / 2, width, height);
}

/** `text` cut with an ellipsis, between visible characters, to fit `room`. */
function ellipsised(context: CanvasRenderingContext2D, text: string, room: number): string {
  if (context.measureText(text).width <= room) return text;
  const characters = visibleCharacters(text);
  while (characters.length > 0 && context.measureText(`${characters.join('')}…`).width > room) characters.pop();
  return `${characters.join('')}…`;
}

function roundedCard(context: CanvasRenderingContext2D, left: number, top: number): void {
  context.beginPath();
  context.roundRect(left, top, CARD, CARD, 10 * SCALE);
  context.clip();
}

/** Draws the whole picture on a canvas of 1080 × 1920. */
export function drawDayCard(context: CanvasRenderingContext2D, card: DayCardPicture, wallpaper: HTMLImageElement) {
  const left = (CARD_IMAGE_WIDTH - CARD) / 2;
  const top = (CARD_IMAGE_HEIGHT - CARD) / 2;
  context.fillStyle = '#000';
  context.fillRect(0, 0, CARD_IMAGE_WIDTH, CARD_IMAGE_HEIGHT);
  drawCover(context, wallpaper);
  context.textAlign = 'center';
  context.textBaseline = 'middle';

  context.save();
  roundedCard(context, left, top);
  context.fillStyle = '#fff';
  context.fillRect(left, top, CARD, CARD);
  context.fillStyle = card.strong;
  context.fillRect(left, top, CARD, STRIP);
  context.fillStyle = card.onStrong;
  context.font = font(400, 20 * SCALE);
  context.fillText(ellipsised(context, card.title, CARD - 2 * PADDING), CARD_IMAGE_WIDTH / 2, top + STRIP / 2);
  context.fillStyle = '#e0e0e0';
  context.fillRect(left, top + CARD - STRIP, CARD, STRIP);
  context.fillStyle = '#000';
  context.font = font(400, 16 * SCALE);
  context.fillText(ellipsised(context, card.caption, CARD - 2 * PADDING), CARD_IMAGE_WIDTH / 2, top + CARD - STRIP / 2);
  drawNumberLine(context, card.days, top + CARD / 2);
  context.restore();

  drawMark(context);
}

/**
 * How dark the backing of the app's name is: white on it keeps 4.5:1 even where the wallpaper is white (the
 * backing then composites to #666, 5.7:1), and a dark wallpaper shows through.
 */
export const MARK_BACKING_ALPHA = 0.6;

/** The app's name, small and white, on a dark rounded backing at the bottom. */
function drawMark(context: CanvasRenderingContext2D): void {
  const text = 'Velmora';
  const middle = CARD_IMAGE_HEIGHT - 40 * SCALE;
  context.font = font(400, 14 * SCALE);
  const width = context.measureText(text).width + 16 * SCALE;
  const height = 24 * SCALE;
  context.fillStyle = `rgba(0, 0, 0, ${MARK_BACKING_ALPHA})`;
  context.beginPath();
  context.roundRect((CARD_IMAGE_WIDTH - width) / 2, middle - height / 2, width, height, height / 2);
  context.fill();
  context.fillStyle = '#fff';
  context.fillText(text, CARD_IMAGE_WIDTH / 2, middle);
}

/** "123 天" on one line, the number bold at 70 and the unit at 18, scaled down to fit the card. */
function drawNumberLine(context: CanvasRenderingContext2D, days: number, middle: number): void {
  const number = dayNumberText(days);
  const unit = ' 天';
  context.font = font(700, 70 * SCALE);
  const numberWidth = context.measureText(number).width;
  context.font = font(400, 18 * SCALE);
  const unitWidth = context.measureText(unit).width;
  const room = CARD - 2 * PADDING;
  const scale = Math.min(1, room / (numberWidth + unitWidth));
  context.save();
  context.translate(CARD_IMAGE_WIDTH / 2, middle);
  context.scale(scale, scale);
  context.textAlign = 'left';
  context.textBaseline = 'alphabetic';
  const start = -(numberWidth + unitWidth) / 2;
  const baseline = 70 * SCALE * 0.35;
  context.font = font(700, 70 * SCALE);
  context.fillText(number, start, baseline);
  context.font = font(400, 18 * SCALE);
  context.fillText(unit, start + numberWidth, baseline);
  context.restore();
}

function loadPicture(url: string): Promise<HTMLImageElement> {
  const picture = new Image();
  picture.src = url;
  return picture.decode().then(() => picture);
}

/** The picture as PNG. */
export async function dayCardPng(card: DayCardPicture): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = CARD_IMAGE_WIDTH;
  canvas.height = CARD_IMAGE_HEIGHT;
  drawDayCard(canvas.getContext('2d')!, card, await loadPicture(card.wallpaperUrl));
  return new Promise((resolve, reject) =>
    canvas.toBlob((png) => (png ? resolve(png) : reject(new Error('the day card could not be drawn'))), 'image/png'),
  );
}

/** Room for the name in a file name: file systems take 255 bytes. */
const NAME_BYTES = 200;

/**
 * "velmora-生日.png": the event's name without what file systems refuse, within their length, never empty,
 * never a path.
 */
export function dayCardFileName(name: string): string {
  const kept: string[] = [];
  let bytes = 0;
  // eslint-disable-next-line no-control-regex
  for (const character of visibleCharacters(name).filter((c) => !/[\u0000-\u001f\u007f/\\:*?"<>|]/.test(c))) {
    bytes += new TextEncoder().encode(character).length;
    if (bytes > NAME_BYTES) break;
    kept.push(character);
  }
  const safe = kept.join('').trim().replace(/^\.+/, '');
  return `velmora-${safe || '倒数日'}.png`;
}

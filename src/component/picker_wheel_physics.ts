/** The maths of a fixed-extent wheel, apart from its elements: bounds, momentum and the cylinder's projection. */

/** Distance of the eye from the cylinder's front, in CSS pixels. */
export const PERSPECTIVE = 333;

/** The items a wheel can rest between: a looping wheel has no ends. */
export interface WheelBounds {
  readonly looping: boolean;
  readonly minItem?: number;
  readonly maxItem?: number;
  readonly itemCount?: number;
}

/** The offset (in items) kept within the wheel's first and last item. */
export function clampOffset(offset: number, { looping, minItem, maxItem, itemCount }: WheelBounds): number {
  if (looping) return offset;
  const low = minItem ?? 0;
  const high = maxItem ?? (itemCount !== undefined ? itemCount - 1 : Infinity);
  return Math.min(high, Math.max(low, offset));
}

/** A finger's position at a moment, as pointer events report them. */
export interface DragSample {
  readonly y: number;
  readonly time: number;
}

/** A flick only counts while its last samples are this recent; an older stretch is a drag that stopped. */
const FLICK_WINDOW_MS = 120;

/**
 * The wheel's speed at release, in items per millisecond, positive towards later items (the finger moving
 * up), from the first of the recent samples to the release. Zero for a drag that came to rest.
 */
export function flickVelocity(first: DragSample, release: DragSample, pixelsPerItem: number): number {
  const elapsed = release.time - first.time;
  if (elapsed <= 0 || elapsed >= FLICK_WINDOW_MS) return 0;
  return -(release.y - first.y) / pixelsPerItem / elapsed;
}

/** Where a wheel settles and how long it takes, from where it is and its speed at release. */
export interface Settling {
  readonly target: number;
  readonly duration: number;
}

/** Momentum: the flick carries on for about a quarter second's worth of its speed, then snaps to an item. */
export function settling(offset: number, velocity: number, bounds: WheelBounds): Settling {
  const target = clampOffset(Math.round(offset + velocity * 250), bounds);
  return { target, duration: Math.min(900, 220 + Math.abs(target - offset) * 40) };
}

/** How one row is drawn: its shift from the centre row and its scale across and along the wheel. */
export interface RowProjection {
  readonly visible: boolean;
  readonly translateY: number;
  readonly scaleX: number;
  readonly scaleY: number;
}

const HIDDEN: RowProjection = { visible: false, translateY: 0, scaleX: 0, scaleY: 0 };

/**
 * A row at `angle` on a cylinder of `radius`, seen in perspective from the front: its centre lands at
 * y = r·sin θ · p / (p + r(1 − cos θ)), it shrinks with depth by p / (p + r(1 − cos θ)), and its height is
 * what the cylinder's surface covers there, dy/dθ per radian. That height reaches zero where the eye's line
 * grazes the cylinder, and rows beyond are on its back: they are not drawn. So rows near the ends flatten
 * as their spacing does and never overlap their neighbours.
 */
export function projectRow(angle: number, radius: number): RowProjection {
  if (Math.abs(angle) >= Math.PI / 2) return HIDDEN;
  const cos = Math.cos(angle);
  const depth = PERSPECTIVE + radius * (1 - cos);
  const scale = PERSPECTIVE / depth;
  const scaleY = (PERSPECTIVE * (PERSPECTIVE * cos + radius * cos - radius)) / (depth * depth);
  if (scaleY <= 0) return HIDDEN;
  return { visible: true, translateY: radius * Math.sin(angle) * scale, scaleX: scale, scaleY };
}

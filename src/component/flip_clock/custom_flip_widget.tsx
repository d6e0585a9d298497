import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Observable, Subscription } from 'rxjs';
import './custom_flip_widget.css';

export const FlipType = {
  middleFlip: 'middleFlip',
} as const;
export type FlipType = (typeof FlipType)[keyof typeof FlipType];

export type FlipDirection = 'down';

/** An easing curve: progress 0…1 in, eased value out. */
export interface Curve {
  transform(t: number): number;
}

export interface FlipWidgetProps<T> {
  flipType: FlipType;
  itemStream: Observable<T>;
  itemBuilder: (item: T | undefined) => ReactNode;
  flipDirection: FlipDirection;
  initialValue: T;
  /** Milliseconds. */
  flipDuration: number;
  flipCurve: Curve;
  hingeWidth: number;
  hingeLength: number;
  hingeColor: string;
  perspectiveEffect: number;
}

type Matrix = number[];

/** Column-major 4 × 4 product a × b, as CSS matrix3d() takes it. */
function multiply(a: Matrix, b: Matrix): Matrix {
  const out = new Array<number>(16);
  for (let c = 0; c < 4; c++) {
    for (let r = 0; r < 4; r++) {
      let sum = 0;
      for (let k = 0; k < 4; k++) sum += a[k * 4 + r]! * b[c * 4 + k]!;
      out[c * 4 + r] = sum;
    }
  }
  return out;
}

/** The identity with its perspective entry (row 3, column 2) set to `p`, then rotated about x by `angle`. */
function perspectiveRotation(p: number, angle: number): string {
  const perspective = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, p, 0, 0, 0, 1];
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const rotation = [1, 0, 0, 0, 0, cos, sin, 0, 0, -sin, cos, 0, 0, 0, 0, 1];
  return `matrix3d(${multiply(perspective, rotation).join(',')})`;
}

/** Shows the top or bottom half of an item: the item aligned to that edge in a box of half its height. */
const _WidgetClipper = {
  makeUpperClip: (view: ReactNode) => <div className="flip-half flip-upper">{view}</div>,
  makeLowerClip: (view: ReactNode) => <div className="flip-half flip-lower">{view}</div>,
  makeFirstClip: (view: ReactNode) => _WidgetClipper.makeUpperClip(view),
  makeSecondClip: (view: ReactNode) => _WidgetClipper.makeLowerClip(view),
};

interface Halves {
  readonly upper: ReactNode;
  readonly lower: ReactNode;
}

const halvesOf = (child: ReactNode): Halves => ({
  upper: _WidgetClipper.makeFirstClip(child),
  lower: _WidgetClipper.makeSecondClip(child),
});

interface FlipElements {
  readonly oldUpper: HTMLElement;
  readonly newLower: HTMLElement;
}

/**
 * The flip's timing and geometry, outside React: each frame only moves the two turning halves.
 * The old upper half folds down over the hinge while the angle is below π/2, then the new lower half swings
 * down onto the old one.
 */
class _MiddleFlipWidgetState {
  private frame = 0;
  private start = 0;

  constructor(
    private readonly duration: number,
    private readonly curve: Curve,
    private readonly perspectiveEffect: number,
  ) {}

  /** Starts (or restarts) the flip from angle 0. */
  run(elements: FlipElements): void {
    this.stop();
    this.start = performance.now();
    const tick = (now: number) => {
      const t = Math.min(1, Math.max(0, (now - this.start) / this.duration));
      this.paint(elements, this.curve.transform(t));
      if (t < 1) this.frame = requestAnimationFrame(tick);
      else this.frame = 0;
    };
    this.paint(elements, 0);
    this.frame = requestAnimationFrame(tick);
  }

  get running(): boolean {
    return this.frame !== 0;
  }

  stop(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  private paint({ oldUpper, newLower }: FlipElements, value: number): void {
    const angle = value * Math.PI;
    // Up to the peak in the first half of the curve, back to flat in the second.
    const p = this.perspectiveEffect * (value <= 0.5 ? value / 0.5 : Math.max(0, (1 - value) / 0.5));
    const firstHalf = angle <= Math.PI / 2;
    oldUpper.style.visibility = firstHalf ? 'visible' : 'hidden';
    newLower.style.visibility = firstHalf ? 'hidden' : 'visible';
    if (firstHalf) oldUpper.style.transform = perspectiveRotation(p, angle);
    else newLower.style.transform = perspectiveRotation(-p, Math.PI - angle);
  }
}

/**
 * A split-flap panel: shows one item cut in two halves and flips to each new distinct value of its stream.
 * The item views are built once per value; frames only change the transforms of the turning halves.
 */
export function FlipWidget<T>(props: FlipWidgetProps<T>) {
  // Subscribes once, with the configuration it was first given; later configurations change nothing.
  const [config] = useState(props);
  const [display, setDisplay] = useState(() => {
    const halves = halvesOf(config.itemBuilder(config.initialValue));
    return { value: config.initialValue, previous: halves, current: halves, flips: 0 };
  });
  const [flip] = useState(
    () => new _MiddleFlipWidgetState(config.flipDuration, config.flipCurve, config.perspectiveEffect),
  );
  const root = useRef<HTMLDivElement>(null);
  const oldUpper = useRef<HTMLDivElement>(null);
  const newLower = useRef<HTMLDivElement>(null);

  // The halves need the item's height; every item of a panel has the same size, so it is measured when the
  // panel mounts, and again should the item be laid out only later (a page whose controls are still starting).
  useLayoutEffect(() => {
    const item = root.current?.querySelector('.flip-half')?.firstElementChild as HTMLElement | null | undefined;
    const measure = () => root.current?.style.setProperty('--flip-item-height', `${item?.offsetHeight ?? 0}px`);
    measure();
    if (!item || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(item);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    let subscription: Subscription | null = config.itemStream.subscribe((value) =>
      setDisplay((shown) =>
        Object.is(value, shown.value)
          ? shown
          : { value, previous: shown.current, current: halvesOf(config.itemBuilder(value)), flips: shown.flips + 1 },
      ),
    );
    return () => {
      subscription?.unsubscribe();
      subscription = null;
      flip.stop();
    };
  }, [config, flip]);

  useLayoutEffect(() => {
    if (display.flips > 0 && oldUpper.current && newLower.current) {
      flip.run({ oldUpper: oldUpper.current, newLower: newLower.current });
    }
  }, [display, flip]);

  const hinge = (
    <div
      className="flip-hinge"
      style={{ height: config.hingeWidth, width: config.hingeLength, background: config.hingeColor }}
    />
  );
  const first = display.flips === 0;
  return (
    <div ref={root} className="flip-widget" data-value={String(display.value)}>
      <div className="flip-area">
        {display.current.upper}
        {!first && (
          <div
            ref={oldUpper}
            className="flip-turning flip-turning-upper"
            style={{ transformOrigin: `50% calc(100% + ${config.hingeWidth / 2}px)` }}
          >
            {display.previous.upper}
          </div>
        )}
      </div>
      {hinge}
      <div className="flip-area">
        {display.previous.lower}
        {!first && (
          <div
            ref={newLower}
            className="flip-turning flip-turning-lower"
            style={{ transformOrigin: `50% -${config.hingeWidth}px`, visibility: 'hidden' }}
          >
            {display.current.lower}
          </div>
        )}
      </div>
    </div>
  );
}

import { createGesture } from '@ionic/react';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type Ref,
} from 'react';
import { clampOffset, flickVelocity, projectRow, settling, type DragSample } from './picker_wheel_physics';
import './picker_wheel.css';

/** Height of one item, in CSS pixels, unless a wheel asks for another. */
export const ITEM_EXTENT = 32;
/** The wheel's curvature: diameter of the cylinder relative to the wheel's height. */
const DIAMETER_RATIO = 1.07;
/** Items drawn beyond the visible ones on each side, so a fast flick never shows a gap. */
const SPARE_ITEMS = 2;
/** Items that fit on each side of the centre of a phone-sized wheel before the cylinder turns away. */
const VISIBLE_EACH_SIDE = 6;

export const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);
export const easeOut = (t: number) => 1 - (1 - t) ** 3;

export interface WheelItem {
  readonly text: string;
  /** Invalid items are drawn grey. */
  readonly valid: boolean;
}

export interface WheelController {
  /** The item under the selection band (for a looping wheel, an index into its items). */
  readonly selectedItem: number;
  animateToItem(item: number, duration: number, curve: (t: number) => number): void;
  /** Moves to the item at once; the wheel reports the change before this returns. */
  jumpToItem(item: number): void;
}

export interface PickerWheelProps {
  readonly controllerRef: Ref<WheelController>;
  readonly initialItem: number;
  /** Items of a looping wheel; without it the wheel is unbounded above. */
  readonly itemCount?: number;
  readonly looping: boolean;
  /** Smallest item of a wheel without an item count. */
  readonly minItem?: number;
  /** Largest item of a wheel that does not loop. */
  readonly maxItem?: number;
  readonly itemAt: (index: number) => WheelItem | null;
  /**
   * A value that changes whenever some item's text or validity changes. The wheel asks for texts only when
   * an item comes into view or this value changes, never on other rebuilds of its host.
   */
  readonly contentKey?: unknown;
  /** Height of one row; 32 unless given. */
  readonly itemExtent?: number;
  readonly squeeze: number;
  readonly magnification: number;
  readonly offAxisFraction: number;
  /** Which ends of the selection band this column rounds. */
  readonly bandCaps: { readonly start: boolean; readonly end: boolean };
  /** Places the item text: outer box alignment and padding, inner box width and alignment. */
  readonly itemStyle: { readonly outer: CSSProperties; readonly inner: CSSProperties };
  readonly label: string;
  readonly onSelectedItemChanged: (item: number) => void;
  readonly onScrollStart: () => void;
  readonly onScrollEnd: () => void;
}

/** The index into the items of a looping wheel; other wheels' items are their own indexes. */
function normalizeItem(item: number, { itemCount, looping }: Pick<PickerWheelProps, 'itemCount' | 'looping'>): number {
  return looping && itemCount ? ((item % itemCount) + itemCount) % itemCount : item;
}

/** One pool of item elements; the wheel positions and fills them itself. */
function SlotLayer({
  className,
  slots,
  itemStyle,
  style,
  register,
  hidden = false,
}: {
  className: string;
  slots: number;
  itemStyle: PickerWheelProps['itemStyle'];
  style?: CSSProperties;
  register: (slot: number, element: HTMLDivElement) => void;
  hidden?: boolean;
}) {
  return (
    <div className={className} style={style} aria-hidden={hidden}>
      {Array.from({ length: slots }, (_, k) => (
        <div
          key={k}
          className="picker-item"
          style={itemStyle.outer}
          ref={(element) => void (element && register(k, element))}
        >
          <span style={itemStyle.inner} />
        </div>
      ))}
    </div>
  );
}

interface Motion {
  frame: number;
  from: number;
  to: number;
  start: number;
  duration: number;
  curve: (t: number) => number;
}

/**
 * A fixed-extent wheel: items on a cylinder seen in perspective, a magnified centre row and a selection band.
 * Touch drag with momentum and snapping, the mouse wheel and the arrow keys turn it. Positions change
 * outside React: each frame moves a fixed pool of item elements and rewrites their text only when the item
 * they show changes, so turning the wheel renders nothing.
 */
export function PickerWheel(props: PickerWheelProps) {
  const root = useRef<HTMLDivElement>(null);
  // Two pools showing the same items: the plain wheel outside the band, and its magnified copy inside it.
  const slotsRef = useRef<HTMLDivElement[]>([]);
  const magnifiedSlotsRef = useRef<HTMLDivElement[]>([]);
  const latest = useRef(props);
  const state = useRef({
    offset: props.initialItem,
    selected: props.initialItem,
    height: 0,
    motion: null as Motion | null,
    scrolling: false,
    slotItems: [] as (number | null)[],
    wheelTimer: 0,
  });

  const slotCount = () => slotsRef.current.length;
  const extent = () => latest.current.itemExtent ?? ITEM_EXTENT;
  const pixelsPerItem = () => extent() / latest.current.squeeze;

  const normalize = (item: number) => normalizeItem(item, latest.current);

  const clamp = (offset: number) => clampOffset(offset, latest.current);

  /** Fills a slot and its magnified twin with an item, asking for its text once. */
  const fillSlot = (k: number, item: number | null) => {
    const content = item === null ? null : latest.current.itemAt(normalize(item));
    const invalid = content !== null && !content.valid;
    for (const slot of [slotsRef.current[k]!, magnifiedSlotsRef.current[k]!]) {
      (slot.firstElementChild as HTMLElement).textContent = content?.text ?? '';
      slot.classList.toggle('picker-item-invalid', invalid);
    }
  };

  const describeSelection = () => {
    const text = latest.current.itemAt(normalize(state.current.selected))?.text ?? '';
    root.current?.setAttribute('aria-valuetext', text);
  };

  /**
   * Places every slot on the cylinder. Each row is drawn with a 2D transform that matches what the eye sees
   * of it in perspective (its height foreshortened, its size shrinking with depth towards the vanishing
   * point), so a turning wheel needs no compositor layer per row.
   */
  const paint = (refill = false) => {
    const s = state.current;
    const { squeeze } = latest.current;
    const itemExtent = extent();
    const radius = (s.height * DIAMETER_RATIO) / 2;
    const half = Math.floor(slotCount() / 2);
    const base = Math.round(s.offset);
    slotsRef.current.forEach((slot, k) => {
      const magnified = magnifiedSlotsRef.current[k]!;
      const raw = base - half + k;
      const exists = latest.current.looping || raw === clamp(raw);
      const item = exists ? raw : null;
      if (refill || s.slotItems[k] !== item) {
        s.slotItems[k] = item;
        fillSlot(k, item);
      }
      const row = projectRow(((raw - s.offset) * itemExtent) / (radius * squeeze), radius);
      const visible = item !== null && row.visible;
      const transform = visible ? `translateY(${row.translateY}px) scale(${row.scaleX}, ${row.scaleY})` : '';
      for (const element of [slot, magnified]) {
        element.style.visibility = visible ? 'visible' : 'hidden';
        if (visible) element.style.transform = transform;
      }
    });
    const selected = Math.round(s.offset);
    if (selected !== s.selected) {
      s.selected = selected;
      describeSelection();
      latest.current.onSelectedItemChanged(normalize(selected));
    } else if (refill) {
      describeSelection();
    }
  };

  const startScroll = () => {
    const s = state.current;
    if (!s.scrolling) {
      s.scrolling = true;
      latest.current.onScrollStart();
    }
  };

  const endScroll = () => {
    const s = state.current;
    if (s.scrolling) {
      s.scrolling = false;
      latest.current.onScrollEnd();
    }
  };

  const stopMotion = () => {
    const motion = state.current.motion;
    if (motion) cancelAnimationFrame(motion.frame);
    state.current.motion = null;
  };

  const moveTo = (target: number, duration: number, curve: (t: number) => number) => {
    const s = state.current;
    stopMotion();
    startScroll();
    const motion: Motion = { frame: 0, from: s.offset, to: clamp(target), start: performance.now(), duration, curve };
    const step = (now: number) => {
      const t = duration <= 0 ? 1 : Math.min(1, (now - motion.start) / duration);
      s.offset = motion.from + (motion.to - motion.from) * curve(t);
      paint();
      if (t < 1) {
        motion.frame = requestAnimationFrame(step);
      } else {
        s.motion = null;
        endScroll();
      }
    };
    s.motion = motion;
    motion.frame = requestAnimationFrame(step);
  };

  const settle = (velocity = 0) => {
    const { target, duration } = settling(state.current.offset, velocity, latest.current);
    moveTo(target, duration, easeOut);
  };

  useImperativeHandle(
    props.controllerRef,
    () => ({
      get selectedItem() {
        return normalize(state.current.selected);
      },
      animateToItem(item, duration, curve) {
        const s = state.current;
        // A looping wheel turns the short way round to the item.
        let target = item;
        const count = latest.current.itemCount;
        if (latest.current.looping && count) {
          const current = Math.round(s.offset);
          const delta = ((((item - normalize(current)) % count) + count + count / 2) % count) - count / 2;
          target = current + delta;
        }
        moveTo(target, duration, curve);
      },
      jumpToItem(item) {
        const s = state.current;
        stopMotion();
        s.offset = clamp(item);
        paint();
      },
    }),
    // The handle reads everything through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // Sizes the pool of item elements to the wheel's height.
  useLayoutEffect(() => {
    const element = root.current!;
    const resize = () => {
      state.current.height = element.clientHeight || extent() * 7;
      paint(true);
    };
    resize();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(resize);
    observer?.observe(element);
    return () => observer?.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Texts are asked for again only when the host says they may have changed.
  const contentKey = useRef(props.contentKey);
  useLayoutEffect(() => {
    latest.current = props;
    if (!Object.is(contentKey.current, props.contentKey)) {
      contentKey.current = props.contentKey;
      paint(true);
    }
  });

  useEffect(() => {
    const element = root.current!;
    let drag: { startOffset: number; samples: DragSample[] } | null = null;
    // Threshold 0: the press takes hold of the wheel (stopping a coasting one), as a finger on a real wheel does.
    const gesture = createGesture({
      el: element,
      gestureName: 'picker-wheel-drag',
      threshold: 0,
      canStart: ({ event }) => !(event instanceof MouseEvent) || event.button === 0,
      onStart: ({ startY, startTime }) => {
        stopMotion();
        startScroll();
        drag = { startOffset: state.current.offset, samples: [{ y: startY, time: startTime }] };
      },
      onMove: ({ deltaY, currentY, currentTime }) => {
        if (!drag) return;
        state.current.offset = clamp(drag.startOffset - deltaY / pixelsPerItem());
        drag.samples.push({ y: currentY, time: currentTime });
        if (drag.samples.length > 5) drag.samples.shift();
        paint();
      },
      onEnd: ({ currentY, currentTime }) => {
        if (!drag) return;
        const velocity = flickVelocity(drag.samples[0]!, { y: currentY, time: currentTime }, pixelsPerItem());
        drag = null;
        settle(velocity);
      },
    });
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      stopMotion();
      startScroll();
      const s = state.current;
      s.offset = clamp(s.offset + event.deltaY / extent());
      paint();
      window.clearTimeout(s.wheelTimer);
      s.wheelTimer = window.setTimeout(() => settle(), 120);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      const step = { ArrowUp: -1, ArrowDown: 1, PageUp: -5, PageDown: 5 }[event.key];
      if (step === undefined) return;
      event.preventDefault();
      const from = state.current.motion?.to ?? Math.round(state.current.offset);
      moveTo(from + step, 200, easeInOut);
    };

    gesture.enable();
    element.addEventListener('wheel', onWheel, { passive: false });
    element.addEventListener('keydown', onKeyDown);
    const s = state.current;
    return () => {
      gesture.destroy();
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('keydown', onKeyDown);
      window.clearTimeout(s.wheelTimer);
      stopMotion();
    };
    // The listeners read everything through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { bandCaps, itemStyle, offAxisFraction, label } = props;
  const slots = 2 * (VISIBLE_EACH_SIDE + SPARE_ITEMS) + 1;
  const registerPlain = useCallback((k: number, element: HTMLDivElement) => (slotsRef.current[k] = element), []);
  const registerMagnified = useCallback(
    (k: number, element: HTMLDivElement) => (magnifiedSlotsRef.current[k] = element),
    [],
  );
  // Rows shrink towards the vanishing point, which sits off the centre for the outer columns.
  const vanishingPoint = `${50 - offAxisFraction * 100}% 50%`;
  const wheelStyle = {
    '--picker-magnification': props.magnification,
    '--picker-item-extent': `${props.itemExtent ?? ITEM_EXTENT}px`,
    '--picker-vanishing-point': vanishingPoint,
  } as CSSProperties;
  return (
    <div ref={root} className="picker-wheel" role="spinbutton" tabIndex={0} aria-label={label} style={wheelStyle}>
      <div
        className="picker-band"
        style={{
          borderStartStartRadius: bandCaps.start ? 8 : 0,
          borderEndStartRadius: bandCaps.start ? 8 : 0,
          borderStartEndRadius: bandCaps.end ? 8 : 0,
          borderEndEndRadius: bandCaps.end ? 8 : 0,
          marginInlineStart: bandCaps.start ? 9 : 0,
          marginInlineEnd: bandCaps.end ? 9 : 0,
        }}
      />
      <SlotLayer
        className="picker-layer picker-layer-outside"
        slots={slots}
        itemStyle={itemStyle}
        register={registerPlain}
      />
      <SlotLayer
        className="picker-layer picker-layer-magnified"
        slots={slots}
        itemStyle={itemStyle}
        style={{ transform: `scale(${props.magnification})` }}
        register={registerMagnified}
        hidden
      />
    </div>
  );
}

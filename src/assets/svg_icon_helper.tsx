import type { ReactElement } from 'react';
import { assetUrl } from './asset_url';

/** The category icon list. A category stores a position in it, so the order is part of the stored data. */
const ICON_PATHS = [
  'assets/colorful_icons/f_f_business_6_svg_f_business_6_0.svg',
  'assets/colorful_icons/f_f_business_1_svg_f_business_1_0.svg',
  'assets/colorful_icons/f_f_object_128_svg_f_object_128_0.svg',
  'assets/colorful_icons/f_f_object_12_svg_f_object_12_0.svg',
  'assets/colorful_icons/f_f_object_31_svg_f_object_31_0.svg',
  'assets/colorful_icons/f_f_object_72_svg_f_object_72_0.svg',
  'assets/colorful_icons/f_f_object_120_svg_f_object_120_0.svg',
  'assets/colorful_icons/f_f_object_131_svg_f_object_131_0.svg',
  'assets/colorful_icons/f_f_object_159_svg_f_object_159_0.svg',
  'assets/colorful_icons/f_f_object_124_svg_f_object_124_0.svg',
  'assets/colorful_icons/f_f_business_23_svg_f_business_23_0.svg',
  'assets/colorful_icons/f_f_business_92_svg_f_business_92_0.svg',
  'assets/colorful_icons/f_f_event_92_svg_f_event_92_0.svg',
  'assets/colorful_icons/f_f_event_59_svg_f_event_59_0.svg',
  'assets/colorful_icons/f_f_event_84_svg_f_event_84_0.svg',
  'assets/colorful_icons/f_f_event_68_svg_f_event_68_0.svg',
  'assets/colorful_icons/f_f_event_69_svg_f_event_69_0.svg',
  'assets/colorful_icons/f_f_business_42_svg_f_business_42_0.svg',
  'assets/colorful_icons/f_f_object_91_svg_f_object_91_0.svg',
  'assets/colorful_icons/f_f_object_156_svg_f_object_156_0.svg',
  'assets/colorful_icons/f_f_object_59_svg_f_object_59_0.svg',
  'assets/colorful_icons/f_f_event_70_svg_f_event_70_0.svg',
  'assets/colorful_icons/f_f_event_38_svg_f_event_38_0.svg',
  'assets/colorful_icons/f_f_event_4_svg_f_event_4_0.svg',
  'assets/colorful_icons/f_f_event_85_svg_f_event_85_0.svg',
  'assets/colorful_icons/f_f_event_40_svg_f_event_40_0.svg',
  'assets/colorful_icons/f_f_health_45_svg_f_health_45_0.svg',
  'assets/colorful_icons/f_f_health_37_svg_f_health_37_0.svg',
  'assets/colorful_icons/f_f_health_44_svg_f_health_44_0.svg',
  'assets/colorful_icons/f_f_object_173_svg_f_object_173_0.svg',
] as const;

function SvgPicture({ path, size }: { path: string; size: number }) {
  return (
    <img
      src={assetUrl(path)}
      width={size}
      height={size}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      style={{ display: 'block' }}
    />
  );
}

/** The icons loaded ahead, held for the page's life so the browser keeps their parsed documents. */
const loadedAhead: HTMLImageElement[] = [];

export const SvgIconHelper = {
  /**
   * Loads every icon once, each in a task of its own: the browser builds an SVG picture's document the first
   * time it loads it, which a list showing twenty icons at once would otherwise pay in the frame that opens it.
   */
  loadAhead(): void {
    if (loadedAhead.length > 0 || typeof Image !== 'function') return;
    for (const path of ICON_PATHS) {
      const image = new Image();
      image.decoding = 'async';
      image.src = assetUrl(path);
      loadedAhead.push(image);
    }
  },

  /** The 30 icon asset paths, a new list on every call. */
  getSvgPicturesList(): string[] {
    return [...ICON_PATHS];
  },

  /** The 30 icons drawn at 38 × 38, in list order; built anew on every call. */
  getSvgPictures(): ReactElement[] {
    return ICON_PATHS.map((path) => <SvgPicture key={path} path={path} size={38} />);
  },

  /** One icon at 100 × 100. */
  getSvgIndex(index: number): ReactElement {
    const path = ICON_PATHS[index];
    if (path === undefined) throw new RangeError(`no category icon at ${index}`);
    return <SvgPicture path={path} size={100} />;
  },
};

/** The app icon files in public/icons/, drawn by build_app_icon.ts and listed in the web app manifest. */

/** Sizes the platforms ask for: launchers and install prompts (48–512) and the iOS home screen (180). */
const ICON_SIZES = [48, 72, 96, 128, 144, 180, 192, 256, 384, 512] as const;
const MASKABLE_SIZES = [192, 512] as const;

export interface AppIcon {
  readonly src: string;
  readonly size: number;
  /** "maskable" icons are full-bleed and may be cut to any shape; "any" icons are shown as they are. */
  readonly purpose: 'any' | 'maskable';
}

export const APP_ICONS: readonly AppIcon[] = [
  ...ICON_SIZES.map((size) => ({ src: `icons/icon-${size}.png`, size, purpose: 'any' as const })),
  ...MASKABLE_SIZES.map((size) => ({ src: `icons/maskable-${size}.png`, size, purpose: 'maskable' as const })),
];

/** The icon iOS puts on the home screen. */
export const APPLE_TOUCH_ICON = 'icons/icon-180.png';

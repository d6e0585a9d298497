import { alphaBlend, contrastRatio, cssColor, cssHex, cssRgbTriplet, isDark, withAlpha } from './color';
import { TONAL_SCHEMES } from './tonal_schemes.generated';

export type Brightness = 'light' | 'dark';

export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: number;
  readonly onPrimary: number;
  readonly primaryContainer: number;
  readonly onPrimaryContainer: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly secondaryContainer: number;
  readonly onSecondaryContainer: number;
  readonly tertiary: number;
  readonly onTertiary: number;
  readonly tertiaryContainer: number;
  readonly onTertiaryContainer: number;
  readonly error: number;
  readonly onError: number;
  readonly errorContainer: number;
  readonly onErrorContainer: number;
  readonly background: number;
  readonly onBackground: number;
  readonly surface: number;
  readonly onSurface: number;
  readonly surfaceVariant: number;
  readonly onSurfaceVariant: number;
  readonly outline: number;
  readonly inverseSurface: number;
  readonly inversePrimary: number;
}

export interface ThemeRadii {
  /** Buttons, toggle buttons, floating action button, chips, cards, bottom sheets. */
  readonly standard: number;
  readonly popupMenu: number;
  readonly textField: number;
  readonly dialog: number;
  readonly timePickerElement: number;
}

/** One complete theme: colours as ARGB numbers, shapes in units. */
export interface ThemeData {
  readonly brightness: Brightness;
  readonly colorScheme: ColorScheme;
  readonly primaryColor: number;
  readonly primaryColorLight: number;
  readonly primaryColorDark: number;
  /** The page background behind all content. */
  readonly scaffoldBackgroundColor: number;
  /** Cards, sheets and dialogs. */
  readonly cardColor: number;
  readonly appBarBackground: number;
  readonly appBarForeground: number;
  readonly bottomNavigationBar: {
    readonly background: number;
    readonly selectedItem: number;
    readonly unselectedItem: number;
    readonly elevation: number;
    readonly iconSize: number;
  };
  readonly radii: ThemeRadii;
  readonly textFieldBorder: 'underline';
  readonly tabBarStyle: 'universal' | 'appBar';
}

/** One palette: a display name and a theme for each system appearance, each built on first use. */
export class MyThemeData {
  private built: { light?: ThemeData; dark?: ThemeData } = {};

  constructor(
    readonly name: string,
    private readonly build: (brightness: Brightness) => ThemeData,
  ) {}

  get light(): ThemeData {
    return (this.built.light ??= this.build('light'));
  }

  get dark(): ThemeData {
    return (this.built.dark ??= this.build('dark'));
  }
}

/** Primary, primary container, secondary, secondary container, tertiary, tertiary container, app bar, error. */
interface ColorSet {
  readonly primary: number;
  readonly primaryContainer: number;
  readonly secondary: number;
  readonly secondaryContainer: number;
  readonly tertiary: number;
  readonly tertiaryContainer: number;
  readonly appBar: number;
  readonly error?: number;
}

const set = (...c: number[]): ColorSet => ({
  primary: c[0]!,
  primaryContainer: c[1]!,
  secondary: c[2]!,
  secondaryContainer: c[3]!,
  tertiary: c[4]!,
  tertiaryContainer: c[5]!,
  appBar: c[6]!,
  error: c[7],
});

const SETS = {
  deepBlueLight: set(0xff00296b, 0xffa0c2ed, 0xffd26900, 0xffffd270, 0xff5c5c95, 0xffc8dbf8, 0xffc8dcf8),
  deepBlueDark: set(0xffb1cff5, 0xff3873ba, 0xffffd270, 0xffd26900, 0xffc9cbfc, 0xff535393, 0xff00102b),
  sakuraLight: set(0xffce5b78, 0xffe8b5ce, 0xfffbae9d, 0xffffdad1, 0xfff39682, 0xffffcfc3, 0xfff39682, 0xff790000),
  sakuraDark: set(0xffeec4d8, 0xffce5b78, 0xfff5d6c6, 0xffeba689, 0xfff7e0d4, 0xffeebda8, 0xfff7e0d4, 0xffcf6679),
  jungleLight: set(0xff004e15, 0xff8fb99b, 0xff007256, 0xff83bcad, 0xff295300, 0xff8faa78, 0xff295300, 0xff790000),
  jungleDark: set(0xff519e67, 0xff27683a, 0xff479985, 0xff00513b, 0xff73a497, 0xff275000, 0xff73a497, 0xffcf6679),
  redLight: set(0xffc62828, 0xffffcdd2, 0xffad1457, 0xfff8bbd0, 0xffc2185b, 0xfffce4ec, 0xffc2185b, 0xff790000),
  redDark: set(0xffef9a9a, 0xffb71c1c, 0xfff8bbd0, 0xffad1457, 0xfffce4ec, 0xffc2185b, 0xfffce4ec, 0xffcf6679),
  purpleLight: set(0xff4527a0, 0xffd1c4e9, 0xff0091ea, 0xffcfe4ff, 0xff00b0ff, 0xff9fcbf1, 0xff00b0ff, 0xffb00020),
  purpleDark: set(0xffb39ddb, 0xff7e57c2, 0xff80d8ff, 0xff00497b, 0xff40c4ff, 0xff0179b6, 0xff40c4ff, 0xffcf6679),
  mangoLight: set(0xffc78d20, 0xffdeb059, 0xff8d9440, 0xffbfc39b, 0xff616247, 0xffbcbca8, 0xff616247, 0xffb00020),
  mangoDark: set(0xffdeb059, 0xffc78d20, 0xffafb479, 0xff82883d, 0xff81816c, 0xff5a5a35, 0xff81816c, 0xffcf6679),
} as const;

type SurfaceMode = 'highScaffoldLowSurface' | 'highBackgroundLowScaffold';

interface PaletteRecipe {
  readonly light: ColorSet;
  readonly dark: ColorSet;
  readonly keyColors: boolean;
  readonly lightSurfaceMode: SurfaceMode;
  readonly subThemes: 'A' | 'B';
  readonly tabBarStyle: ThemeData['tabBarStyle'];
}

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const onColor = (color: number) => (isDark(color) ? WHITE : BLACK);

/** The key colours a tonal scheme is computed from. */
export interface TonalKeys {
  readonly primary: number;
  readonly tertiary: number;
}

const keyHex = (color: number) => color.toString(16).padStart(8, '0');

/** Names one computed scheme in the generated table. */
export const tonalSchemeKey = (keys: TonalKeys, brightness: Brightness) =>
  `${keyHex(keys.primary)}-${keyHex(keys.tertiary)}-${brightness}`;

/** The Material 3 scheme from key colours, as computed at build time (scripts/build_palettes.ts). */
function tonalScheme(keys: TonalKeys, brightness: Brightness): ColorScheme {
  const scheme = TONAL_SCHEMES[tonalSchemeKey(keys, brightness)];
  if (!scheme) throw new Error(`no tonal scheme ${tonalSchemeKey(keys, brightness)}: run scripts/build_palettes.ts`);
  return scheme;
}

/** A scheme that takes the set's colours as they are, on-colours chosen for contrast. */
function directScheme(colors: ColorSet, brightness: Brightness): ColorScheme {
  const light = brightness === 'light';
  const surface = light ? WHITE : 0xff121212;
  const error = colors.error ?? (light ? 0xffb00020 : 0xffcf6679);
  const errorContainer = light ? 0xfffcd8df : 0xffb1384e;
  const onSurface = light ? BLACK : WHITE;
  return {
    brightness,
    primary: colors.primary,
    onPrimary: onColor(colors.primary),
    primaryContainer: colors.primaryContainer,
    onPrimaryContainer: onColor(colors.primaryContainer),
    secondary: colors.secondary,
    onSecondary: onColor(colors.secondary),
    secondaryContainer: colors.secondaryContainer,
    onSecondaryContainer: onColor(colors.secondaryContainer),
    tertiary: colors.tertiary,
    onTertiary: onColor(colors.tertiary),
    tertiaryContainer: colors.tertiaryContainer,
    onTertiaryContainer: onColor(colors.tertiaryContainer),
    error,
    onError: onColor(error),
    errorContainer,
    onErrorContainer: onColor(errorContainer),
    background: surface,
    onBackground: onSurface,
    surface,
    onSurface,
    surfaceVariant: alphaBlend(colors.primary, 0x1f, light ? 0xffe1e1e1 : 0xff303030),
    onSurfaceVariant: light ? 0xff404040 : 0xffc8c8c8,
    outline: light ? 0xff7a7a7a : 0xff959595,
    inverseSurface: light ? 0xff121212 : WHITE,
    inversePrimary: alphaBlend(colors.primary, 0x66, light ? WHITE : BLACK),
  };
}

/**
 * Blends the primary colour into the page, background and card colours: strongly where the mode says
 * high, weakly where it says low, in between for the third. Alphas are out of 255.
 */
function blendSurfaces(scheme: ColorScheme, level: number, mode: SurfaceMode) {
  const high = level * 2;
  const medium = level;
  const low = Math.round(level / 2);
  const [scaffold, background, surface] = mode === 'highScaffoldLowSurface' ? [high, medium, low] : [low, high, medium];
  return {
    scaffold: alphaBlend(scheme.primary, scaffold, scheme.surface),
    background: alphaBlend(scheme.primary, background, scheme.background),
    surface: alphaBlend(scheme.primary, surface, scheme.surface),
  };
}

function buildTheme(recipe: PaletteRecipe, brightness: Brightness): ThemeData {
  const light = brightness === 'light';
  const colors = light ? recipe.light : recipe.dark;
  const base = recipe.keyColors ? tonalScheme(colors, brightness) : directScheme(colors, brightness);
  const blended = light
    ? blendSurfaces(base, 20, recipe.lightSurfaceMode)
    : blendSurfaces(base, 15, 'highScaffoldLowSurface');
  // Dark themes tint the on-surface colours with the primary (on-colour blend level 30).
  const tint = (color: number) => (light ? color : alphaBlend(base.primary, 30, color));
  const colorScheme: ColorScheme = {
    ...base,
    background: blended.background,
    surface: blended.surface,
    onBackground: tint(base.onBackground),
    onSurface: tint(base.onSurface),
    onSurfaceVariant: tint(base.onSurfaceVariant),
  };
  const appBarBackground = light ? withAlpha(colorScheme.primary, 242) : withAlpha(colorScheme.background, 229);
  const appBarOpaque = alphaBlend(appBarBackground, appBarBackground >>> 24, blended.scaffold);
  const appBarForeground = alphaBlend(appBarOpaque, 30, isDark(appBarOpaque) ? WHITE : 0xff111111);
  const setA = recipe.subThemes === 'A';
  return {
    brightness,
    colorScheme,
    primaryColor: colorScheme.primary,
    primaryColorLight: alphaBlend(WHITE, light ? 102 : 89, colorScheme.primary),
    primaryColorDark: alphaBlend(BLACK, light ? 102 : 114, colorScheme.primary),
    scaffoldBackgroundColor: blended.scaffold,
    cardColor: blended.surface,
    appBarBackground,
    appBarForeground,
    bottomNavigationBar: {
      background: setA ? colorScheme.onSecondary : colorScheme.background,
      selectedItem: colorScheme.primary,
      unselectedItem: withAlpha(colorScheme.onSurface, 165),
      elevation: 0,
      iconSize: 24,
    },
    radii: {
      standard: 5,
      popupMenu: 5,
      textField: setA ? 15 : 5,
      dialog: setA ? 12 : 5,
      timePickerElement: setA ? 12 : 5,
    },
    textFieldBorder: 'underline',
    tabBarStyle: recipe.tabBarStyle,
  };
}

const recipes: PaletteRecipe[] = [];

function palette(
  name: string,
  recipe: Omit<PaletteRecipe, 'lightSurfaceMode' | 'subThemes' | 'tabBarStyle'> & Partial<PaletteRecipe>,
) {
  const full: PaletteRecipe = {
    lightSurfaceMode: 'highBackgroundLowScaffold',
    subThemes: 'A',
    tabBarStyle: 'universal',
    ...recipe,
  };
  recipes.push(full);
  return new MyThemeData(name, (brightness) => buildTheme(full, brightness));
}

/** The palettes are cheap to hold; each builds its two themes the first time it is used. */
const palettes = {
  deepBlue: palette('蓝色橱窗', {
    light: SETS.deepBlueLight,
    dark: SETS.deepBlueDark,
    keyColors: false,
    lightSurfaceMode: 'highScaffoldLowSurface',
    subThemes: 'B',
    tabBarStyle: 'appBar',
  }),
  midnight: palette('午夜时刻', { light: SETS.deepBlueLight, dark: SETS.deepBlueLight, keyColors: true }),
  sakura: palette('粉色樱花', { light: SETS.sakuraLight, dark: SETS.sakuraDark, keyColors: true }),
  greenJungle: palette('绿色丛林', { light: SETS.jungleLight, dark: SETS.jungleDark, keyColors: true }),
  redTornado: palette('红色漩涡', { light: SETS.redLight, dark: SETS.redDark, keyColors: true }),
  deepPurple: palette('深紫', { light: SETS.purpleLight, dark: SETS.purpleDark, keyColors: true }),
  mongoMojito: palette('芒果清茶', { light: SETS.mangoLight, dark: SETS.mangoDark, keyColors: true }),
};

/** Every tonal scheme the palettes use: what the generated table must hold. */
export const tonalSchemeInputs: readonly { keys: TonalKeys; brightness: Brightness }[] = recipes
  .filter((recipe) => recipe.keyColors)
  .flatMap((recipe) => [
    { keys: recipe.light, brightness: 'light' as const },
    { keys: recipe.dark, brightness: 'dark' as const },
  ]);

/** The seven palettes; a user stores a position in `themeList`, so the order is part of the stored data. */
export const ThemeHelper = {
  ...palettes,
  themeList: [
    palettes.deepBlue,
    palettes.midnight,
    palettes.sakura,
    palettes.greenJungle,
    palettes.redTornado,
    palettes.deepPurple,
    palettes.mongoMojito,
  ] as readonly MyThemeData[],
};

function ionColor(name: string, color: number, contrast: number): Record<string, string> {
  return {
    [`--ion-color-${name}`]: cssHex(color),
    [`--ion-color-${name}-rgb`]: cssRgbTriplet(color),
    [`--ion-color-${name}-contrast`]: cssHex(contrast),
    [`--ion-color-${name}-contrast-rgb`]: cssRgbTriplet(contrast),
    [`--ion-color-${name}-shade`]: cssHex(alphaBlend(BLACK, 31, color)),
    [`--ion-color-${name}-tint`]: cssHex(alphaBlend(WHITE, 26, color)),
  };
}

/** The theme as CSS custom properties: Ionic's own, and the app's (`--app-…`) for our screens. */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  const s = theme.colorScheme;
  const nav = theme.bottomNavigationBar;
  return {
    ...ionColor('primary', s.primary, s.onPrimary),
    ...ionColor('secondary', s.secondary, s.onSecondary),
    ...ionColor('tertiary', s.tertiary, s.onTertiary),
    ...ionColor('danger', s.error, s.onError),
    '--ion-background-color': cssHex(theme.scaffoldBackgroundColor),
    '--ion-background-color-rgb': cssRgbTriplet(theme.scaffoldBackgroundColor),
    '--ion-text-color': cssHex(s.onSurface),
    '--ion-text-color-rgb': cssRgbTriplet(s.onSurface),
    '--ion-toolbar-background': cssColor(theme.appBarBackground),
    '--ion-toolbar-color': cssHex(theme.appBarForeground),
    '--ion-toolbar-border-color': 'transparent',
    '--ion-tab-bar-background': cssHex(nav.background),
    '--ion-tab-bar-color': cssColor(nav.unselectedItem),
    '--ion-tab-bar-color-selected': cssHex(nav.selectedItem),
    '--ion-card-background': cssHex(theme.cardColor),
    '--ion-item-background': cssHex(theme.cardColor),
    '--ion-border-color': cssColor(withAlpha(s.outline, 0x40)),
    '--app-background': cssHex(s.background),
    '--app-surface': cssHex(theme.cardColor),
    '--app-on-surface': cssHex(s.onSurface),
    '--app-primary': cssHex(theme.primaryColor),
    '--app-primary-light': cssHex(theme.primaryColorLight),
    '--app-primary-dark': cssHex(theme.primaryColorDark),
    '--app-on-primary': cssHex(s.onPrimary),
    '--app-date-accent': cssHex(dateAccentColor(theme)),
    '--app-radius': `${theme.radii.standard}px`,
    '--app-radius-popup-menu': `${theme.radii.popupMenu}px`,
    '--app-radius-text-field': `${theme.radii.textField}px`,
    '--app-radius-dialog': `${theme.radii.dialog}px`,
  };
}

/** Material blue accent: A700 on light surfaces, A200 on dark ones. */
const DATE_BLUE = { light: 0xff2962ff, dark: 0xff448aff } as const;

/**
 * The colour of the editor's dates on a card: the blue where it keeps 4.5:1, else the palette's own darker
 * (light theme) or lighter (dark theme) primary, which always does.
 */
export function dateAccentColor(theme: ThemeData): number {
  const blue = DATE_BLUE[theme.brightness];
  if (contrastRatio(blue, theme.cardColor) >= 4.5) return blue;
  return theme.brightness === 'light' ? theme.primaryColorDark : theme.primaryColor;
}

const declarations = (theme: ThemeData) =>
  Object.entries(themeCssVariables(theme))
    .map(([name, value]) => `${name}: ${value};`)
    .join(' ');

/**
 * A palette as a style sheet for the elements `selector` picks (the whole document unless told): its light theme,
 * and its dark theme while the system prefers a dark appearance.
 */
export function themeStyleSheet(palette: MyThemeData, selector = ':root'): string {
  return (
    `${selector} { color-scheme: light; ${declarations(palette.light)} }\n` +
    `@media (prefers-color-scheme: dark) { ${selector} { color-scheme: dark; ${declarations(palette.dark)} } }`
  );
}

import { Hct, TonalPalette } from '@material/material-color-utilities';
import type { Brightness, ColorScheme, TonalKeys } from '../src/theme/theme_helper';

/**
 * The Material 3 scheme from key colours: tonal palettes in HCT, every role a computed tone. The app reads
 * these from a table generated at build time, so the colour library never ships.
 */
export function computeTonalScheme(keys: TonalKeys, brightness: Brightness): ColorScheme {
  const primaryKey = Hct.fromInt(keys.primary);
  const primary = TonalPalette.fromHueAndChroma(primaryKey.hue, Math.max(48, primaryKey.chroma));
  const secondary = TonalPalette.fromHueAndChroma(primaryKey.hue, 16);
  const tertiary = TonalPalette.fromInt(keys.tertiary);
  const neutral = TonalPalette.fromHueAndChroma(primaryKey.hue, 4);
  const neutralVariant = TonalPalette.fromHueAndChroma(primaryKey.hue, 8);
  const error = TonalPalette.fromHueAndChroma(25, 84);
  const light = brightness === 'light';
  const [accent, onAccent, container, onContainer] = light ? [40, 100, 90, 10] : [80, 20, 30, 90];
  const roles = (palette: TonalPalette) =>
    [palette.tone(accent), palette.tone(onAccent), palette.tone(container), palette.tone(onContainer)] as const;
  const [p, onP, pc, onPc] = roles(primary);
  const [s, onS, sc, onSc] = roles(secondary);
  const [t, onT, tc, onTc] = roles(tertiary);
  const [e, onE, ec, onEc] = roles(error);
  return {
    brightness,
    primary: p,
    onPrimary: onP,
    primaryContainer: pc,
    onPrimaryContainer: onPc,
    secondary: s,
    onSecondary: onS,
    secondaryContainer: sc,
    onSecondaryContainer: onSc,
    tertiary: t,
    onTertiary: onT,
    tertiaryContainer: tc,
    onTertiaryContainer: onTc,
    error: e,
    onError: onE,
    errorContainer: ec,
    onErrorContainer: onEc,
    background: neutral.tone(light ? 99 : 10),
    onBackground: neutral.tone(light ? 10 : 90),
    surface: neutral.tone(light ? 99 : 10),
    onSurface: neutral.tone(light ? 10 : 90),
    surfaceVariant: neutralVariant.tone(light ? 90 : 30),
    onSurfaceVariant: neutralVariant.tone(light ? 30 : 80),
    outline: neutralVariant.tone(light ? 50 : 60),
    inverseSurface: neutral.tone(light ? 20 : 90),
    inversePrimary: primary.tone(light ? 80 : 40),
  };
}

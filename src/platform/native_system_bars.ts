import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { alphaBlend, alphaOf, cssHex, isDark } from '../theme/color';
import type { ThemeData } from '../theme/theme_helper';

/** The platform's own bars around the web view: the launch splash and the status bar. */
export interface SystemBars {
  /** Hides the launch splash; call once the first screen is painted. */
  hideSplash(): void;
  /**
   * Colours the status bar like the app bar below it, in the theme of the system's current appearance, and
   * follows appearance changes until the returned function is called.
   */
  followTheme(light: ThemeData, dark: ThemeData): () => void;
}

/** The app bar's colour as it shows over the page background. */
const appBarColor = (theme: ThemeData) =>
  alphaBlend(theme.appBarBackground, alphaOf(theme.appBarBackground), theme.scaffoldBackgroundColor);

function nativeBars(colourable: boolean): SystemBars {
  return {
    hideSplash: () => void SplashScreen.hide({ fadeOutDuration: 150 }).catch(console.error),
    followTheme(light, dark) {
      const media = matchMedia('(prefers-color-scheme: dark)');
      const follow = () => {
        const color = appBarColor(media.matches ? dark : light);
        void StatusBar.setStyle({ style: isDark(color) ? Style.Dark : Style.Light }).catch(console.error);
        if (colourable) void StatusBar.setBackgroundColor({ color: cssHex(color) }).catch(console.error);
      };
      follow();
      media.addEventListener('change', follow);
      return () => media.removeEventListener('change', follow);
    },
  };
}

/** A browser has neither bar. */
const webBars: SystemBars = { hideSplash: () => {}, followTheme: () => () => {} };

// iOS draws the web view under a transparent status bar: only Android's bar takes a colour.
const byName: Record<string, SystemBars> = { android: nativeBars(true), ios: nativeBars(false) };

export const systemBars: SystemBars = byName[Capacitor.getPlatform()] ?? webBars;

import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { alphaBlend, alphaOf, cssHex, isDark } from '../theme/color';
import type { ThemeData } from '../theme/theme_helper';
import type { SystemBars } from './system_bars';

/** The app bar's colour as it shows over the page background. */
const appBarColor = (theme: ThemeData) =>
  alphaBlend(theme.appBarBackground, alphaOf(theme.appBarBackground), theme.scaffoldBackgroundColor);

/**
 * The phone's bars through their plugins. iOS draws the web view under a transparent status bar: only
 * Android's takes a colour.
 */
export function nativeBars(shell: 'android' | 'ios'): SystemBars {
  const colourable = shell === 'android';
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

import type { ThemeData } from '../theme/theme_helper';
import { shellPlatform } from './shell';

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

/** A browser has neither bar. */
const webBars: SystemBars = { hideSplash: () => {}, followTheme: () => () => {} };

/** The phone's bars through Capacitor's plugins, a chunk a browser never loads, asked for as this module loads. */
function shellBars(name: 'android' | 'ios'): SystemBars {
  const bars = import('./native_system_bars').then(({ nativeBars }) => nativeBars(name));
  return {
    hideSplash: () => void bars.then((native) => native.hideSplash(), console.error),
    followTheme(light, dark) {
      let stop: (() => void) | undefined;
      let stopped = false;
      void bars.then((native) => {
        if (!stopped) stop = native.followTheme(light, dark);
      }, console.error);
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}

const shell = shellPlatform();

export const systemBars: SystemBars = shell ? shellBars(shell) : webBars;

import { useMemo, useSyncExternalStore } from 'react';
import { contrastRatio, cssHex } from '../theme/color';
import { DayCountHelper, DayCountState } from '../day_count/day_count_helper';
import type { ThemeData } from '../theme/theme_helper';
import { ThemeViewModel } from '../viewmodel/theme_view_model';
import { useWatchViewModel } from '../viewmodel/view_model_provider';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/** The colours of a day count for CSS: the two state colours and the texts drawn on each. */
export interface StateColorsCss {
  readonly strong: string;
  readonly light: string;
  /** Text on the strong colour: a title strip, a row's number. */
  readonly onStrong: string;
  /** Text on the light colour: a row's unit. */
  readonly onLight: string;
}

/** One query for the whole app, asked on first use: a list renders many times while it scrolls. */
let darkQuery: MediaQueryList | null | undefined;
const darkAppearance = () =>
  (darkQuery ??= typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : null);

function subscribeAppearance(changed: () => void): () => void {
  const query = darkAppearance();
  query?.addEventListener('change', changed);
  return () => query?.removeEventListener('change', changed);
}

/** Whether the system appearance is dark, following it. */
export function useDarkAppearance(): boolean {
  return useSyncExternalStore(subscribeAppearance, () => darkAppearance()?.matches ?? false);
}

/** The current palette's theme for the system appearance, following both. */
function useThemeData(): ThemeData {
  const { current } = useWatchViewModel(ThemeViewModel);
  return useDarkAppearance() ? current.dark : current.light;
}

/**
 * Black or white, whichever contrasts more with the colour. Each surface chooses for itself: a primary such as
 * 粉色樱花's raspberry reads 6.5:1 in white but only 3.3:1 in black, while its lighter tint needs black.
 */
export function textColorOn(background: number): number {
  return contrastRatio(WHITE, background) >= contrastRatio(BLACK, background) ? WHITE : BLACK;
}

/**
 * The state colours of the current theme, one object per state that stays the same until the theme
 * changes, so rows given them re-render only when their own values change.
 */
export function useStateColors(): (state: DayCountState) => StateColorsCss {
  const theme = useThemeData();
  return useMemo(() => {
    const byState = new Map(
      Object.values(DayCountState).map((state) => {
        const { strongColor, lightColor } = DayCountHelper.getStateColors(state, theme);
        const colors: StateColorsCss = {
          strong: cssHex(strongColor),
          light: cssHex(lightColor),
          onStrong: cssHex(textColorOn(strongColor)),
          onLight: cssHex(textColorOn(lightColor)),
        };
        return [state, colors];
      }),
    );
    return (state: DayCountState) => byState.get(state)!;
  }, [theme]);
}

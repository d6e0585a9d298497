import { useMemo, useSyncExternalStore } from 'react';
import { contrastRatio, cssHex } from '../theme/color';
import { DayCountHelper, DayCountState } from '../day_count/day_count_helper';
import type { ThemeData } from '../theme/theme_helper';
import { ThemeViewModel } from '../viewmodel/theme_view_model';
import { useWatchViewModel } from '../viewmodel/view_model_provider';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/** The colours of a day count for CSS: the two state colours and the texts drawn on them. */
export interface StateColorsCss {
  readonly strong: string;
  readonly light: string;
  /** Text of the normal size on the strong colour (a title strip). */
  readonly onStrong: string;
  /** Both texts of a row: the large bold number on the strong colour and the large bold unit on the light one. */
  readonly onRow: string;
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

/** White text where it keeps 4.5:1 on the colour, black where it would not (the orange of the past, light primaries). */
export const textOn = (background: number) => cssHex(contrastRatio(WHITE, background) >= 4.5 ? WHITE : BLACK);

/** The contrast large text needs (WCAG: 18.66 px bold and up). */
const LARGE_TEXT_CONTRAST = 3;

/**
 * One colour for both texts of a row, so a row never mixes: white where it reads as large text on both
 * state colours, black otherwise (black then reads on both in every palette).
 */
export function rowTextColor(strong: number, light: number): number {
  const whiteReads = Math.min(contrastRatio(WHITE, strong), contrastRatio(WHITE, light)) >= LARGE_TEXT_CONTRAST;
  return whiteReads ? WHITE : BLACK;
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
          onStrong: textOn(strongColor),
          onRow: cssHex(rowTextColor(strongColor, lightColor)),
        };
        return [state, colors];
      }),
    );
    return (state: DayCountState) => byState.get(state)!;
  }, [theme]);
}

import { useEffect, type ReactNode } from 'react';
import { themeStyleSheet } from '../theme/theme_helper';
import { systemBars } from '../platform/system_bars';
import { ThemeViewModel } from '../viewmodel/theme_view_model';
import { useWatchViewModel } from '../viewmodel/view_model_provider';

/**
 * Colours the whole app from the current palette: its light theme, and its dark theme while the system
 * prefers a dark appearance (the media query follows the system setting live). A palette change only
 * rewrites these properties, so every page on the stack is re-coloured where it stands. The status bar of
 * the phone follows the same theme.
 */
export function ThemeFrame({ children }: { children: ReactNode }) {
  const { current } = useWatchViewModel(ThemeViewModel);
  useEffect(() => systemBars.followTheme(current.light, current.dark), [current]);
  return (
    <>
      <style data-theme={current.name}>{themeStyleSheet(current)}</style>
      {children}
    </>
  );
}

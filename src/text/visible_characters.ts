let segmenter: Intl.Segmenter | undefined;

/**
 * The characters as the user sees them in `text`: an emoji, or a letter with its accent, is one. The segmenter
 * is made on first use: making it loads the locale's break rules, tens of ms on a slow phone's start.
 */
export const graphemes = (text: string): Intl.Segments =>
  (segmenter ??= new Intl.Segmenter('zh', { granularity: 'grapheme' })).segment(text);

export const visibleCharacters = (text: string): string[] => Array.from(graphemes(text), ({ segment }) => segment);

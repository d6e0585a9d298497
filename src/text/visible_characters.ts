/** Text split into characters as the user sees them: an emoji, or a letter with its accent, is one. */
export const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });

export const visibleCharacters = (text: string): string[] =>
  Array.from(graphemes.segment(text), ({ segment }) => segment);

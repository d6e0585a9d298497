/**
 * Characters that can turn the text around them right to left: the blocks whose characters are right-to-left
 * letters by default (Hebrew, Arabic, Syriac, Thaana, N'Ko and their neighbours, their presentation forms, and
 * the astral right-to-left blocks), the right-to-left mark, and the explicit embeddings, overrides and isolates.
 */
const TURNS_TEXT =
  /[\u0590-\u08FF\u200F\u202A-\u202E\u2066-\u2069\uFB1D-\uFDFF\uFE70-\uFEFF]|[\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]/u;

/**
 * User text to be set inside a plain string of the app's words (a dialog's message), isolated so that it can
 * neither reorder those words nor be reordered by them: between FIRST STRONG ISOLATE and POP DIRECTIONAL
 * ISOLATE, the plain-text form of `<bdi>`. Text that cannot turn anything around is left as it is.
 */
export const isolated = (text: string): string => (TURNS_TEXT.test(text) ? `\u2068${text}\u2069` : text);

import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.restoreAllMocks();
  vi.resetModules();
});

/** A canvas whose text is 10 px wide per character at 20 px, in proportion at other sizes. */
function fakeCanvas() {
  const measureText = vi.fn(function (this: { font: string }, text: string) {
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(this.font)![1]);
    return { width: (text.length * 10 * size) / 20 } as TextMetrics;
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ font: '', measureText } as never);
  return measureText;
}

describe('fittedFontSize', () => {
  it.each([
    ['fits as it is', 'ab', 40, 20],
    ['exactly fills the width', 'abcd', 40, 20],
    ['shrinks in proportion', 'abcdefgh', 40, 10],
    ['rounds down so it never overflows', 'abc', 20, 13.3],
  ])('%s', async (_, text, width, expected) => {
    fakeCanvas();
    const { fittedFontSize } = await import('./fit_text');
    expect(fittedFontSize(text, 20, width, 'sans-serif')).toBe(expected);
  });

  it('measures a text once per font', async () => {
    const measureText = fakeCanvas();
    const { fittedFontSize } = await import('./fit_text');
    fittedFontSize('ab', 20, 10, 'sans-serif');
    fittedFontSize('ab', 20, 30, 'sans-serif');
    expect(measureText).toHaveBeenCalledTimes(1);
  });

  it('sizes ideographs and kana as one-em squares without the canvas, and measures the runs between', async () => {
    const measureText = fakeCanvas();
    const { textWidth } = await import('./fit_text');
    expect(textWidth('结婚纪念日还有', 19, 'sans-serif')).toBe(7 * 19);
    expect(textWidth('ひらがなカタカナ', 10, 'sans-serif')).toBe(80);
    expect(measureText).not.toHaveBeenCalled();
    // Letters, digits, punctuation and half-width kana have widths of their own: 10 px each on this canvas.
    expect(textWidth('考研2027上岸', 20, 'sans-serif')).toBe(4 * 20 + 40);
    expect(textWidth('A生B', 20, 'sans-serif')).toBe(20 + 2 * 10);
    expect(textWidth('生日，快乐', 20, 'sans-serif')).toBe(4 * 20 + 10);
    expect(textWidth('ｶﾀｶﾅ', 20, 'sans-serif')).toBe(40);
    expect(measureText.mock.calls.map(([text]) => text)).toEqual(['2027', 'A', 'B', '，', 'ｶﾀｶﾅ']);
  });

  it('keeps the size where nothing can measure', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const { fittedFontSize } = await import('./fit_text');
    expect(fittedFontSize('a long line of text', 20, 5, 'sans-serif')).toBe(20);
  });
});

describe('fittedTitle', () => {
  // At 20 px each character is 10 px wide: 0.5 px per pixel of size.
  it.each([
    ['one line at full size', 8, 80, { size: 20, lines: 1 }],
    ['one line, shrunk no further than the least size', 11, 80, { size: 14.5, lines: 1 }],
    ['two lines when one would be smaller', 16, 80, { size: 16, lines: 2 }],
    ['two lines at full size when they hold it', 25, 150, { size: 20, lines: 2 }],
    ['two lines at the least size, cut', 60, 80, { size: 13, lines: 2 }],
  ])('%s', async (_, length, width, expected) => {
    fakeCanvas();
    const { fittedTitle } = await import('./fit_text');
    expect(fittedTitle('a'.repeat(length), 20, 13, width, 'sans-serif')).toEqual(expected);
  });
});

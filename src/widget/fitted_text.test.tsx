import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FittedText } from './fitted_text';

afterEach(() => vi.restoreAllMocks());

/** A canvas whose text is 10 px wide per character at 20 px. */
function fakeCanvas() {
  const measureText = (text: string) => ({ width: text.length * 10 }) as TextMetrics;
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ font: '', measureText } as never);
}

describe('FittedText', () => {
  it('fits a box of known width and font without reading layout', () => {
    fakeCanvas();
    const styles = vi.spyOn(window, 'getComputedStyle');
    const widths = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get');
    render(<FittedText text="abcdefghi" fontSize={20} maxWidth={45} font={{ family: 'serif', weight: '400' }} />);
    expect(screen.getByText('abcdefghi').style.fontSize).toBe('10px');
    expect(styles).not.toHaveBeenCalled();
    expect(widths).not.toHaveBeenCalled();
  });

  it('measures its box where the width or font is not given', () => {
    fakeCanvas();
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(45);
    render(<FittedText text="abcdefghi" fontSize={20} />);
    expect(screen.getByText('abcdefghi').style.fontSize).toBe('10px');
  });

  it('wraps to two lines rather than go below its least size', () => {
    fakeCanvas();
    const font = { family: 'serif', weight: '400' };
    render(<FittedText text={'a'.repeat(16)} fontSize={20} minFontSize={13} maxWidth={80} font={font} />);
    const box = screen.getByText('a'.repeat(16));
    expect([box.style.fontSize, box.style.whiteSpace, box.style.webkitLineClamp]).toEqual(['16px', 'normal', '2']);
  });
});

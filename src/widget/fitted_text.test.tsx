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
});

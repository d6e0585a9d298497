/*
 * Covers the icon as decoration and as the name of its button, and the refusal of a string that
 * does not hold SVG markup.
 */
import { render, screen } from '@testing-library/react';
import { trash } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { AppIcon } from './app_icon';

describe('AppIcon', () => {
  it('is decorative unless named, and names a control it is all of', () => {
    const { container } = render(
      <button type="button">
        <AppIcon icon={trash} />
      </button>,
    );
    expect(container.querySelector('.app-icon')!.getAttribute('aria-hidden')).toBe('true');
    expect(container.querySelector('.app-icon svg')).not.toBeNull();

    render(
      <button type="button">
        <AppIcon icon={trash} slot="icon-only" label="删除" />
      </button>,
    );
    // The first button is still in the document but has no name; this one gets its name from the
    // icon's label alone.
    const named = screen.getByRole('button', { name: '删除' });
    expect(named.querySelector('[slot="icon-only"]')).not.toBeNull();
  });

  it('refuses what is not one of the app’s SVG constants', () => {
    // The data URL prefix is right, but the content starts with an img element, so the second half
    // of the check throws.
    expect(() => render(<AppIcon icon={'data:image/svg+xml;utf8,<img src=x onerror="alert(1)">'} />)).toThrow(
      'not an SVG icon',
    );
  });
});

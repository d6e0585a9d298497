import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { InAppWebViewWidget } from './in_app_web_view_widget';
import { fakeNavigator, navigatorWrapper } from '../testing/screen_test_support';

const navigator = fakeNavigator();

describe('InAppWebViewWidget in a browser', () => {
  it.each([
    ['another origin', 'https://support.example.com/product/42', 'allow-scripts allow-forms allow-same-origin'],
    ['the app origin', `${window.location.origin}/feedback.html`, 'allow-scripts allow-forms'],
  ])('frames a page on %s in a sandbox', (_, url, sandbox) => {
    render(<InAppWebViewWidget url={url} title="意见反馈" />, { wrapper: navigatorWrapper(navigator) });
    const frame = screen.getByTitle('意见反馈');
    expect(frame.getAttribute('src')).toBe(url);
    expect(frame.getAttribute('sandbox')).toBe(sandbox);
    const origin = new URL(url).origin;
    expect(frame.getAttribute('allow')).toBe(
      `camera ${origin}; microphone ${origin}; encrypted-media ${origin}; midi ${origin}; autoplay ${origin}`,
    );
  });
});

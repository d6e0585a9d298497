import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InAppWebViewWidget } from './in_app_web_view_widget';
import { fakeNavigator, navigatorWrapper } from '../testing/screen_test_support';

const navigator = fakeNavigator();

// The frame's address is asked once beside it; no test reaches the network.
const fetch = vi.fn<typeof window.fetch>();
beforeEach(() => {
  fetch.mockReset().mockResolvedValue(new Response());
  vi.stubGlobal('fetch', fetch);
});
afterEach(() => vi.unstubAllGlobals());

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

  it('keeps an app bar with 返回, and says why with 重试 when the address does not answer', async () => {
    fetch.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const url = 'https://support.example.com/product/42';
    render(<InAppWebViewWidget url={url} title="意见反馈" />, { wrapper: navigatorWrapper(navigator) });
    expect(document.querySelector('ion-title')!.textContent).toBe('意见反馈');
    expect(fetch).toHaveBeenCalledWith(url, expect.objectContaining({ mode: 'no-cors', credentials: 'omit' }));
    await screen.findByText('无法打开反馈页面，请检查网络');
    expect(screen.queryByTitle('意见反馈')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByTitle('意见反馈').getAttribute('src')).toBe(url);
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    expect(screen.queryByText('无法打开反馈页面，请检查网络')).toBeNull();
  });
});

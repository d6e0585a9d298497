import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeWebView } from './native';
import { END_REFRESH_SCRIPT } from './page_hooks';

const plugin = vi.hoisted(() => {
  const listeners = new Map<string, (event?: unknown) => void>();
  const remove = vi.fn();
  const done = () => vi.fn(() => Promise.resolve());
  const InAppBrowser = {
    addListener: vi.fn((event: string, listener: (event?: unknown) => void) => {
      listeners.set(event, listener);
      return Promise.resolve({ remove });
    }),
    openWebView: done(),
    close: done(),
    executeScript: done(),
    reload: done(),
    setUrl: done(),
  };
  /** What the plugin reports of the view. */
  const emit = (event: string, data?: unknown) => act(() => listeners.get(event)?.(data));
  return { InAppBrowser, remove, emit };
});
vi.mock('@capgo/inappbrowser', async (original) => ({
  ...(await original<object>()),
  InAppBrowser: plugin.InAppBrowser,
}));

const { InAppBrowser, emit } = plugin;
const FEEDBACK = 'https://support.example.com/product/42';

// Views of earlier tests close while the DOM is cleaned up after them.
beforeEach(() => vi.clearAllMocks());

function open(name: 'android' | 'ios') {
  const View = nativeWebView(name);
  const onClose = vi.fn();
  const onLoadFailed = vi.fn();
  const view = render(<View url={FEEDBACK} title="意见反馈" onClose={onClose} onLoadFailed={onLoadFailed} />);
  return { onClose, onLoadFailed, unmount: view.unmount };
}

describe('nativeWebView', () => {
  it.each([
    ['android', false],
    ['ios', true],
  ] as const)('on %s opens the address under a bar with the title and a back arrow', (name, historySwipe) => {
    open(name);
    expect(InAppBrowser.openWebView).toHaveBeenCalledWith({
      url: FEEDBACK,
      title: '意见反馈',
      visibleTitle: true,
      toolbarType: 'compact',
      showArrow: true,
      backgroundColor: 'white',
      useTopInset: true,
      enabledSafeBottomMargin: true,
      activeNativeNavigationForWebview: historySwipe,
      preventDeeplink: true,
    });
  });

  it('installs the page hooks for the opened origin on each load', () => {
    open('android');
    emit('browserPageLoaded');
    expect(InAppBrowser.executeScript).toHaveBeenLastCalledWith({
      code: expect.stringContaining('"allowedOrigin":"https://support.example.com"'),
    });
  });

  it('on a failed load ends a refresh, closes the view and says so once, without closing the page', () => {
    const { onClose, onLoadFailed } = open('android');
    emit('pageLoadError');
    expect(InAppBrowser.executeScript).toHaveBeenLastCalledWith({ code: END_REFRESH_SCRIPT });
    emit('closeEvent', { url: FEEDBACK });
    emit('pageLoadError');
    expect([InAppBrowser.close.mock.calls.length, onLoadFailed.mock.calls.length, onClose.mock.calls.length]).toEqual([
      1, 1, 0,
    ]);
  });

  it("writes the page's console messages to the log and ignores other messages", () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    open('android');
    emit('messageFromWebview', { detail: { kind: 'console', level: 'warn', text: 'slow' } });
    emit('messageFromWebview', { detail: { action: 'login' } });
    expect(warn.mock.calls).toEqual([['[web view] slow']]);
    warn.mockRestore();
  });

  it.each([
    ['android', () => expect(InAppBrowser.reload).toHaveBeenCalledOnce()],
    ['ios', () => expect(InAppBrowser.setUrl).toHaveBeenCalledWith({ url: 'https://support.example.com/post/7' })],
  ] as const)('on %s refreshes what the page asks for', (name, refreshed) => {
    open(name);
    emit('urlChangeEvent', { url: 'https://support.example.com/post/7' });
    emit('messageFromWebview', { detail: { kind: 'refresh' } });
    refreshed();
  });

  it('closes the page when the user closes the view, and leaves the closed view alone', () => {
    const { onClose, unmount } = open('android');
    emit('closeEvent', { url: FEEDBACK });
    expect(onClose).toHaveBeenCalledOnce();
    unmount();
    expect(InAppBrowser.close).not.toHaveBeenCalled();
  });

  it('closes the view and stops listening when the page goes first', async () => {
    const { onClose, unmount } = open('ios');
    unmount();
    expect(InAppBrowser.close).toHaveBeenCalledOnce();
    emit('closeEvent', { url: FEEDBACK });
    expect(onClose).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(plugin.remove).toHaveBeenCalledTimes(InAppBrowser.addListener.mock.calls.length);
  });
});

import { BackgroundColor, InAppBrowser, type OpenWebViewOptions, ToolBarType } from '@capgo/inappbrowser';
import { useEffect, useRef } from 'react';
import { consoleLine, END_REFRESH_SCRIPT, type PageMessage, pageHooksScript, readPageMessage } from './page_hooks';
import type { WebView, WebViewProps } from './web_view';

type NativeName = 'android' | 'ios';

/**
 * The plugin's web view over the app, inside the safe area, white until the page paints. On both a bar keeps
 * the title and a back arrow that closes the view, as the app's pages have; Android's back action closes the
 * view too, not the page's history, and on iOS the edge swipe steps through the page's history as in Safari.
 * Other apps are never opened from the page: links load in the view.
 */
function webViewOptions(name: NativeName, url: string, title: string): OpenWebViewOptions {
  return {
    url,
    title,
    visibleTitle: true,
    toolbarType: ToolBarType.COMPACT,
    showArrow: true,
    backgroundColor: BackgroundColor.WHITE,
    useTopInset: true,
    enabledSafeBottomMargin: true,
    activeNativeNavigationForWebview: name === 'ios',
    preventDeeplink: true,
  };
}

/** Android reloads the page; iOS loads the address again, which also retries a page that failed to load. */
const refresh: Record<NativeName, (address: string) => Promise<unknown>> = {
  android: () => InAppBrowser.reload(),
  ios: (address) => InAppBrowser.setUrl({ url: address }),
};

export function nativeWebView(name: NativeName): WebView {
  return function NativeWebView({ url, title, onClose, onLoadFailed }: WebViewProps) {
    const close = useRef(onClose);
    const failed = useRef(onLoadFailed);
    useEffect(() => {
      close.current = onClose;
      failed.current = onLoadFailed;
    });
    useEffect(() => {
      // After unmounting, the view's own close event must not close the page a second time.
      let live = true;
      let open = true;
      let address = url;
      const onMessage = (message: PageMessage | undefined) => {
        if (message?.kind === 'console') console[message.level](consoleLine(message.text));
        else if (message?.kind === 'refresh') void refresh[name](address);
      };
      const listeners = [
        InAppBrowser.addListener('closeEvent', () => {
          if (open && live) close.current();
          open = false;
        }),
        InAppBrowser.addListener('urlChangeEvent', (event) => {
          // iOS reports an empty address while it has none.
          if (event.url) address = event.url;
        }),
        InAppBrowser.addListener(
          'browserPageLoaded',
          () => void InAppBrowser.executeScript({ code: pageHooksScript(url) }),
        ),
        // The view's own error page would leave no way to try again: the app says why, and the view goes.
        InAppBrowser.addListener('pageLoadError', () => {
          void InAppBrowser.executeScript({ code: END_REFRESH_SCRIPT });
          if (!open || !live) return;
          open = false;
          void InAppBrowser.close();
          failed.current();
        }),
        InAppBrowser.addListener('messageFromWebview', (event) => onMessage(readPageMessage(event.detail))),
      ];
      void InAppBrowser.openWebView(webViewOptions(name, url, title));
      return () => {
        live = false;
        for (const listener of listeners) void listener.then((handle) => handle.remove());
        // Leaving the page some other way takes the view with it.
        if (open) void InAppBrowser.close();
      };
    }, [url, title]);
    return null;
  };
}

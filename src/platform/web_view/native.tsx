import { DefaultWebViewOptions, InAppBrowser, type WebViewOptions } from '@capacitor/inappbrowser';
import { useEffect, useRef } from 'react';
import type { WebView, WebViewProps } from './web_view';

/**
 * The plugin's native web view over the app. Cookies and storage are the platform's; media plays without a
 * tap and inline on iOS. On Android there is no bar and the system back action closes the view, not the
 * page's history; iOS has no back action, so there the bar keeps only its close button.
 */
function webViewOptions(name: 'android' | 'ios'): WebViewOptions {
  return {
    ...DefaultWebViewOptions,
    showToolbar: name === 'ios',
    showURL: false,
    showNavigationButtons: false,
    closeButtonText: '关闭',
    clearCache: false,
    clearSessionCache: false,
    mediaPlaybackRequiresUserAction: false,
    android: { ...DefaultWebViewOptions.android, hardwareBack: false },
    iOS: { ...DefaultWebViewOptions.iOS, allowInLineMediaPlayback: true },
  };
}

export function nativeWebView(name: 'android' | 'ios'): WebView {
  const options = webViewOptions(name);
  return function NativeWebView({ url, onClose }: WebViewProps) {
    const close = useRef(onClose);
    useEffect(() => {
      close.current = onClose;
    });
    useEffect(() => {
      let open = true;
      const closed = InAppBrowser.addListener('browserClosed', () => {
        open = false;
        close.current();
      });
      void InAppBrowser.openInWebView({ url, options });
      return () => {
        void closed.then((listener) => listener.remove());
        // Leaving the page some other way takes the view with it.
        if (open) void InAppBrowser.close();
      };
    }, [url]);
    return null;
  };
}

import { Capacitor } from '@capacitor/core';
import { nativeWebView } from './native';
import { WebFrameView } from './web';
import type { WebView } from './web_view';

export type { WebView, WebViewProps } from './web_view';

const byPlatform: Record<string, () => WebView> = {
  android: () => nativeWebView('android'),
  ios: () => nativeWebView('ios'),
};

/** The in-app web view of the platform the app runs on. */
export const PlatformWebView: WebView = byPlatform[Capacitor.getPlatform()]?.() ?? WebFrameView;

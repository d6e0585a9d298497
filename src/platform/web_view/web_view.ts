import type { ComponentType } from 'react';

export interface WebViewProps {
  /** The address to open; permissions go to its origin only. */
  readonly url: string;
  /** What the view is called for screen readers. */
  readonly title: string;
  /** Called when the user closes the view through the platform's own control. */
  readonly onClose: () => void;
  /** Called once when the page cannot load (offline, no answer); the view then shows nothing of its own. */
  readonly onLoadFailed: () => void;
}

/** A web page shown inside the app, filling the space it is given. */
export type WebView = ComponentType<WebViewProps>;

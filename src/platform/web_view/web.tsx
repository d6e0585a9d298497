import type { WebViewProps } from './web_view';
import './web.css';

/** Device features the page may ask for, as the in-app web view grants them; media may play without a tap. */
const FEATURES = ['camera', 'microphone', 'encrypted-media', 'midi', 'autoplay'];

/**
 * Scripts and forms run; the page keeps its own origin (its cookies and storage) unless it shares the app's,
 * where same-origin and scripts together would let it lift its own sandbox. It may never navigate the app.
 */
function frameSandbox(url: string, appOrigin: string): string {
  const tokens = ['allow-scripts', 'allow-forms'];
  if (new URL(url).origin !== appOrigin) tokens.push('allow-same-origin');
  return tokens.join(' ');
}

/** The features, each granted to the origin of `url` alone, so a page it links to gets none. */
const framePermissions = (url: string): string =>
  FEATURES.map((feature) => `${feature} ${new URL(url).origin}`).join('; ');

/** A browser: the page in a sandboxed frame. The frame has no close control of its own. */
export function WebFrameView({ url, title }: WebViewProps) {
  return (
    <iframe
      className="web-frame"
      title={title}
      src={url}
      sandbox={frameSandbox(url, window.location.origin)}
      allow={framePermissions(url)}
      referrerPolicy="strict-origin-when-cross-origin"
    />
  );
}

import { useEffect, useRef } from 'react';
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

/** How long the page's origin may take to answer before it counts as unreachable. */
export const REACH_TIMEOUT_MS = 15_000;

/**
 * Whether the page's address answers at all. A frame tells its parent nothing of a failed load (the
 * browser's error page fires `load` too), so the address is asked once beside it: without credentials and
 * opaquely, so nothing of the answer is read. Only a network failure, or no answer in time, counts.
 */
async function reachable(url: string): Promise<boolean> {
  if (!navigator.onLine) return false;
  try {
    await fetch(url, {
      mode: 'no-cors',
      credentials: 'omit',
      cache: 'no-store',
      referrerPolicy: 'strict-origin-when-cross-origin',
      signal: AbortSignal.timeout(REACH_TIMEOUT_MS),
    });
    return true;
  } catch {
    return false;
  }
}

/** A browser: the page in a sandboxed frame. The frame has no close control of its own. */
export function WebFrameView({ url, title, onLoadFailed }: WebViewProps) {
  const failed = useRef(onLoadFailed);
  useEffect(() => {
    failed.current = onLoadFailed;
  });
  useEffect(() => {
    let live = true;
    void reachable(url).then((ok) => !ok && live && failed.current());
    return () => {
      live = false;
    };
  }, [url]);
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

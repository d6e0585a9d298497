/**
 * What the app adds to each page shown in the native web view, whose plugin passes on no console messages,
 * has no pull-to-refresh and, on Android, hands camera and microphone to any page that asks. The hooks run
 * in the page and talk to the app through the plugin's `window.mobileApp.postMessage` bridge.
 */

const CONSOLE_LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;
type ConsoleLevel = (typeof CONSOLE_LEVELS)[number];

/** A message of the hooks; anything else on the bridge is the page's own, or forged, and is ignored. */
export type PageMessage = { kind: 'console'; level: ConsoleLevel; text: string } | { kind: 'refresh' };

interface Bridge {
  postMessage(message: { detail: PageMessage }): void;
}

/** The page's window as the hooks see it; a parameter so that they run on a stand-in in tests. */
type PageWindow = Window & typeof globalThis & { mobileApp?: Bridge; velmoraPageHooks?: { endRefresh(): void } };

/** What the hooks are told; plain data, written into the script. */
interface PageHooksSettings {
  /** The only origin that may use the camera and microphone. */
  readonly allowedOrigin: string;
  /** How far the indicator must be pulled down at the top, in CSS pixels, to refresh. */
  readonly pullDistance: number;
  readonly levels: readonly ConsoleLevel[];
}

/**
 * Installs the hooks in one document. Serialised into the page with `toString`, so it must refer to nothing
 * outside itself.
 */
function installPageHooks(win: PageWindow, { allowedOrigin, pullDistance, levels }: PageHooksSettings): void {
  // The plugin may report one document loaded more than once.
  if (win.velmoraPageHooks) return;
  const post = (detail: PageMessage) => win.mobileApp?.postMessage({ detail });

  const describe = (value: unknown): string => {
    if (typeof value === 'string') return value;
    if (value instanceof win.Error) return value.stack ?? `${value.name}: ${value.message}`;
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  };
  // The bridge logs when it fails; that must not loop back into it.
  let forwarding = false;
  const forward = (level: ConsoleLevel, text: string) => {
    if (forwarding) return;
    forwarding = true;
    try {
      post({ kind: 'console', level, text });
    } finally {
      forwarding = false;
    }
  };
  for (const level of levels) {
    const original = win.console[level].bind(win.console);
    win.console[level] = (...args: unknown[]) => {
      original(...args);
      forward(level, args.map(describe).join(' '));
    };
  }
  win.addEventListener('error', (event) => forward('error', `Uncaught ${describe(event.error ?? event.message)}`));
  win.addEventListener('unhandledrejection', (event) =>
    forward('error', `Uncaught (in promise) ${describe(event.reason)}`),
  );

  if (win.location.origin !== allowedOrigin) {
    const refusal = () =>
      new win.DOMException(`${win.location.origin} may not use the camera or microphone`, 'NotAllowedError');
    const devices = win.navigator.mediaDevices as MediaDevices | undefined;
    if (devices) devices.getUserMedia = () => Promise.reject(refusal());
    const legacy = win.navigator as unknown as Record<string, unknown>;
    for (const name of ['getUserMedia', 'webkitGetUserMedia']) {
      if (name in legacy)
        legacy[name] = (_: unknown, _granted: unknown, denied: (error: DOMException) => void) => denied(refusal());
    }
  }

  // Pull to refresh: a single touch that starts with the page and everything under it scrolled to the top.
  const doc = win.document;
  let pull: { startY: number; distance: number } | undefined;
  let refreshing = false;
  let indicator: HTMLElement | undefined;
  const atTop = (target: EventTarget | null) => {
    for (let node = target instanceof win.Element ? target : null; node; node = node.parentElement) {
      if (node.scrollTop > 0) return false;
    }
    return win.scrollY <= 0;
  };
  const hideIndicator = () => {
    indicator?.remove();
    indicator = undefined;
  };
  const showIndicator = (progress: number) => {
    if (!indicator) {
      indicator = doc.createElement('div');
      indicator.setAttribute('aria-hidden', 'true');
      Object.assign(indicator.style, {
        position: 'fixed',
        top: '0',
        left: '50%',
        width: '36px',
        height: '36px',
        margin: '0 0 0 -18px',
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: '4px solid #2196f3',
        borderTopColor: 'transparent',
        background: '#fff',
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
        zIndex: '2147483647',
        pointerEvents: 'none',
      });
      doc.documentElement.appendChild(indicator);
    }
    indicator.style.transform = `translateY(${Math.round(progress * pullDistance)}px) rotate(${Math.round(progress * 270)}deg)`;
  };
  doc.addEventListener(
    'touchstart',
    (event) => {
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      pull = touch && !refreshing && atTop(event.target) ? { startY: touch.clientY, distance: 0 } : undefined;
    },
    { passive: true },
  );
  doc.addEventListener(
    'touchmove',
    (event) => {
      const touch = event.touches[0];
      if (!pull || !touch) return;
      // The indicator follows the finger at half its speed, as Android's own.
      pull.distance = (touch.clientY - pull.startY) / 2;
      if (pull.distance > 0) showIndicator(Math.min(pull.distance / pullDistance, 1));
      else hideIndicator();
    },
    { passive: true },
  );
  const release = (event: TouchEvent) => {
    const released = pull;
    pull = undefined;
    if (!released) return;
    if (event.type === 'touchcancel' || released.distance < pullDistance) return hideIndicator();
    refreshing = true;
    const at = `translateY(${pullDistance}px)`;
    indicator?.animate?.([{ transform: `${at} rotate(0deg)` }, { transform: `${at} rotate(360deg)` }], {
      duration: 800,
      iterations: Infinity,
    });
    post({ kind: 'refresh' });
  };
  doc.addEventListener('touchend', release);
  doc.addEventListener('touchcancel', release);
  win.velmoraPageHooks = {
    endRefresh() {
      refreshing = false;
      hideIndicator();
    },
  };
}

const PAGE_HOOKS_SETTINGS = { pullDistance: 64, levels: CONSOLE_LEVELS };

/** The script that installs the hooks in the page on show, letting only the origin of `url` use devices. */
export const pageHooksScript = (url: string): string =>
  `(${installPageHooks.toString()})(window, ${JSON.stringify({ ...PAGE_HOOKS_SETTINGS, allowedOrigin: new URL(url).origin })});`;

/** Ends the refresh indicator of the page on show, if it has one. */
export const END_REFRESH_SCRIPT = 'window.velmoraPageHooks && window.velmoraPageHooks.endRefresh();';

const isConsoleLevel = (value: unknown): value is ConsoleLevel => CONSOLE_LEVELS.some((level) => level === value);

/** A message of the hooks out of what came over the bridge, which any page in the view can post to. */
export function readPageMessage(detail: unknown): PageMessage | undefined {
  if (typeof detail !== 'object' || detail === null) return undefined;
  const { kind, level, text } = detail as Record<string, unknown>;
  if (kind === 'refresh') return { kind };
  if (kind === 'console' && isConsoleLevel(level) && typeof text === 'string') return { kind, level, text };
  return undefined;
}

/** A page's console message as the app's log writes it. */
export const consoleLine = (text: string): string => `[web view] ${text}`;

import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { runnerImport, type Plugin } from 'vite';
import { BOOT_PRELOADS_ID } from './boot_preloads';
import { STORE_MARKER_COOKIE } from '../src/platform/store_marker';
import { themeStyleSheet, ThemeHelper } from '../src/theme/theme_helper';
import { LAUNCH_CONSENT_ID } from '../src/widget/launch_consent';

const PLACE = /<!-- launch consent -->/;
const STYLE_SHEETS = ['src/app/font.css', 'src/page/splash_page.css', 'src/widget/privacy_dialog.css'];

/**
 * Shows the drawn consent when no store has ever been marked in this browser (a first start) and the page is
 * not in a phone's shell, whose own launch screen covers the web view until the app hides it. A tap on it is
 * kept for the app. Any other start drops it and fetches the start-up's preloads at once.
 */
export const LAUNCH_CONSENT_SCRIPT =
  `(() => { const notice = document.getElementById('${LAUNCH_CONSENT_ID}'); const shell = window.Capacitor;` +
  ` if (document.cookie.split(/;\\s*/).includes('${STORE_MARKER_COOKIE}=1') || shell?.isNativePlatform?.()) {` +
  ` notice.remove(); const preloads = document.getElementById('${BOOT_PRELOADS_ID}');` +
  ` if (preloads) document.head.append(preloads.content); return; }` +
  ` notice.hidden = false; notice.addEventListener('click', (event) => {` +
  ` const tapped = event.target.closest('button, a'); if (tapped) notice.dataset.tap = tapped.textContent; }); })()`;

/** The script's entry in the content security policy, which lets no other inline script run. */
export const LAUNCH_CONSENT_SCRIPT_SOURCE = `'sha256-${createHash('sha256').update(LAUNCH_CONSENT_SCRIPT).digest('base64')}'`;

/** The consent dialog as the app draws it on a first start, rendered once by React with its styles left out. */
async function dialogMarkup(): Promise<string> {
  const { module } = await runnerImport<typeof import('../src/widget/privacy_dialog')>(
    '/src/widget/privacy_dialog.tsx',
    {
      configFile: false,
      logLevel: 'error',
      plugins: [
        {
          name: 'velmora-no-styles',
          enforce: 'pre',
          resolveId: (id) => (id.endsWith('.css') ? '\0style' : undefined),
          load: (id) => (id === '\0style' ? 'export {}' : undefined),
        },
      ],
    },
  );
  const debug = console.debug;
  console.debug = () => {};
  try {
    return renderToStaticMarkup(createElement(module.PrivacyDialog, { onLinkTap() {}, onAnswer() {} }));
  } finally {
    console.debug = debug;
  }
}

/**
 * Draws the consent dialog of a first start into `index.html`, over the launch screen, with the styles and
 * colours of the app's own (the first palette, which a first start has): a browser on a slow network shows the
 * notice as soon as the page is parsed, not after the app's scripts have come. The app's dialog replaces it.
 */
export function launchConsent(): Plugin {
  return {
    name: 'velmora-launch-consent',
    // Before the build's own pass over the page, which minifies the styles.
    transformIndexHtml: { order: 'pre', handler: addLaunchConsent },
  };
}

async function addLaunchConsent(html: string, { path }: { path: string }): Promise<string> {
  if (path !== '/index.html') return html;
  if (!PLACE.test(html)) throw new Error('index.html no longer marks where the launch consent goes');
  const [markup, ...sheets] = await Promise.all([
    dialogMarkup(),
    ...STYLE_SHEETS.map((file) => readFile(file, 'utf8')),
  ]);
  const selector = `#${LAUNCH_CONSENT_ID}`;
  const style = [
    ...sheets,
    themeStyleSheet(ThemeHelper.themeList[0]!, selector),
    `${selector} { position: fixed; inset: 0; z-index: 1; font-family: var(--ion-font-family); color: var(--ion-text-color); }`,
    `${selector} button { font-family: inherit; }`,
  ].join('\n');
  return html
    .replace('</head>', () => `  <style>\n${style}\n    </style>\n  </head>`)
    .replace(
      PLACE,
      () =>
        `<div id="${LAUNCH_CONSENT_ID}" class="splash-page" hidden>${markup}</div>\n` +
        `    <script>${LAUNCH_CONSENT_SCRIPT}</script>`,
    );
}

/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defaultClientConditions, defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { APP_ICONS, APPLE_TOUCH_ICON } from './scripts/app_icons';
import { bootPreloads } from './scripts/boot_preloads';
import { eagerStartUpChunk } from './scripts/eager_start_up_chunk';
import { feedbackAddressCheck } from './scripts/feedback_address_warning';
import { iconModules } from './scripts/icon_modules';
import { launchConsent, LAUNCH_CONSENT_SCRIPT_SOURCE } from './scripts/launch_consent';
import { launchIcon } from './scripts/launch_icon';
import { IONIC_CONTROLS_WITHOUT_SIDE_EFFECTS, ionicControlModules } from './scripts/ionic_control_modules';
import { unhandledErrorsReporter } from './scripts/unhandled_errors_reporter';
import { deploymentSettings, type DeploymentSettings } from './src/config';
import { cssHex } from './src/theme/color';
import { ThemeHelper } from './src/theme/theme_helper';

const { light, dark } = ThemeHelper.themeList[0]!;

/**
 * The content security policy of the built pages. The shells serve files without headers, so it travels in
 * the HTML: scripts only from the app's own files and the launch screen's one (by its hash), frames only of
 * the feedback page. Requests go to the app, the history service, the feedback page (asked whether it
 * answers) and, for automatic backup, the WebDAV server the user names: any HTTPS origin or a loopback one, as
 * a policy in the page cannot name an origin chosen after it loaded (the phones reach the server through
 * native HTTP, which the policy does not govern).
 * Styles may be inline because Ionic's controls and the palette write their own.
 */
function contentSecurityPolicy(settings: DeploymentSettings): string {
  return [
    "default-src 'self'",
    `script-src 'self' ${LAUNCH_CONSENT_SCRIPT_SOURCE}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self'",
    `connect-src 'self' ${settings.historyOrigin} https: http://127.0.0.1:* http://localhost:*`,
    `frame-src ${settings.feedbackOrigin}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** Adds to every built page its policy, the browser colours of the default palette and the home-screen icon. */
function productionHead(settings: DeploymentSettings): Plugin {
  const meta = (attrs: Record<string, string>): HtmlTagDescriptor => ({ tag: 'meta', attrs, injectTo: 'head' });
  const policy = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(settings)}" />`;
  return {
    name: 'velmora-production-head',
    apply: 'build',
    transformIndexHtml: (html) => ({
      // Right after the character set, so that it governs every element after it.
      html: html.replace(/<meta charset="UTF-8" \/>/, (charset) => `${charset}\n    ${policy}`),
      tags: [
        meta({ name: 'theme-color', media: '(prefers-color-scheme: light)', content: cssHex(light.primaryColor) }),
        meta({
          name: 'theme-color',
          media: '(prefers-color-scheme: dark)',
          content: cssHex(dark.scaffoldBackgroundColor),
        }),
        { tag: 'link', attrs: { rel: 'apple-touch-icon', href: `/${APPLE_TOUCH_ICON}` }, injectTo: 'head' },
      ],
    }),
  };
}

export default defineConfig(({ mode }) => {
  const settings = deploymentSettings(loadEnv(mode, process.cwd(), 'VITE_'));
  return {
    // Workers are modules (each is started with type "module"), so what one loads later stays a chunk of its own.
    worker: { format: 'es' },
    plugins: [
      react(),
      ionicControlModules(),
      iconModules(),
      eagerStartUpChunk(),
      productionHead(settings),
      launchIcon(),
      launchConsent(),
      bootPreloads(),
      feedbackAddressCheck(settings, mode),
      VitePWA({
        // main registers it, only in a browser: the shells load the app from files packaged with it.
        injectRegister: false,
        // A new version waits until every window of the old one has closed, so it starts on the next launch.
        registerType: 'prompt',
        manifest: {
          name: 'Velmora',
          short_name: 'Velmora',
          description: '记录重要的日子：距离和已经过去的天数',
          lang: 'zh-CN',
          dir: 'ltr',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          orientation: 'portrait',
          theme_color: cssHex(light.primaryColor),
          background_color: cssHex(light.scaffoldBackgroundColor),
          icons: APP_ICONS.map(({ src, size, purpose }) => ({
            src,
            sizes: `${size}x${size}`,
            type: 'image/png',
            purpose,
          })),
        },
        workbox: {
          // The shell, every chunk and the app's own pictures and documents: all but the history tab works offline.
          globPatterns: ['**/*.{js,css,html,svg,png,md,webmanifest}'],
          navigateFallback: '/index.html',
          cleanupOutdatedCaches: true,
          // Routes that spare a launch the worker's start (where the browser has them).
          importScripts: ['/sw-routes.js'],
        },
      }),
    ],
    // rxjs's ES2015 build: its classes need no helpers, and without them the start's chunk no longer holds the
    // helpers (async generators and the like) that its later chunks use from the one shared module.
    resolve: { conditions: ['es2015', ...defaultClientConditions] },
    server: { host: '127.0.0.1', port: 5173 },
    // No other origin reads the built app; without CORS its files carry no `Vary: Origin`, which would keep the
    // service worker's routes from answering a page's requests out of the precache.
    preview: { cors: false },
    build: {
      // public/assets holds the app's own pictures and documents; bundled files go elsewhere.
      assetsDir: 'static',
      // The start-up chunk is about 550 kB before compression (about 172 kB gzip with the boot module beside
      // it); a chunk beyond 700 kB is worth a look. `npm run audit:browser` measures what the first screen
      // downloads.
      chunkSizeWarningLimit: 700,
      rolldownOptions: {
        // The component gallery and the store probe are for development and the browser tests, never in a release.
        input: mode === 'production' ? ['index.html'] : ['index.html', 'dev/gallery.html', 'dev/store_probe.html'],
        treeshake: { moduleSideEffects: IONIC_CONTROLS_WITHOUT_SIDE_EFFECTS },
      },
    },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
      setupFiles: ['src/testing/test_setup.ts'],
      // Room for the waits above the default five seconds on a loaded machine.
      testTimeout: 20_000,
      // Two screens' tests whose Ionic dialogs now and then never close under a full machine (the delete on
      // the detail page, leaving the category editor) get another try; the report still lists the retry.
      retry: 2,
      env: { TZ: 'Asia/Shanghai' },
      // Its ES modules import without file extensions, which only a bundler resolves.
      server: { deps: { inline: ['@material/material-color-utilities'] } },
      reporters: [
        'default',
        ['json', { outputFile: 'reports/unit.json' }],
        unhandledErrorsReporter('reports/unit_unhandled.json'),
      ],
    },
  };
});

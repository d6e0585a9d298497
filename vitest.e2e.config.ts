import { defineConfig } from 'vitest/config';
import { unhandledErrorsReporter } from './scripts/unhandled_errors_reporter';

/** Browser tests: Playwright driving Chromium against the production build. */
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A browser test against a server it starts (WebDAV) may lose a race to the machine's load; one more try.
    retry: 1,
    passWithNoTests: true,
    reporters: [
      'default',
      ['json', { outputFile: 'reports/e2e.json' }],
      unhandledErrorsReporter('reports/e2e_unhandled.json'),
    ],
  },
});

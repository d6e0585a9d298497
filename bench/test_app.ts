/** What the stored-data benchmarks share: the app's test build, served, and the page's long-task probe. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';

/** Long tasks of the page into `window.benchLongTasks`, from its start. A string: no bundler helpers travel. */
export const LONG_TASK_PROBE = `
  window.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.benchLongTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
`;

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/**
 * The test build of the app's page alone (with the test hooks, without the development pages), built into a
 * temporary folder and served on loopback; `close` stops the server and removes the folder. The page alone:
 * modules the development pages share with the app would split its start-up into a dozen chunks where a
 * release loads one, and change what a start costs.
 */
export async function serveTestApp({ minify = true } = {}): Promise<{ url: string; close: () => Promise<void> }> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const outDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  await build({
    root,
    mode: 'test',
    logLevel: 'warn',
    plugins: [
      { name: 'velmora-bench-app-page-only', options: (input) => ({ ...input, input: [join(root, 'index.html')] }) },
    ],
    build: { outDir, emptyOutDir: true, minify },
  });
  const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  return {
    url: server.resolvedUrls!.local[0]!,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

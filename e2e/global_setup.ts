import { existsSync, readFileSync } from 'node:fs';
import { preview } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    galleryUrl: string;
    /** The port the test build expects the history service and the feedback page on. */
    standInPort: number;
  }
}

async function serve(outDir: string, page: string, command: string) {
  if (!existsSync(`${outDir}/${page}`)) throw new Error(`no build in ${outDir}/: run \`${command}\` first`);
  const server = await preview({
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, open: false },
    logLevel: 'warn',
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the preview server did not report its address');
  return { server, url };
}

/**
 * Serves, each on a free localhost port, the production build (the app) and the test build, which adds the
 * component gallery.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // Other folders may be named, so that several builds can be tried side by side.
  const app = await serve(process.env.VELMORA_DIST ?? 'dist', 'index.html', 'npm run build');
  const testDir = process.env.VELMORA_DIST_TEST ?? 'dist-test';
  const test = await serve(testDir, 'dev/gallery.html', 'npm run test:e2e');
  project.provide(
    'standInPort',
    (JSON.parse(readFileSync(`${testDir}/stand-in.json`, 'utf8')) as { port: number }).port,
  );
  project.provide('baseUrl', app.url);
  project.provide('galleryUrl', `${test.url}dev/gallery.html`);
  return async () => {
    await Promise.all([app.server.close(), test.server.close()]);
  };
}

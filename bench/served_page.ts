import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { build, preview } from 'vite';

/** A benchmark's page, built and served on loopback. */
export interface ServedPage {
  readonly url: string;
  /** Stops the server and removes the build. */
  close(): Promise<void>;
}

/**
 * Builds the page in `folder` (beside this file, its index.html first) into a temporary folder and serves it on
 * a free loopback port; `headers` go with every answer (cross-origin isolation, say).
 */
export async function servePage(folder: string, headers?: Record<string, string>): Promise<ServedPage> {
  const root = fileURLToPath(new URL(`./${folder}/`, import.meta.url));
  const outDir = mkdtempSync(join(tmpdir(), `velmora-${folder}-bench-`));
  await build({ configFile: false, root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    configFile: false,
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, open: false, ...(headers && { headers }) },
  });
  return {
    url: server.resolvedUrls!.local[0]!,
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** A new page of `context` at `url`, its CPU slowed `rate` times. */
export async function throttledPage(context: BrowserContext, url: string, rate: number): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(url);
  return page;
}

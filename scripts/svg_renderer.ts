/** Renders SVG documents to PNG files with Debian's Chromium (or CHROME_PATH). */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS } from './chromium_flags';
import { chromiumPath } from './chromium_path';

export interface SvgRenderer {
  /** Writes `svg` as a `width` × `height` PNG; `transparent` keeps what the SVG leaves unpainted see-through. */
  render(svg: string, path: string, width: number, height: number, transparent: boolean): Promise<void>;
  close(): Promise<void>;
}

export async function openSvgRenderer(): Promise<SvgRenderer> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_FLAGS],
  });
  const page = await browser.newPage();
  return {
    async render(svg, path, width, height, transparent) {
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<style>html,body{margin:0;background:transparent}svg{display:block;width:${width}px;height:${height}px}</style>${svg}`,
      );
      mkdirSync(dirname(path), { recursive: true });
      await page.screenshot({ path, omitBackground: transparent });
    },
    close: () => browser.close(),
  };
}

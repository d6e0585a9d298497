import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { CHROMIUM_FLAGS } from './chromium_flags';

/** The Chromium to drive: CHROME_PATH, else `chromium` on the PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROME_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROME_PATH is ${configured}, but no file is there`);
    return configured;
  }
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(
      'Chromium is needed: install it (Debian: `sudo apt-get install chromium`) or set CHROME_PATH to a Chromium or Chrome binary.',
    );
  }
}

/**
 * How the tests and benchmarks launch Chromium: headless, this machine's build, no GPU, and the flags that
 * keep it on loopback.
 */
export const headlessChromium = () => ({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu', ...CHROMIUM_FLAGS],
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Launcher } from './launcher';
import { androidLauncher, iosLauncher } from './native';
import { webLauncher } from './web';

const appLauncher = vi.hoisted(() => ({ canOpenUrl: vi.fn(), openUrl: vi.fn() }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: appLauncher }));

afterEach(() => vi.resetAllMocks());

const REVIEW = 'https://apps.apple.com/app/id1234567890?action=write-review';

describe('openRatingPage', () => {
  it.each<[string, Launcher, boolean, string[], string[]]>([
    [
      'Android',
      androidLauncher('app.velmora'),
      true,
      ['market://details?id=app.velmora'],
      ['market://details?id=app.velmora'],
    ],
    ['Android without a store', androidLauncher('app.velmora'), false, ['market://details?id=app.velmora'], []],
    ['iOS', iosLauncher(REVIEW), true, [REVIEW], [REVIEW]],
    ['iOS without a rating link', iosLauncher(undefined), true, [], []],
    ['the web', webLauncher, true, [], []],
  ])('on %s asks %j and opens %j', async (_, launcher, canOpen, asked, opened) => {
    appLauncher.canOpenUrl.mockResolvedValue({ value: canOpen });
    appLauncher.openUrl.mockResolvedValue({ completed: true });
    await launcher.openRatingPage();
    expect(appLauncher.canOpenUrl.mock.calls.map(([{ url }]) => url)).toEqual(asked);
    expect(appLauncher.openUrl.mock.calls.map(([{ url }]) => url)).toEqual(opened);
  });
});

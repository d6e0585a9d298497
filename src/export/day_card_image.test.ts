import { describe, expect, it } from 'vitest';
import { alphaBlend, contrastRatio } from '../theme/color';
import { MARK_BACKING_ALPHA, dayCardFileName } from './day_card_image';

describe('dayCardFileName', () => {
  it.each([
    ['生日', 'velmora-生日.png'],
    ['妈妈生日🎂', 'velmora-妈妈生日🎂.png'],
    ['../../etc/passwd', 'velmora-etcpasswd.png'],
    ['a:b*c?"<>|\\d\u0000', 'velmora-abcd.png'],
    ['  ..隐藏 ', 'velmora-隐藏.png'],
    ['///', 'velmora-倒数日.png'],
    ['👨‍👩‍👧‍👦'.repeat(18), `velmora-${'👨‍👩‍👧‍👦'.repeat(8)}.png`],
  ])('%j gives %s', (name, fileName) => {
    expect(dayCardFileName(name)).toBe(fileName);
  });
});

describe("the app's name on the picture", () => {
  it('keeps 4.5:1 on its backing over the palest wallpaper there is, white', () => {
    const backing = alphaBlend(0xff000000, Math.round(MARK_BACKING_ALPHA * 255), 0xffffffff);
    expect(contrastRatio(0xffffffff, backing)).toBeGreaterThanOrEqual(4.5);
  });
});

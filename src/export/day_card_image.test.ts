import { describe, expect, it } from 'vitest';
import { dayCardFileName } from './day_card_image';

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

/*
 * Passes names with and without right-to-left letters or directional controls to `isolated`,
 * checking that the first kind comes back wrapped and the second unchanged.
 */
import { describe, expect, it } from 'vitest';
import { isolated } from './bidi';

describe('isolated', () => {
  it.each([
    ['a name starting with RIGHT-TO-LEFT OVERRIDE', '\u202E面试', true],
    ['a name with an isolate of its own left open', '面试\u2067', true],
    ['a Hebrew name', 'יום הולדת', true],
    ['an Arabic name', 'عيد ميلاد', true],
    ['a name in an astral right-to-left script', 'abc\u{10900}', true],
    ['a Chinese name', '面试', false],
    ['Latin letters, digits and marks', 'Exam #1 (final)!', false],
    ['emoji', '🎂生日', false],
  ])('%s: isolated %s', (_, name, wrapped) => {
    // The wrapper goes outside any controls in the name.
    expect(isolated(name)).toBe(wrapped ? `\u2068${name}\u2069` : name);
  });
});

import { describe, expect, it } from 'vitest';
import { DayCountHelper, DayCountState } from '../day_count/day_count_helper';
import { contrastRatio } from '../theme/color';
import { ThemeHelper } from '../theme/theme_helper';
import { textColorOn } from './use_state_colors';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

describe('textColorOn', () => {
  const surfaces = ThemeHelper.themeList.flatMap((palette) =>
    (['light', 'dark'] as const).flatMap((appearance) =>
      Object.values(DayCountState).flatMap((state) => {
        const { strongColor, lightColor } = DayCountHelper.getStateColors(state, palette[appearance]);
        const name = `${palette.name} ${appearance} ${state}`;
        return [
          { name: `${name} strong`, background: strongColor },
          { name: `${name} light`, background: lightColor },
        ];
      }),
    ),
  );

  it.each(surfaces)('keeps the text on every state colour at 4.5:1 or more ($name)', ({ background }) => {
    expect(contrastRatio(textColorOn(background), background)).toBeGreaterThanOrEqual(4.5);
  });

  it('takes white on a mid-dark primary that black reads poorly on, and black on its light tint', () => {
    // 粉色樱花's light primary and the tint of it that a row's unit sits on.
    expect(textColorOn(0xffa23956)).toBe(WHITE);
    expect(textColorOn(0xffc7889a)).toBe(BLACK);
    // The orange of the past.
    expect(textColorOn(0xffef6c00)).toBe(BLACK);
  });
});

import { describe, expect, it } from 'vitest';
import { DayCountHelper, DayCountState } from '../day_count/day_count_helper';
import { contrastRatio } from '../theme/color';
import { ThemeHelper } from '../theme/theme_helper';
import { rowTextColor } from './use_state_colors';

const WHITE = 0xffffffff;

describe('rowTextColor', () => {
  const rows = ThemeHelper.themeList.flatMap((palette) =>
    (['light', 'dark'] as const).flatMap((appearance) =>
      Object.values(DayCountState).map((state) => {
        const { strongColor, lightColor } = DayCountHelper.getStateColors(state, palette[appearance]);
        return { name: `${palette.name} ${appearance} ${state}`, strongColor, lightColor };
      }),
    ),
  );

  it.each(rows)(
    'gives both cells of a row one colour that reads as large text ($name)',
    ({ strongColor, lightColor }) => {
      const color = rowTextColor(strongColor, lightColor);
      expect(contrastRatio(color, strongColor)).toBeGreaterThanOrEqual(3);
      expect(contrastRatio(color, lightColor)).toBeGreaterThanOrEqual(3);
    },
  );

  it('keeps white where it reads on both colours and turns both dark where it does not', () => {
    // The first palette's light primaries: white reads on both.
    expect(rowTextColor(0xff00296b, 0xff667fa6)).toBe(WHITE);
    // The orange of the past: white reads on the strong colour only, so the number goes dark with the unit.
    expect(rowTextColor(0xffef6c00, 0xffff9800)).not.toBe(WHITE);
  });
});

import { describe, expect, it } from 'vitest';
import { clampOffset, flickVelocity, projectRow, settling } from './picker_wheel_physics';

describe('clampOffset', () => {
  it.each([
    ['a year wheel stops at its first year', { looping: false, minItem: 1 }, -3.4, 1],
    ['and has no last one', { looping: false, minItem: 1 }, 12_345.6, 12_345.6],
    ['a two-item wheel stops at its last item', { looping: false, minItem: 0, maxItem: 1 }, 1.7, 1],
    ['a counted wheel stops at its count', { looping: false, itemCount: 12 }, 14, 11],
    ['a looping wheel has no ends', { looping: true, itemCount: 12 }, -40, -40],
  ])('%s', (_case, bounds, offset, clamped) => {
    expect(clampOffset(offset, bounds)).toBe(clamped);
  });
});

describe('momentum', () => {
  it('reads a flick from the recent samples, and none from a drag that stopped', () => {
    // The finger moved up 64 px in 40 ms, at 25.6 px per item: 2.5 items in 40 ms towards later items.
    expect(flickVelocity({ y: 300, time: 1000 }, { y: 236, time: 1040 }, 25.6)).toBeCloseTo(0.0625);
    expect(flickVelocity({ y: 300, time: 1000 }, { y: 236, time: 1200 }, 25.6)).toBe(0);
    expect(flickVelocity({ y: 300, time: 1000 }, { y: 300, time: 1000 }, 25.6)).toBe(0);
  });

  it('carries a flick on to a whole item within the bounds, taking longer the further it goes', () => {
    const wheel = { looping: false, minItem: 1 };
    const rest = settling(2023.4, 0, wheel);
    expect(rest.target).toBe(2023);
    expect(rest.duration).toBeCloseTo(236);
    expect(settling(2023, 0.04, wheel).target).toBe(2033);
    // A hard flick towards earlier years ends at the first one, within the longest settling.
    expect(settling(5, -1, wheel)).toEqual({ target: 1, duration: 380 });
    expect(settling(2023, 4, wheel).duration).toBe(900);
  });
});

describe('projectRow', () => {
  const radius = 112;
  const step = 32 / (radius * 1.25);
  const rows = Array.from({ length: 15 }, (_, k) => projectRow((k - 7) * step, radius));

  it('draws the centre row as it is and hides the rows on the back of the cylinder', () => {
    expect(rows[7]).toEqual({ visible: true, translateY: 0, scaleX: 1, scaleY: 1 });
    expect(projectRow(Math.PI / 2, radius).visible).toBe(false);
    expect(rows.filter((row) => row.visible).length).toBeLessThan(rows.length);
  });

  it('keeps each row, 21 px of text in a 32 px row, clear of its neighbour out to the ends', () => {
    const shown = rows.filter((row) => row.visible);
    for (let k = 1; k < shown.length; k++) {
      const [upper, lower] = [shown[k - 1]!, shown[k]!];
      const gap = lower.translateY - upper.translateY;
      expect(gap).toBeGreaterThan(0);
      expect(gap).toBeGreaterThanOrEqual((21 / 2) * (upper.scaleY + lower.scaleY));
    }
  });
});

export interface ColumnPlacement {
  readonly offset: number;
  readonly width: number;
}

/**
 * Lays picker columns out side by side: each gets its text width plus `padSize` on both sides, and the two
 * outer columns share what is left over (or missing) equally. Columns are walked from the left edge:
 * in index order for left-to-right text (`textDirectionFactor` 1), backwards for right-to-left (-1).
 * Widths never go below 0; offsets advance by the unclamped widths.
 */
export function datePickerColumnLayout(
  totalWidth: number,
  columnWidths: readonly number[],
  textDirectionFactor: number,
  padSize: number,
): ColumnPlacement[] {
  const n = columnWidths.length;
  const remaining = totalWidth - columnWidths.reduce((sum, width) => sum + width + 2 * padSize, 0);
  const placements = new Array<ColumnPlacement>(n);
  let offset = 0;
  for (let j = 0; j < n; j++) {
    const index = textDirectionFactor === 1 ? j : n - 1 - j;
    let width = columnWidths[index]! + 2 * padSize;
    if (index === 0 || index === n - 1) width += remaining / 2;
    placements[index] = { offset, width: Math.max(0, width) };
    offset += width;
  }
  return placements;
}

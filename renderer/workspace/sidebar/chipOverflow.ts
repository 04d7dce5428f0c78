/** The space between two chips of the filter row, in px. */
export const CHIP_GAP_PX = 3;

/**
 * How many chips, in table order, fit the row beside the More button; all of them when every chip
 * fits without it. At least one chip always shows.
 */
export function visibleChipCount(available: number, chipWidths: readonly number[], moreWidth: number, gap = CHIP_GAP_PX): number {
  const all = chipWidths.reduce((sum, width) => sum + width, 0) + gap * Math.max(0, chipWidths.length - 1);
  if (all <= available) return chipWidths.length;
  let used = moreWidth;
  let shown = 0;
  while (shown < chipWidths.length && used + gap + chipWidths[shown] <= available) {
    used += gap + chipWidths[shown];
    shown += 1;
  }
  return Math.max(1, shown);
}

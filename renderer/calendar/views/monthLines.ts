const LINE_PX = 21;
const MORE_PX = 19;
const MAX_LINES = 3;
/** The part of a month row that the day number and padding take. */
export const CELL_CHROME_PX = 38;

/** How many event lines fit in a cell's room; -1 when not even the "+n more" line fits below the number. */
export function linesThatFit(count: number, room: number): number {
  for (let lines = Math.min(count, MAX_LINES); lines >= 0; lines -= 1) {
    const needed = LINE_PX * lines + (count > lines ? MORE_PX : 0);
    if (needed <= room + 0.5) return lines;
  }
  return -1;
}

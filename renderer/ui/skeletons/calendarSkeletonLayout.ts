export type CalendarSkeletonMode = 'agenda' | 'month' | 'week' | 'day';

/** Placed blocks of the day and week skeletons: (column, slot, length). */
const TIMED_BLOCKS: Record<'day' | 'week', readonly [number, number, number][]> = {
  day: [[0, 1, 2], [0, 3, 1], [0, 5, 2], [0, 8, 1]],
  week: [[0, 1, 2], [2, 3, 1], [1, 5, 2], [4, 2, 1], [5, 6, 3], [3, 7, 1], [6, 4, 2]],
};

const GUTTER_PX = 56;
const SLOT_PX = 56;
const LENGTH_UNIT_PX = 48;

export interface TimedBlock {
  left: string;
  width: string;
  top: number;
  height: number;
}

export function timedColumns(mode: 'day' | 'week'): number {
  return mode === 'week' ? 7 : 1;
}

export function timedBlocks(mode: 'day' | 'week'): TimedBlock[] {
  const columns = timedColumns(mode);
  return TIMED_BLOCKS[mode].map(([column, slot, length]) => ({
    left: `calc(${GUTTER_PX}px + ${column} * (100% - ${GUTTER_PX}px) / ${columns} + 4px)`,
    width: `calc((100% - ${GUTTER_PX}px) / ${columns} - 8px)`,
    top: SLOT_PX * slot + 8,
    height: LENGTH_UNIT_PX * length,
  }));
}

export const MONTH_CELLS = 35;

/** The event shapes of month cell i: an 80 % one when i mod 4 is 1, a 60 % one when i mod 9 is 3. */
export function monthCellEvents(i: number): number[] {
  const events: number[] = [];
  if (i % 4 === 1) events.push(80);
  if (i % 9 === 3) events.push(60);
  return events;
}

export const AGENDA_BAR_WIDTHS = [60, 44, 72, 50];

/*
 * Turns a day's items into positioned blocks for the time grid. Each item is clipped to the day,
 * converted from minutes to pixels and held inside the grid; the sorted spans are then swept once,
 * gathering overlapping ones into clusters. A cluster is written out only when it closes, because
 * the width of its blocks depends on how many columns it ended up with.
 */
import type { CalendarItem } from '../data/calendarTypes';
import { addDays, clipToDay } from '../time/calendarDates';
import { itemsOnDay } from '../time/dayRules';

/** Pixels per hour of the time grid, which runs from 07:00 to 21:00. */
export const HOUR_PX = 56;
export const GRID_START_MIN = 420;
export const GRID_END_MIN = 1260;
export const GRID_HEIGHT_PX = 784;
const MIN_BLOCK_PX = 20;
const LAST_TOP_PX = GRID_HEIGHT_PX - MIN_BLOCK_PX;

export interface PositionedBlock {
  item: CalendarItem;
  top: number;
  height: number;
  /** Percentages of the day column. */
  left: number;
  width: number;
}

const px = (minute: number) => ((minute - GRID_START_MIN) / 60) * HOUR_PX;
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The day's blocks in pixels, overlapping ones packed side by side in columns. */
export function layoutDayEvents(items: readonly CalendarItem[], day: Date): PositionedBlock[] {
  const next = addDays(day, 1);
  const spans = itemsOnDay(items, day).flatMap((item) => {
    const clip = clipToDay(item.start, item.end, day, next);
    if (!clip) return [];
    // Items outside the grid's hours stay visible at its edge: 22:00 to 23:00 becomes a 20 px
    // strip at 764. The 1 px taken off at top and bottom then separates touching blocks, so 10:00
    // to 11:00 gets top 169 and height 54.
    const top = clamp(px(clip.top), 0, LAST_TOP_PX);
    const bottom = clamp(px(clip.bottom), top + MIN_BLOCK_PX, GRID_HEIGHT_PX);
    return [{ item, top: top + 1, height: Math.max(MIN_BLOCK_PX, bottom - top) - 2 }];
  });
  // The packing below relies on this order: a span's start is never above that of one already
  // placed.
  spans.sort((a, b) => a.top - b.top || a.top + a.height - (b.top + b.height));

  const out: PositionedBlock[] = [];
  let cluster: { span: (typeof spans)[number]; column: number }[] = [];
  let columnEnds: number[] = [];
  let clusterEnd = -Infinity;
  // Must also run once after the loop, or the last cluster would be lost.
  const close = () => {
    for (const { span, column } of cluster) {
      out.push({ ...span, left: (column / columnEnds.length) * 100, width: 100 / columnEnds.length });
    }
    cluster = [];
    columnEnds = [];
  };
  for (const span of spans) {
    const start = span.top;
    const end = span.top + span.height;
    if (cluster.length > 0 && start >= clusterEnd) close();
    // Takes the first column that is free again. With 10:00–11:00, 10:30–11:30 and 11:00–12:00,
    // the third reuses column 0, but overlaps the second, so all three share one cluster and are
    // 50% wide.
    let column = columnEnds.findIndex((columnEnd) => columnEnd <= start);
    if (column < 0) {
      column = columnEnds.length;
      columnEnds.push(end);
    } else columnEnds[column] = end;
    // The furthest end so far, not the latest span's: a long block keeps the cluster open after a
    // short one beside it has ended.
    clusterEnd = cluster.length === 0 ? end : Math.max(clusterEnd, end);
    cluster.push({ span, column });
  }
  close();
  return out;
}

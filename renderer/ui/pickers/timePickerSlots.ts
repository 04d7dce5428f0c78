import { fromMinutes, timeSlots, toMinutes } from './timeMath';

const HH_MM = /^\d\d:\d\d$/;

export interface TimeSlotRules {
  from: string;
  to: string;
  step: number;
  /** The time the slots follow (the start, for an end time). */
  after?: string;
  /** Least distance from `after`; the step when missing. */
  minGap?: number;
  /** The current value, kept in the list when it lies off the grid. */
  value?: string;
}

/** The anchor's minutes and the gap, or nothing without an anchor. */
export function anchorOf(rules: Pick<TimeSlotRules, 'after' | 'minGap' | 'step'>): { anchor: number; gap: number } | undefined {
  if (!rules.after) return undefined;
  return { anchor: toMinutes(rules.after), gap: rules.minGap ?? rules.step };
}

/**
 * The choosable times: every step from `from` to `to`, or with an anchor from one gap after
 * it (on the anchor's own grid). A stored value off that grid joins the list, in order, so
 * that it stays visible and chosen.
 */
export function timePickerSlots(rules: TimeSlotRules): string[] {
  const anchored = anchorOf(rules);
  const slots = anchored
    ? timeSlots(fromMinutes(Math.max(anchored.anchor + anchored.gap, toMinutes(rules.from))), rules.to, rules.step)
    : timeSlots(rules.from, rules.to, rules.step);
  const value = rules.value;
  if (!value || !HH_MM.test(value) || slots.includes(value)) return slots;
  const minutes = toMinutes(value);
  if (anchored && (minutes < anchored.anchor + anchored.gap || minutes > toMinutes(rules.to))) return slots;
  return [...slots, value].sort((a, b) => toMinutes(a) - toMinutes(b));
}

/**
 * Where the value goes when the anchor moves: it stays while it is at least the gap after
 * the anchor and not past `to`; past `to` it becomes the last slot; otherwise one gap after
 * the anchor when that is a slot, else the last slot. Nothing when it does not change.
 */
export function followAnchor(value: string, after: string, rules: Omit<TimeSlotRules, 'after' | 'value'>, slots: readonly string[]): string | undefined {
  const anchored = anchorOf({ ...rules, after });
  if (!anchored || !value || slots.length === 0) return undefined;
  const last = slots[slots.length - 1];
  const minutes = toMinutes(value);
  let next: string;
  if (minutes > toMinutes(rules.to)) next = last;
  else if (minutes >= anchored.anchor + anchored.gap) next = value;
  else {
    const oneGapAfter = fromMinutes(anchored.anchor + anchored.gap);
    next = slots.includes(oneGapAfter) ? oneGapAfter : last;
  }
  return next === value ? undefined : next;
}

import { effectiveView, parseDateKey, parseView, startOfDay, type CalendarMode } from '../../data';
import { toDateKey } from '../../ui';

// The calendar's place in the page address: `mode` and `date`; every other parameter stays.

export interface Placement {
  mode: CalendarMode;
  day: Date;
}

/** The wanted placement of an address: its mode (else the saved one, else "day") and its date (else today). */
export function placementOf(params: URLSearchParams, saved: unknown, phone: boolean, now: number): Placement {
  const mode = parseView(params.get('mode')) ?? parseView(saved) ?? 'day';
  return { mode: effectiveView(mode, phone), day: parseDateKey(params.get('date')) ?? startOfDay(new Date(now)) };
}

export interface MoveRequest {
  /** Nothing: the view follows today. */
  day: Date | null;
  mode?: CalendarMode;
}

/** The query text of a move, built on the request the page last asked for. */
export function movedSearch(current: string, move: MoveRequest, fallbackMode: CalendarMode, phone: boolean): string {
  const params = new URLSearchParams(current);
  if (move.day) params.set('date', toDateKey(move.day));
  else params.delete('date');
  params.set('mode', move.mode ?? effectiveView(parseView(params.get('mode')) ?? fallbackMode, phone));
  return `?${params.toString()}`;
}

/** The mode and day of the last request, for moves that step from it. */
export function requestPlacement(search: string, fallbackMode: CalendarMode, phone: boolean, now: number): Placement {
  const params = new URLSearchParams(search);
  return { mode: effectiveView(parseView(params.get('mode')) ?? fallbackMode, phone), day: parseDateKey(params.get('date')) ?? startOfDay(new Date(now)) };
}

/** The pending list once the address has become `arrived`: everything up to it is done; an address from elsewhere clears it. */
export function settlePending(pending: readonly string[], arrived: string): string[] {
  const at = pending.indexOf(arrived);
  return at < 0 ? [] : pending.slice(at + 1);
}

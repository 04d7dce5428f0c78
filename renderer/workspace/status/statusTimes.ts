// The choices of the status dialog and the times they stand for. Pure: the clock comes in.

export type ClearAfter = 'never' | '30m' | '1h' | 'today' | 'week';

export const CLEAR_AFTER_OPTIONS: readonly { value: ClearAfter; label: string }[] = [
  { value: 'never', label: "Don't clear" },
  { value: '30m', label: '30 minutes' },
  { value: '1h', label: '1 hour' },
  { value: 'today', label: 'Today' },
  { value: 'week', label: 'This week' },
];

export function isClearAfter(value: string): value is ClearAfter {
  return CLEAR_AFTER_OPTIONS.some((option) => option.value === value);
}

const HALF_HOUR_MS = 1_800_000;
const HOUR_MS = 3_600_000;
/** Out of office lasts this long when the dialog starts a new period. */
export const DEFAULT_AWAY_MS = 72 * HOUR_MS;

/** 23:59:00.000 local time on the day `days` after the day of `now`. */
function endOfDay(now: Date, days: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 23, 59, 0, 0);
}

/**
 * When a status with this choice clears, as an ISO text in UTC, or null for never. A day's end
 * already passed (picked in the day's last minute) moves to the next day's, so no status is
 * saved that has cleared before it is set.
 */
export function clearsAtFor(choice: ClearAfter, now: Date = new Date()): string | null {
  switch (choice) {
    case 'never':
      return null;
    case '30m':
      return new Date(now.getTime() + HALF_HOUR_MS).toISOString();
    case '1h':
      return new Date(now.getTime() + HOUR_MS).toISOString();
    case 'today':
    case 'week': {
      const days = choice === 'today' ? 0 : (7 - now.getDay()) % 7;
      let end = endOfDay(now, days);
      if (end.getTime() <= now.getTime()) end = endOfDay(now, days + 1);
      return end.toISOString();
    }
  }
}

/** A local date-time input's value as a moment, or nothing when it is not a whole valid value. */
export function parseLocalDateTime(value: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(value);
  if (!match) return undefined;
  const [year, month, day, hour, minute] = match.slice(1).map(Number) as [number, number, number, number, number];
  const date = new Date(year, month - 1, day, hour, minute);
  // Rolled-over fields (31 February, 25:00) are no such moment.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day || date.getHours() !== hour) return undefined;
  return date;
}

export interface StatusPreset {
  emoji: string;
  text: string;
  clearAfter: ClearAfter;
}

export const statusPresets: readonly StatusPreset[] = [
  { emoji: '📅', text: 'In a meeting', clearAfter: '1h' },
  { emoji: '🚌', text: 'Commuting', clearAfter: '30m' },
  { emoji: '🎯', text: 'Focusing', clearAfter: '1h' },
  { emoji: '🤒', text: 'Out sick', clearAfter: 'today' },
  { emoji: '🏠', text: 'Working remotely', clearAfter: 'today' },
  { emoji: '🌴', text: 'On holiday', clearAfter: 'week' },
];

export const STATUS_EMOJI: readonly string[] = ['💬', '📅', '🚌', '🎯', '🤒', '🏠', '🌴', '☕', '🎧', '\u2708\uFE0F', '👶', '🔕'];
export const DEFAULT_STATUS_EMOJI = '💬';

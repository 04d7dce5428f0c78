export type PresenceDotState = 'on' | 'away' | 'dnd' | 'off';

const FROM_STATUS: Record<string, PresenceDotState> = {
  online: 'on',
  away: 'away',
  busy: 'dnd',
  offline: 'off',
};

/** The dot for a presence state; anything unknown gives no dot. */
export function presenceFromStatus(status: unknown): PresenceDotState | undefined {
  return typeof status === 'string' && Object.hasOwn(FROM_STATUS, status) ? FROM_STATUS[status] : undefined;
}

import type { SettableStatus } from '../desktop';
import type { PresenceState } from '../model/workspace';

/** The statuses a person can pick (and the desktop tray can ask for). */
export const STATUS_CHOICES: readonly SettableStatus[] = ['online', 'away', 'busy'];

/** A status asked for from outside the page (the tray), or nothing for anything else. */
export function parseStatusChoice(value: unknown): SettableStatus | undefined {
  return STATUS_CHOICES.find((choice) => choice === value);
}

/** My status as the status menu shows it: "away" or "busy" as they are, anything else "online". */
export function myStatusOf(presence: PresenceState | undefined): SettableStatus {
  return presence === 'away' || presence === 'busy' ? presence : 'online';
}

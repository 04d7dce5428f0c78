import type { MemberStatus, OutOfOffice } from '../../data';

/**
 * The status while it is in force: no end set, or the end still ahead. An end that cannot be read
 * is not "still ahead": such a status counts as ended, as an unreadable out-of-office end does.
 */
export function activeStatus(status: MemberStatus | null | undefined, now: number = Date.now()): MemberStatus | undefined {
  if (!status) return undefined;
  if (!status.clearsAt) return status;
  return Date.parse(status.clearsAt) > now ? status : undefined;
}

export interface ActiveAway extends OutOfOffice {
  /** The period has begun; false for one still to come. */
  active: boolean;
}

/** An out-of-office period that has not ended, marked active once it has begun. */
export function activeAway(away: OutOfOffice | null | undefined, now: number = Date.now()): ActiveAway | undefined {
  if (!away) return undefined;
  if (!(Date.parse(away.endsAt) > now)) return undefined;
  return { startsAt: away.startsAt, endsAt: away.endsAt, message: away.message, active: Date.parse(away.startsAt) <= now };
}

/** Short weekday, numeric day and short month in the device's locale. */
export function shortDate(iso: string): string {
  return new Date(iso).toLocaleDateString(undefined, { weekday: 'short', day: 'numeric', month: 'short' });
}

/** "until Mon 4 Jan" in the device's locale. */
export function untilLabel(iso: string): string {
  return `until ${shortDate(iso)}`;
}

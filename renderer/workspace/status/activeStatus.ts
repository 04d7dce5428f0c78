import type { MemberStatus, OutOfOffice } from '../../data';

/** The status while it is in force: no end set, or the end still ahead. */
export function activeStatus(status: MemberStatus | null | undefined, now: number = Date.now()): MemberStatus | undefined {
  if (!status) return undefined;
  if (!status.clearsAt) return status;
  const clears = Date.parse(status.clearsAt);
  return Number.isNaN(clears) || clears > now ? status : undefined;
}

export interface ActiveAway extends OutOfOffice {
  /** The period has begun; false for one still to come. */
  active: boolean;
}

/** An out-of-office period that has not ended, marked active once it has begun. */
export function activeAway(away: OutOfOffice | null | undefined, now: number = Date.now()): ActiveAway | undefined {
  if (!away) return undefined;
  const ends = Date.parse(away.endsAt);
  if (Number.isNaN(ends) || ends <= now) return undefined;
  const starts = Date.parse(away.startsAt);
  return { startsAt: away.startsAt, endsAt: away.endsAt, message: away.message, active: !Number.isNaN(starts) && starts <= now };
}

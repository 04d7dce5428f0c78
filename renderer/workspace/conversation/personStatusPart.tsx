import type { ReactNode } from 'react';
import type { Member } from '../../data';
import { AwayLabel, StatusLabel, activeAway, activeStatus } from '../../messaging';

/**
 * The status part of a direct message's subtitle: the person's out-of-office line while a
 * period runs, else their status while one is set and not expired, else nothing.
 */
export function personStatusPart(member: Member, now: number): ReactNode {
  const away = activeAway(member.outOfOffice, now);
  if (away?.active) return <AwayLabel away={away} />;
  const status = activeStatus(member.status, now);
  return status ? <StatusLabel status={status} /> : null;
}

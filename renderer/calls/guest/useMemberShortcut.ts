/*
 * Looks the meeting up by its code for a signed-in user and turns the answer into a link, or null
 * when there is none to offer.
 */
import { useQuery } from '@tanstack/react-query';
import { getSession, meetingByCodeKey, meetingsApi, productName } from '../../data';

const BY_CODE_FRESH_MS = 60_000;

export interface MemberShortcut {
  lead: string;
  href: string;
  label: string;
}

/** For a signed-in member of the meeting's workspace or team: the member's own way in. */
export function useMemberShortcut(code: string): MemberShortcut | null {
  const signedIn = Boolean(getSession());
  const query = useQuery({
    queryKey: meetingByCodeKey(code),
    queryFn: () => meetingsApi.byCode(code),
    enabled: signedIn && code !== '',
    retry: false,
    staleTime: BY_CODE_FRESH_MS,
  });
  // Data still in the query cache is ignored once the session is gone.
  const found = signedIn ? query.data : undefined;
  if (!found || found.isMember !== true || found.cancelled === true) return null;
  // A room is opened by its code alone, so this comes before the check for the workspace and
  // meeting ids that the other link needs.
  if (found.isRoom === true) return { lead: "You're on this meeting's team.", href: `/room/?m=${encodeURIComponent(code)}`, label: 'Open the room' };
  if (!found.workspaceId || !found.meetingId) return null;
  const query2 = new URLSearchParams({ ws: found.workspaceId, meeting: found.meetingId });
  return { lead: "You're in this meeting's workspace.", href: `/app/?${query2.toString()}`, label: `Open in ${productName()}` };
}

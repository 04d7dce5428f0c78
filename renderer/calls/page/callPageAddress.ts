import { meetingsApi } from '../../data';
import type { CallEntry } from '../session/callSession';

/** The conversation a call belongs to in the app: its meeting, or the workspace alone when the user was outside. */
export function appUrlForCall(c: { wid: string; cid: string; meetingId?: string | null; outside?: boolean }): string {
  const q = new URLSearchParams();
  q.set('ws', c.wid);
  if (c.meetingId) q.set('meeting', c.meetingId);
  else if (!c.outside) q.set('c', c.cid);
  return `/app/?${q.toString()}`;
}

/** The entry the page enters: a meeting's call is always joined through the meeting. */
export function callEntryFromParams(entry: Omit<CallEntry, 'label' | 'join'> & { label?: string }): CallEntry {
  const { meetingId, wid } = entry;
  return {
    ...entry,
    label: entry.label ?? 'Call',
    ...(meetingId ? { join: () => meetingsApi.join(wid, meetingId) } : {}),
  };
}

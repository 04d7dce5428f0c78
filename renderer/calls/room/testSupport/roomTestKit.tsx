/*
 * Builds the people, calls, meetings, fake room and query cache that the room tests render
 * against. The object builders fill in complete defaults and spread the caller's overrides last,
 * so a test states just the fields it cares about. A connected fake room goes into activeCall
 * together with a call, while seededClient fills the cache under the same workspace and user ids,
 * and renderWith puts that client around the tree.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { meetingKey, setSession, workspaceKeys, type Call, type Meeting, type Member } from '../../../data';
import { currentUserKey, presenceKey } from '../../../data/testing';
import { createFakeRoom, type FakeRoom } from '../../media/fakeRoom';
import { createAloneTimer } from '../../session/aloneTimer';
import type { ActiveCall } from '../../session/callSession';

// A call on the fake room, its people and a query cache seeded with what the screens read.

export const WID = 'w1';
export const CID = 'c1';

export function member(id: string, name: string, o: Partial<Member> = {}): Member {
  // With 'ana' and 'Ana' this gives userId 'u_ana' and handle 'ana'. Overriding name in the last
  // argument leaves email and handle built from the second one.
  return { id, userId: `u_${id}`, name, email: `${name.toLowerCase()}@example.com`, handle: name.toLowerCase(), role: 'member', ...o };
}

export const ME = member('me', 'Me');
export const MEMBERS = [ME, member('ana', 'Ana'), member('ben', 'Ben', { role: 'admin' }), member('cy', 'Cy')];

export function makeCall(o: Partial<Call> = {}): Call {
  // The start lies 65 seconds before the clock at the time of the call, so an elapsed time read at
  // once is about 1:05. Overrides are shallow: a participants list replaces the default one whole.
  return {
    id: 'call1',
    state: 'active',
    video: true,
    conversationId: CID,
    conversationKind: 'channel',
    startedBy: { id: 'me', userId: 'u_me', name: 'Me' },
    startedAt: new Date(Date.now() - 65_000).toISOString(),
    recording: false,
    participants: [{ id: 'me', userId: 'u_me', name: 'Me' }],
    guests: [],
    invites: [],
    ...o,
  };
}

export function makeMeeting(o: Partial<Meeting> = {}): Meeting {
  return {
    id: 'mt1',
    conversationId: CID,
    title: 'Weekly review',
    startsAt: '2027-01-01T10:00:00Z',
    endsAt: '2027-01-01T11:00:00Z',
    timeZone: 'UTC',
    repeat: 'none',
    lobbyEnabled: false,
    autoRecord: false,
    notesInTarvo: false,
    organizer: { id: 'ana', userId: 'u_ana', name: 'Ana' },
    invitees: [{ id: 'i1', name: 'Old', email: 'old@guest.test', response: 'none' }],
    joinUrl: 'https://chat.example/join?m=AbCdEfGhIjKlMnOpQrStUv',
    external: false,
    ...o,
  };
}

export async function connectedRoom(): Promise<FakeRoom> {
  const room = createFakeRoom('me', 'Me');
  await room.connect('wss://media', 'token');
  return room;
}

export function activeCall(room: FakeRoom, call: Call = makeCall(), o: Partial<ActiveCall> = {}): ActiveCall {
  // The alone timer is tied to the room argument, so a room passed through the overrides would not
  // be the one it was created for.
  return { wid: WID, cid: CID, label: '#design', call, room, connected: true, alone: createAloneTimer(room, () => undefined), outside: false, answered: true, ...o };
}

export function seededClient(o: { role?: Member['role']; meeting?: Meeting; members?: Member[] } = {}): QueryClient {
  setSession({ accessToken: 'a', refreshToken: 'r', user: { id: 'u_me', name: 'Me', email: 'me@example.com', avatarUrl: null } });
  // Infinite stale time keeps the seeded entries from being refetched when a screen mounts, and
  // without retries a failing query shows its error after one attempt.
  const qc = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  qc.setQueryData(workspaceKeys.all, [{ id: WID, name: 'Acme', role: o.role ?? 'member' }]);
  qc.setQueryData(workspaceKeys.members(WID), o.members ?? MEMBERS);
  qc.setQueryData(presenceKey(WID), []);
  qc.setQueryData(currentUserKey, { id: 'u_me', name: 'Me', avatarUrl: null, features: {} });
  if (o.meeting) qc.setQueryData(meetingKey(WID, o.meeting.id), o.meeting);
  return qc;
}

export function renderWith(qc: QueryClient, ui: ReactNode) {
  return render(ui, { wrapper: ({ children }) => <QueryClientProvider client={qc}>{children}</QueryClientProvider> });
}

/*
 * Applies one call change to the cached, paged list of recent calls, so that the list need not be
 * fetched again for it. patchCallsHistory looks for the call's row by id: a row that exists is
 * rebuilt from its old values and the call, and a call without a row may get a new one in the
 * first page. callOutcome decides for both paths, and an undefined result from it ends the patch
 * with false. Names, handles and labels come from the call and from the member and sidebar lists
 * in the same query cache. Changed pages are written back as copies, and a write that rests on
 * local estimates is followed by marking the list stale.
 */
import type { InfiniteData, QueryClient } from '@tanstack/react-query';
import { recentCallsKey, type Call, type CallHistoryItem, type CallPage } from '../api/callsApi';
import { sidebarKey } from '../api/sidebarApi';
import { workspaceKeys } from '../api/workspacesApi';
import { isFetching } from '../live/invalidateQuietly';
import type { SidebarConversation } from '../model/conversation';
import type { Member } from '../model/workspace';

type Outcome = CallHistoryItem['outcome'];
type HistoryPerson = CallHistoryItem['people'][number];
type HistoryPages = InfiniteData<CallPage<CallHistoryItem>, unknown>;

/** A row shows this many people. */
export const HISTORY_PEOPLE_SHOWN = 4;

/** How a call reads in the recent calls, given whether it is mine and what the row said before; nothing for no row. */
export function callOutcome(call: Call, mine: boolean, current: Outcome | undefined, myUserId: string | undefined): Outcome | undefined {
  // A row that says missed contradicts a call that lists me as a participant, so nothing is
  // returned and the patch gives up on the row.
  if (current === 'missed' && myUserId && call.participants.some((p) => p.userId === myUserId)) return undefined;
  // These two outcomes hold even while the call is still active for others, which is why they are
  // tested before the state.
  if (current === 'missed' || current === 'declined') return current;
  // A running call keeps an outcome the row already has; only a row without one becomes active.
  if (call.state === 'active') return current ?? 'active';
  if (current === 'answered' || current === 'noAnswer') return current;
  if (call.conversationKind === 'directMessage' || call.conversationKind === 'groupDM') {
    // For a direct call in state missed, the starter's row reads noAnswer and the other side's
    // reads missed. Any other finished direct or group call is left undecided.
    if (call.conversationKind === 'directMessage' && call.state === 'missed') return mine ? 'noAnswer' : 'missed';
    return undefined;
  }
  return mine ? 'answered' : undefined;
}

/**
 * An empty pages array passes this test, so patchCallsHistory checks the length separately before
 * it reads the first page.
 */
function isHistory(data: unknown): data is HistoryPages {
  return typeof data === 'object' && data !== null && Array.isArray((data as HistoryPages).pages) && (data as HistoryPages).pages.every((p) => Array.isArray(p?.items));
}

/**
 * Compares by code units rather than locale, which gives a fixed order for ids when the names are
 * equal.
 */
const compareIds = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The starter first, then by name in locale order, then by id. */
function byStarterThenName(starterUserId: string): (a: HistoryPerson, b: HistoryPerson) => number {
  return (a, b) => {
    // If only b is the starter this is 1 - 0 = 1 and b sorts first; if neither or both are, it is
    // 0 and the name decides.
    const starter = Number(b.userId === starterUserId) - Number(a.userId === starterUserId);
    return starter || a.name.localeCompare(b.name) || compareIds(a.id, b.id);
  };
}

function handleOf(qc: QueryClient, wid: string, userId: string): string {
  // A member list that is not cached, or that lacks this user, gives an empty handle rather than
  // failing the row.
  const members = qc.getQueryData<Member[]>(workspaceKeys.members(wid));
  return (Array.isArray(members) ? members.find((m) => m.userId === userId)?.handle : undefined) ?? '';
}

/** The starter's handle as the call names it. */
function handleOfStarter(starter: Call['startedBy']): string {
  const handle = (starter as { handle?: unknown }).handle;
  return typeof handle === 'string' ? handle : '';
}

/**
 * Missing or unparsable times become 0, so comparisons never meet NaN and such rows sort as the
 * oldest.
 */
const timeOf = (text: string | null | undefined) => {
  const time = text ? Date.parse(text) : Number.NaN;
  return Number.isNaN(time) ? 0 : time;
};

/**
 * The approximate flag says that the duration was worked out here from two timestamps;
 * patchCallsHistory then marks the list stale after writing it.
 */
interface Rebuilt {
  item: CallHistoryItem;
  approximate: boolean;
}

function rebuildEntry(qc: QueryClient, wid: string, entry: CallHistoryItem, call: Call, myUserId: string | undefined): Rebuilt | undefined {
  const outcome = callOutcome(call, entry.direction === 'outgoing', entry.outcome, myUserId);
  if (!outcome) return undefined;
  // An active call clears the end time. A finished call that carries no end of its own keeps the
  // one the row had.
  const endedAt = call.state === 'active' ? null : (call.endedAt ?? entry.endedAt ?? null);
  let durationSeconds: number | null = null;
  let approximate = false;
  if (outcome === 'answered' && endedAt) {
    // A stored duration is kept only if the row had already ended. Otherwise it is computed: a
    // start at 10:00:00 and an end at 10:01:30.4 give 90 seconds, and an end before the start
    // gives 0.
    if (typeof entry.durationSeconds === 'number' && entry.endedAt) durationSeconds = entry.durationSeconds;
    else {
      durationSeconds = Math.max(0, Math.round((timeOf(endedAt) - timeOf(entry.startedAt)) / 1000));
      approximate = true;
    }
  }
  let { people, peopleCount } = entry;
  if (myUserId) {
    const known = new Set(people.map((p) => p.id));
    const added = call.participants.filter((p) => p.userId !== myUserId && !known.has(p.id));
    // A count no larger than the list means the row holds everyone, so the merged list can be
    // sorted and cut. With 3 people and 2 added, 4 are shown and peopleCount becomes 5.
    if (added.length > 0 && peopleCount <= people.length) {
      const all = [...people, ...added.map((p) => ({ id: p.id, userId: p.userId, name: p.name, avatarUrl: p.avatarUrl ?? null, handle: handleOf(qc, wid, p.userId) }))];
      all.sort(byStarterThenName(call.startedBy.userId));
      people = all.slice(0, HISTORY_PEOPLE_SHOWN);
      peopleCount = all.length;
    } else if (added.length > 0) peopleCount += added.length;
  }
  return { item: { ...entry, outcome, endedAt, durationSeconds, people, peopleCount, video: call.video }, approximate };
}

function newEntry(qc: QueryClient, wid: string, call: Call, myUserId: string | undefined): CallHistoryItem | undefined {
  // Only a finished direct call can be built from cached data here; for anything else the caller
  // of patchCallsHistory is told to refresh.
  if (call.conversationKind !== 'directMessage' || call.state === 'active' || !myUserId) return undefined;
  const mine = call.startedBy.userId === myUserId;
  const outcome = callOutcome(call, mine, undefined, myUserId);
  if (!outcome) return undefined;
  const sidebar = qc.getQueryData<SidebarConversation[]>(sidebarKey(wid));
  const conversation = Array.isArray(sidebar) ? sidebar.find((c) => c.id === call.conversationId) : undefined;
  // The row's people and label come from the sidebar conversation, so without it no row can be
  // made.
  if (!conversation) return undefined;
  const others = (conversation.otherMembers ?? []).filter((m) => m.userId !== myUserId);
  const people: HistoryPerson[] = others.map((m) => ({ id: m.memberId, userId: m.userId, name: m.name, avatarUrl: m.avatarUrl ?? null, handle: handleOf(qc, wid, m.userId) }));
  // An incoming call must show who rang, even if the cached conversation does not list the starter
  // among its other members.
  if (!mine && !people.some((p) => p.userId === call.startedBy.userId)) {
    const s = call.startedBy;
    people.push({ id: s.id, userId: s.userId, name: s.name, avatarUrl: s.avatarUrl ?? null, handle: handleOfStarter(s) });
  }
  people.sort(byStarterThenName(call.startedBy.userId));
  // An unnamed conversation is labelled with its other members' names in locale order. It uses
  // others, not people, so a starter added above does not appear in the label.
  const label =
    conversation.name ||
    [...others]
      .sort((a, b) => a.name.localeCompare(b.name) || compareIds(a.memberId, b.memberId))
      .map((m) => m.name)
      .join(', ');
  // The outcome can only be noAnswer or missed at this point, so a null duration fits. The people
  // list is cut, while peopleCount keeps the full number.
  return {
    callId: call.id,
    conversationId: call.conversationId,
    conversationKind: call.conversationKind,
    meetingId: call.meetingId ?? null,
    conversationLabel: label,
    title: null,
    direction: mine ? 'outgoing' : 'incoming',
    outcome,
    video: call.video,
    startedAt: call.startedAt,
    endedAt: call.endedAt ?? null,
    durationSeconds: null,
    recorded: false,
    people: people.slice(0, HISTORY_PEOPLE_SHOWN),
    peopleCount: people.length,
    canOpen: true,
  };
}

/** Newer first; equal start times put the greater call id first. */
function startsAfter(a: CallHistoryItem, b: CallHistoryItem): boolean {
  const ta = timeOf(a.startedAt);
  const tb = timeOf(b.startedAt);
  return ta > tb || (ta === tb && a.callId > b.callId);
}

/**
 * Brings the cached recent calls up to date with a call change. Gives false when the list
 * should be refreshed instead.
 */
export function patchCallsHistory(qc: QueryClient, wid: string, call: Call, myUserId: string | undefined): boolean {
  const key = recentCallsKey(wid);
  const query = qc.getQueryCache().find({ queryKey: key, exact: true });
  const data = query?.state.data;
  if (!query || !isHistory(data) || data.pages.length === 0) return false;
  const fetching = isFetching(query);
  // Writing data clears the invalidated mark, so patching a stale list that nobody is fetching
  // would make it pass for fresh.
  if (query.state.isInvalidated && !fetching) return false;

  // Marks the list without starting a fetch. It has to run after setQueryData, which would
  // otherwise clear the mark again.
  const markStale = () => void qc.invalidateQueries({ queryKey: key, exact: true, refetchType: 'none' });
  const done = () => {
    // The running answer predates this change.
    if (fetching) void qc.refetchQueries({ queryKey: key, exact: true, type: 'all' }, { cancelRefetch: true });
    return true;
  };

  for (let p = 0; p < data.pages.length; p++) {
    const at = data.pages[p].items.findIndex((item) => item?.callId === call.id);
    if (at === -1) continue;
    const rebuilt = rebuildEntry(qc, wid, data.pages[p].items[at], call, myUserId);
    if (!rebuilt) return false;
    // Only the page and the row that changed become new objects; the other pages and rows keep
    // their identity.
    const pages = data.pages.map((page, i) => (i === p ? { ...page, items: page.items.map((item, j) => (j === at ? rebuilt.item : item)) } : page));
    qc.setQueryData<HistoryPages>(key, { ...data, pages });
    if (rebuilt.approximate) markStale();
    return done();
  }

  const entry = newEntry(qc, wid, call, myUserId);
  if (!entry) return false;
  const first = data.pages[0];
  const at = first.items.findIndex((item) => startsAfter(entry, item));
  // The call is older than every row in the first page and the list goes on beyond it, so its
  // place is further down. Nothing is written, yet the change counts as handled.
  if (at === -1 && (first.next || data.pages.length > 1)) return done();
  // The entry goes before the first row it is newer than, or at the end when the first page is the
  // whole list.
  const items = at === -1 ? [...first.items, entry] : [...first.items.slice(0, at), entry, ...first.items.slice(at)];
  qc.setQueryData<HistoryPages>(key, { ...data, pages: [{ ...first, items }, ...data.pages.slice(1)] });
  markStale();
  return done();
}

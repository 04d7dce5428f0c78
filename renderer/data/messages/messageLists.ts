import { replaceEqualDeep, type QueryClient } from '@tanstack/react-query';
import { workspaceKeys } from '../api/workspacesApi';
import type { Member } from '../model/workspace';
import type { Message, MessagePage, Reaction } from '../model/message';

/** Union of two lists by `id`, an entry of `b` replacing one of `a`, sorted ascending by `seq`. */
export function mergeById(a: readonly Message[], b: readonly Message[]): Message[] {
  if (b.length === 1) {
    const one = mergeOne(a, b[0]);
    if (one) return one;
  }
  const byId = new Map<string, Message>();
  for (const message of a) byId.set(message.id, message);
  for (const message of b) byId.set(message.id, message);
  return [...byId.values()].sort((x, y) => x.seq - y.seq);
}

/**
 * The common live case, one message into a long cached list (sorted by `seq`, each id once:
 * every write into it comes through here), without rebuilding and sorting the whole list;
 * nothing when `a` is not sorted or the message moves within it.
 */
function mergeOne(a: readonly Message[], message: Message): Message[] | undefined {
  let at = -1;
  for (let i = 0; i < a.length; i++) {
    if (i > 0 && a[i - 1].seq > a[i].seq) return undefined;
    if (a[i].id === message.id) {
      if (at >= 0) return undefined;
      at = i;
    }
  }
  if (at >= 0) {
    if (a[at].seq !== message.seq) return undefined;
    const next = a.slice();
    next[at] = message;
    return next;
  }
  // After every entry of an equal seq, as a stable sort of the appended list would place it.
  let low = 0;
  let high = a.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (a[mid].seq <= message.seq) low = mid + 1;
    else high = mid;
  }
  return [...a.slice(0, low), message, ...a.slice(low)];
}

interface ListIndex {
  ids: Set<string>;
  /** Ascending by `seq` when indexed; a list that was not stays unindexed. */
  sorted: boolean;
}

// The ids of the conversation windows that live messages are added to in place, built once per
// array (O(n)) and kept up to date by `insertInPlace`, so that each later arrival costs a binary search.
const indexes = new WeakMap<readonly Message[], ListIndex>();

function indexOf(list: readonly Message[]): ListIndex {
  let index = indexes.get(list);
  if (!index) {
    let sorted = true;
    const ids = new Set<string>();
    for (let i = 0; i < list.length; i++) {
      if (i > 0 && list[i - 1].seq > list[i].seq) sorted = false;
      ids.add(list[i].id);
    }
    // A repeated id makes the list one that only the whole-list merge can repair.
    index = { ids, sorted: sorted && ids.size === list.length };
    indexes.set(list, index);
  }
  return index;
}

/** The list holds a message with this id. */
export function hasMessage(list: readonly Message[], id: string): boolean {
  return indexOf(list).ids.has(id);
}

/**
 * Adds or replaces one message inside the list itself, with the result `mergeById(list, [message])`
 * would give; answers false, leaving the list untouched, when it cannot (the list is not sorted,
 * or the message's `seq` moved), and the caller then merges the whole list.
 */
export function insertInPlace(list: Message[], message: Message): boolean {
  const index = indexOf(list);
  if (!index.sorted) return false;
  let low = 0;
  let high = list.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (list[mid].seq <= message.seq) low = mid + 1;
    else high = mid;
  }
  if (index.ids.has(message.id)) {
    // Its entry has the same seq, so it stands in the run of that seq just before `low`.
    for (let i = low - 1; i >= 0 && list[i].seq === message.seq; i--) {
      if (list[i].id === message.id) {
        list[i] = message;
        return true;
      }
    }
    return false;
  }
  // After every entry of an equal seq, as a stable sort of the appended list would place it.
  if (low === list.length) list.push(message);
  else list.splice(low, 0, message);
  index.ids.add(message.id);
  return true;
}

/** Each reaction with `mine` true exactly when a member id is given and it is among `memberIds`. */
export function markMine(reactions: readonly Reaction[] | undefined, myMemberId: string | null | undefined): Reaction[] {
  return (reactions ?? []).map((r) => ({ ...r, mine: !!myMemberId && r.memberIds.includes(myMemberId) }));
}

/** The messages with their reactions marked for the caller. */
export function markMineIn(messages: readonly Message[], myMemberId: string | null | undefined): Message[] {
  return messages.map((m) => (m.reactions && m.reactions.length > 0 ? { ...m, reactions: markMine(m.reactions, myMemberId) } : m));
}

/** The caller's member id in the workspace, from the cached member list; nothing while it is not cached. */
export function myMemberIdIn(qc: QueryClient, wid: string, myUserId: string | null | undefined): string | undefined {
  if (!myUserId) return undefined;
  const members = qc.getQueryData<Member[]>(workspaceKeys.members(wid));
  return Array.isArray(members) ? members.find((m) => m.userId === myUserId)?.id : undefined;
}

export function isMessagePage(data: unknown): data is MessagePage {
  return typeof data === 'object' && data !== null && Array.isArray((data as MessagePage).messages);
}

/** The messages of a cached list of either shape; nothing for anything else. */
export function messagesOf(data: unknown): Message[] | undefined {
  if (Array.isArray(data)) return data as Message[];
  return isMessagePage(data) ? data.messages : undefined;
}

/**
 * The structural sharing of a conversation list: each message keeps its old object when it did
 * not change, found by id (the cache's own sharing compares by position, so an older page put in
 * front made every message a new object, and every row was drawn again), and an unchanged list
 * keeps its old array and page.
 */
export function shareMessagePage(old: unknown, next: unknown): unknown {
  if (!isMessagePage(old) || !isMessagePage(next) || old === next) return next;
  const messages = next.messages === old.messages ? old.messages : shareMessages(old.messages, next.messages);
  const page = { ...next, messages };
  const keys = new Set([...Object.keys(old), ...Object.keys(page)]) as Set<keyof MessagePage>;
  for (const key of keys) if (old[key] !== page[key]) return page;
  return old;
}

/**
 * The next list with each message that did not change taken from the old one. The live writers
 * keep the objects they did not touch, so the runs already shared at both ends are skipped first:
 * one live arrival costs a walk, not a table of the whole list.
 */
function shareMessages(old: readonly Message[], next: Message[]): Message[] {
  let head = 0;
  const most = Math.min(old.length, next.length);
  while (head < most && next[head] === old[head]) head++;
  let tail = 0;
  while (tail < most - head && next[next.length - 1 - tail] === old[old.length - 1 - tail]) tail++;
  if (head === next.length && head === old.length) return old as Message[];
  const before = new Map<string, Message>();
  for (let i = head; i < old.length - tail; i++) before.set(old[i].id, old[i]);
  let changed = next.length !== old.length;
  const middle = next.length - tail;
  let shared: Message[] | undefined;
  for (let i = head; i < middle; i++) {
    const m = next[i];
    const prior = before.get(m.id);
    const kept = prior ? replaceEqualDeep(prior, m) : m;
    if (kept !== old[i]) changed = true;
    if (kept !== m) (shared ??= next.slice())[i] = kept;
  }
  if (!changed) return old as Message[];
  return shared ?? next;
}

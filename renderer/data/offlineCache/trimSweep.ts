import { MAX_CONVERSATIONS_IN_MEMORY, UNOBSERVED_REMOVAL_MS } from './cacheTuning';
import { insideCalendarWindow } from './calendarWindow';

const CONVERSATION_FAMILIES = new Set(['messages', 'conversation', 'pins', 'topics', 'thread']);
/** Families whose observer keeps the conversation's unobserved queries in memory too. */
const SHOWING_FAMILIES = new Set(['messages', 'thread', 'pins', 'topics']);

const filled = (part: unknown): part is string => typeof part === 'string' && part !== '';

/** The conversation a query belongs to in memory, and whether it is one of its file lists. */
export function conversationGroupOf(key: readonly unknown[]): { id: string; fileList: boolean } | undefined {
  const [family, wid, cid] = key;
  if (typeof family !== 'string' || !filled(wid)) return undefined;
  if (CONVERSATION_FAMILIES.has(family) && filled(cid)) return { id: JSON.stringify([wid, cid]), fileList: false };
  if (family === 'workspace-files' && key.length === 4 && filled(key[3])) return { id: JSON.stringify([wid, key[3]]), fileList: true };
  return undefined;
}

/** The range of a ["calendar-items", wid, from, to] query, or nothing. */
export function calendarRangeOf(key: readonly unknown[]): { from: string; to: string } | undefined {
  if (key[0] !== 'calendar-items' || key.length !== 4 || typeof key[2] !== 'string' || typeof key[3] !== 'string') return undefined;
  return { from: key[2], to: key[3] };
}

export interface GroupState {
  lastUsed?: number;
  unwatchedSince?: number;
}

/** What the trimmer remembers between sweeps. */
export interface TrimState {
  groups: Map<string, GroupState>;
  /** Calendar query hash to the time it was left without observers. */
  calendarIdle: Map<string, number>;
}

/** A query as a sweep sees it. */
export interface SweptQuery {
  hash: string;
  key: readonly unknown[];
  observers: number;
}

export interface SweepResult {
  remove: string[];
  /** The earliest time a later sweep will remove something. */
  nextAt: number | undefined;
}

/**
 * One pass over the query cache's memory: unobserved out-of-window calendar ranges and
 * conversation file lists go after 60 s, and conversations beyond the 30 most recently used lose
 * their unobserved queries unless the conversation is on screen. Updates `state` in place.
 */
export function sweepQueries(queries: readonly SweptQuery[], state: TrimState, now: number): SweepResult {
  const remove: string[] = [];
  let nextAt: number | undefined;
  const dueAt = (at: number) => {
    nextAt = nextAt === undefined ? at : Math.min(nextAt, at);
  };

  const groups = new Map<string, SweptQuery[]>();
  for (const query of queries) {
    const range = calendarRangeOf(query.key);
    if (range && query.observers === 0 && !insideCalendarWindow(range, now)) {
      const idleSince = state.calendarIdle.get(query.hash) ?? now;
      state.calendarIdle.set(query.hash, idleSince);
      if (now - idleSince >= UNOBSERVED_REMOVAL_MS) remove.push(query.hash);
      else dueAt(idleSince + UNOBSERVED_REMOVAL_MS);
    }
    const group = conversationGroupOf(query.key);
    if (!group) continue;
    const members = groups.get(group.id);
    if (members) members.push(query);
    else groups.set(group.id, [query]);
  }

  for (const id of [...state.groups.keys()]) if (!groups.has(id)) state.groups.delete(id);

  const others: [string, SweptQuery[]][] = [];
  for (const [id, members] of groups) {
    if (!members.every((query) => conversationGroupOf(query.key)?.fileList)) {
      others.push([id, members]);
      continue;
    }
    const group = state.groups.get(id) ?? {};
    state.groups.set(id, group);
    if (members.some((query) => query.observers > 0)) {
      delete group.unwatchedSince;
      continue;
    }
    // A list fetched ahead and never shown counts as unwatched from the first sweep that sees it.
    group.unwatchedSince ??= now;
    if (now - group.unwatchedSince >= UNOBSERVED_REMOVAL_MS) remove.push(...members.map((query) => query.hash));
    else dueAt(group.unwatchedSince + UNOBSERVED_REMOVAL_MS);
  }

  others.sort(([a], [b]) => (state.groups.get(b)?.lastUsed ?? 0) - (state.groups.get(a)?.lastUsed ?? 0));
  for (const [id, members] of others.slice(MAX_CONVERSATIONS_IN_MEMORY)) {
    const showing = members.some((query) => SHOWING_FAMILIES.has(query.key[0] as string) && query.observers > 0);
    if (showing) continue;
    const unobserved = members.filter((query) => query.observers === 0);
    remove.push(...unobserved.map((query) => query.hash));
    if (unobserved.length === members.length) delete state.groups.get(id)?.lastUsed;
  }
  return { remove, nextAt };
}

/*
 * Decides from a query key alone whether the offline copy keeps that query, and to which
 * workspace, conversation, thread or range it belongs. `classifyQueryKey` looks up the key's first
 * element in `SHAPES`, takes the first shape that `fits`, and reads the ids from fixed positions.
 * It works as an allow list: a key that matches no shape gives undefined. Nothing is stored
 * between calls.
 */
import type { QueryKey } from '@tanstack/react-query';

/** The families of kept queries. */
export type CacheFamily = 'core' | 'calendar' | 'settings' | 'calls' | 'attention' | 'files' | 'conversation' | 'thread';

/** Where a kept query belongs: its family and, as far as its key says, workspace, conversation, thread and range. */
export interface CachePlace {
  family: CacheFamily;
  wid?: string;
  cid?: string;
  rootId?: string;
  /**
   * Both ends are copied from the key as text; they are neither parsed nor checked for order.
   */
  range?: { from: string; to: string };
}

type Shape = {
  family: CacheFamily;
  /** The key's length, its first element included. */
  length: number;
  /** A fixed text expected at a position. */
  fixed?: Record<number, string | readonly string[]>;
  /** Positions that must hold non-empty texts. */
  filled?: readonly number[];
  /** Positions that must hold the empty text. */
  empty?: readonly number[];
  /**
   * Chooses which positions are copied into the result; without it the result is the family alone.
   * The positions it reads should also be in `filled`, or a blank id could end up in a place.
   */
  place?: 'wid' | 'conversation' | 'thread' | 'range';
};

/**
 * A `by-root` topic key fails already on its length, having five elements where the shape wants
 * four.
 */
const TOPIC_LISTS = ['open', 'resolved', 'count'] as const;

/**
 * Keyed by the first element of the query key. A new kind of query is kept only once it has an
 * entry here. Where a name has several shapes, the first fit wins; the two for `attention` cannot
 * both fit, as their lengths differ.
 */
const SHAPES: Record<string, readonly Shape[]> = {
  workspaces: [{ family: 'core', length: 1 }],
  me: [{ family: 'core', length: 1 }],
  'calendar-status': [{ family: 'calendar', length: 1 }],
  'calendar-preferences': [{ family: 'calendar', length: 1 }],
  'notification-settings': [{ family: 'settings', length: 1 }],
  sidebar: [{ family: 'core', length: 2, filled: [1], place: 'wid' }],
  'sidebar-sections': [{ family: 'core', length: 2, filled: [1], place: 'wid' }],
  members: [{ family: 'core', length: 2, filled: [1], place: 'wid' }],
  'person-card': [{ family: 'core', length: 3, filled: [1], place: 'wid' }],
  'calendar-team': [{ family: 'calendar', length: 2, filled: [1], place: 'wid' }],
  'calendar-items': [{ family: 'calendar', length: 4, filled: [1, 2, 3], place: 'range' }],
  'calls-recent': [{ family: 'calls', length: 2, filled: [1], place: 'wid' }],
  'calls-recordings': [{ family: 'calls', length: 2, filled: [1], place: 'wid' }],
  'workspace-policies': [{ family: 'settings', length: 2, filled: [1], place: 'wid' }],
  attention: [
    { family: 'attention', length: 3, filled: [1], fixed: { 2: 'counts' }, place: 'wid' },
    { family: 'attention', length: 4, filled: [1, 3], fixed: { 2: 'list' }, place: 'wid' },
  ],
  'workspace-files': [{ family: 'files', length: 4, filled: [1], empty: [3], place: 'wid' }],
  messages: [{ family: 'conversation', length: 3, filled: [1, 2], place: 'conversation' }],
  conversation: [{ family: 'conversation', length: 3, filled: [1, 2], place: 'conversation' }],
  pins: [{ family: 'conversation', length: 3, filled: [1, 2], place: 'conversation' }],
  topics: [{ family: 'conversation', length: 4, filled: [1, 2], fixed: { 3: TOPIC_LISTS }, place: 'conversation' }],
  thread: [{ family: 'thread', length: 4, filled: [1, 2, 3], place: 'thread' }],
};

function fits(key: readonly string[], shape: Shape): boolean {
  // Exact length turns away prefixes and longer keys, and ensures that the positions read below
  // exist.
  if (key.length !== shape.length) return false;
  if (shape.filled?.some((at) => key[at] === '')) return false;
  if (shape.empty?.some((at) => key[at] !== '')) return false;
  // `Object.entries` gives the positions as strings, hence the `Number` conversion.
  for (const [at, allowed] of Object.entries(shape.fixed ?? {})) {
    const text = key[Number(at)];
    // A single text must match exactly, a list must contain the element: `archived` is not in
    // `TOPIC_LISTS`, so that topic key is refused.
    if (typeof allowed === 'string' ? text !== allowed : !allowed.includes(text)) return false;
  }
  return true;
}

/** The place of a query the offline copy keeps; nothing for every other key. */
export function classifyQueryKey(key: QueryKey | unknown): CachePlace | undefined {
  // `every` is true for an empty array, so the length needs its own test before `texts[0]` is
  // used.
  if (!Array.isArray(key) || key.length === 0 || !key.every((part) => typeof part === 'string')) return undefined;
  const texts = key as string[];
  // Only own properties count. A key such as `['constructor']` would otherwise pick up an
  // inherited function, which has no `find`.
  const shapes = Object.hasOwn(SHAPES, texts[0]) ? SHAPES[texts[0]] : undefined;
  const shape = shapes?.find((candidate) => fits(texts, candidate));
  if (!shape) return undefined;
  // Position 0 is the name, so ids start at 1: `['thread', 'w1', 'c1', 'r1']` gives `wid` w1,
  // `cid` c1 and `rootId` r1.
  switch (shape.place) {
    case undefined:
      return { family: shape.family };
    case 'wid':
      return { family: shape.family, wid: texts[1] };
    case 'conversation':
      return { family: shape.family, wid: texts[1], cid: texts[2] };
    case 'thread':
      return { family: shape.family, wid: texts[1], cid: texts[2], rootId: texts[3] };
    case 'range':
      return { family: shape.family, wid: texts[1], range: { from: texts[2], to: texts[3] } };
  }
}

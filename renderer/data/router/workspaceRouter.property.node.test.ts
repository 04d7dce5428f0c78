/*
 * Drives a workspace router with random sequences of hub events and checks the query cache after
 * every single one. An event pairs a hub event name with a payload that is arbitrary JSON, a
 * readable sample, or a sample damaged up to three times. Each sequence starts from a freshly
 * built router and cache, so a failing sequence can be replayed and shrunk from the same start.
 * The lobby and starting-soon stores live outside the router and are reset only between tests. A
 * second test feeds payloads that are no records and expects the cache to stay exactly as it was.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { presenceKey } from '../api/presenceApi';
import { sidebarKey } from '../api/sidebarApi';
import { HUB_EVENTS, type HubEventName } from '../hub/hubEvents';
import type { Message } from '../model/message';
import { lobbyKnocks } from '../seams/lobbyKnocks';
import { startingSoonStore } from '../seams/startingSoon';
import { readHubMessage, readPresence, readSidebarConversation } from './hubPayloads';
import { attentionListKey } from '../api/attentionApi';
import { recentCallsKey } from '../api/callsApi';
import { receiptsKey } from '../api/conversationsApi';
import { workspaceFilesKey } from '../api/filesListApi';
import { lobbyKey } from '../api/meetingsApi';
import { topicListKey } from '../api/topicsApi';
import { threadKey } from '../messages/messagesApi';
import { call, historyItem, ME, message, samplePayloads, wiredRouter } from './routerTestKit';

// Whatever the hub sends, the router never throws and the cache keeps shapes the screens can
// trust: arbitrary JSON, and readable payloads with one part replaced or removed.

type Path = (string | number)[];

function pathsOf(value: unknown, prefix: Path = []): Path[] {
  // Leaves end the walk, and the root's own empty path is not listed. For `{ a: [5] }` the result
  // is `['a']` and `['a', 0]`.
  if (typeof value !== 'object' || value === null) return [];
  // Array steps stay numbers, which `withPart` relies on when it splices an element out.
  const entries = Array.isArray(value) ? value.map((v, i) => [i, v] as const) : Object.entries(value);
  return entries.flatMap(([key, child]) => [[...prefix, key], ...pathsOf(child, [...prefix, key])]);
}

/** The value with the part at the path replaced (or removed when `replacement` is nothing). */
function withPart(value: unknown, path: Path, replacement: { value: unknown } | undefined): unknown {
  // The samples are shared by all runs, so the change goes into a deep copy.
  const copy = structuredClone(value) as Record<string | number, unknown>;
  let at = copy;
  // Stops one step short, leaving `at` on the container of the part. The path must hold at least
  // one step, which is true of what `pathsOf` returns.
  for (const key of path.slice(0, -1)) at = at[key] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  // The wrapper object tells "replace with null" from "remove". Removing an array element splices
  // it, so the later ones move down and no hole stays behind.
  if (replacement) at[last] = replacement.value;
  else if (Array.isArray(at)) at.splice(last as number, 1);
  else delete at[last];
  return copy;
}

/**
 * Gives either a wrapped JSON value or undefined, and undefined makes `withPart` remove the part.
 */
const replacement = fc.option(
  fc.jsonValue({ maxDepth: 2 }).map((value) => ({ value })),
  { nil: undefined },
);

/**
 * The value with an own key that names a prototype added to the record at the path, as
 * JSON.parse makes one from `{"__proto__": …}`.
 */
function withPrototypeKey(value: unknown, path: Path, key: string, child: unknown): unknown {
  const copy = structuredClone(value) as Record<string | number, unknown>;
  let at: unknown = copy;
  for (const step of path) at = (at as Record<string | number, unknown>)[step];
  // The path may lead to a leaf or an array, and then the copy comes back without the extra key.
  if (typeof at === 'object' && at !== null && !Array.isArray(at)) {
    // Plain assignment to `__proto__` would call the inherited setter and swap the prototype;
    // defining the property makes a real own key.
    Object.defineProperty(at, key, { value: child, enumerable: true, writable: true, configurable: true });
  }
  return copy;
}

/**
 * If a handler copied such a key by assignment, the object child would become a prototype and lend
 * its `id` and `seq` to a record that lacks them.
 */
const prototypeKey = fc.tuple(
  fc.constantFrom('__proto__', 'constructor'),
  fc.oneof(fc.jsonValue({ maxDepth: 1 }), fc.constant({ id: 'msg_9', seq: 1, isFavorite: true, unreadCount: 'many' })),
);

/** One to three parts of the value replaced, removed or given a prototype-naming key, one after another. */
function mutationsOf(sample: unknown, times: number): fc.Arbitrary<unknown> {
  // `times` falls by one per mutation, which ends the recursion.
  if (times === 0) return fc.constant(sample);
  // Top-level fields are what the handlers branch on most, so they are picked more often.
  const paths = pathsOf(sample).flatMap((path) => (path.length === 1 ? [path, path, path] : [path]));
  // An earlier mutation may have left an empty record or a bare leaf, and `constantFrom` cannot
  // choose from nothing.
  if (paths.length === 0) return fc.constant(sample);
  // The empty path stands for the payload itself, so the top record can receive a prototype key
  // too.
  const records: Path[] = [[], ...pathsOf(sample)];
  // Three in four mutations replace or remove a part, one in four adds a prototype key. The next
  // round collects its paths from the mutated value, so it does not follow a path that is gone.
  return fc.oneof(
    { weight: 3, arbitrary: fc.tuple(fc.constantFrom(...paths), replacement).map(([path, part]) => withPart(sample, path, part)) },
    { weight: 1, arbitrary: fc.tuple(fc.constantFrom(...records), prototypeKey).map(([path, [key, child]]) => withPrototypeKey(sample, path, key, child)) },
  ).chain((mutated) => mutationsOf(mutated, times - 1));
}

// Further readable payloads that take other roads through their handlers.
const moreSamples: Partial<Record<HubEventName, unknown[]>> = {
  messageCreated: [
    message({ id: 'reply_s', seq: 13, threadRootId: 'msg_1', body: 'in thread', productCard: { url: 'x' } }),
    message({ id: 'own_s', seq: 14, conversationId: 'd1', author: { id: ME.memberId, userId: ME.userId, name: ME.name }, clientId: 'cl1' }),
  ],
  callUpdated: [
    call({ state: 'active', recording: true, participants: [{ id: 'm_new', userId: 'u_new', name: 'New' }] }),
    call({ id: 'call_new', state: 'missed', endedAt: '2027-01-01T11:00:00.000Z', startedAt: '2027-01-01T11:00:00.000Z' }),
  ],
  pinsChanged: [{ conversationId: 'c1', messageId: 'msg_2', pinned: true, pin: { messageId: 'msg_2' } }],
  meetingUpdated: [{ id: 'mt1', conversationId: 'c2', title: 'Gone', startsAt: '', endsAt: '', cancelledAt: '2027-01-01T00:00:00.000Z' }],
};

function payloadFor(name: HubEventName): fc.Arbitrary<unknown> {
  const samples = [samplePayloads[name], ...(moreSamples[name] ?? [])];
  // The three sources carry equal weight, so about a third of the payloads are readable samples
  // passed on unchanged.
  return fc.oneof(
    fc.jsonValue({ maxDepth: 3 }),
    fc.constantFrom(...samples),
    fc.tuple(fc.constantFrom(...samples), fc.integer({ min: 1, max: 3 })).chain(([sample, times]) => mutationsOf(sample, times)),
  );
}

/**
 * The name is drawn first, so samples reach the handler they were written for.
 */
const event = fc.constantFrom(...HUB_EVENTS).chain((name) => payloadFor(name).map((payload) => [name, payload] as const));

/**
 * Thread entries hold a bare array and conversation entries an object with `messages`; both come
 * out as plain lists. Queries without data yet are skipped.
 */
function listsOf(w: ReturnType<typeof wiredRouter>): Message[][] {
  return w.qc
    .getQueryCache()
    .findAll({ predicate: (q) => q.queryKey[0] === 'messages' || q.queryKey[0] === 'thread' })
    .map((q) => q.state.data)
    .filter((data) => data !== undefined)
    .map((data) => (Array.isArray(data) ? data : (data as { messages: Message[] }).messages));
}

function expectTrustworthy(w: ReturnType<typeof wiredRouter>): void {
  const sidebar = w.qc.getQueryData(sidebarKey('w1'));
  expect(Array.isArray(sidebar)).toBe(true);
  for (const entry of sidebar as unknown[]) expect(readSidebarConversation(entry)).toBeDefined();
  for (const list of listsOf(w)) {
    expect(Array.isArray(list)).toBe(true);
    const seqs = list.map((m) => m.seq);
    // Sorting works in place, hence the copy. Equal neighbours pass, as in 3, 3, 5, while 5, 3
    // fails.
    expect(seqs).toEqual([...seqs].sort((a, b) => a - b));
    // A set shorter than the list means one message was inserted twice instead of merged.
    expect(new Set(list.map((m) => m.id)).size).toBe(list.length);
    for (const m of list) expect(readHubMessage(m)).toBeDefined();
  }
  const presence = w.qc.getQueryData(presenceKey('w1'));
  for (const row of (presence as unknown[] | undefined) ?? []) expect(readPresence(row)).toBeDefined();
  for (const query of w.qc.getQueryCache().getAll()) expectPlain(query.state.data);
}

/** Every record in the value has a plain prototype and no own key that names one. */
function expectPlain(value: unknown): void {
  if (typeof value !== 'object' || value === null) return;
  const prototype = Object.getPrototypeOf(value);
  if (Array.isArray(value)) expect(prototype).toBe(Array.prototype);
  else if (!(value instanceof Date || value instanceof Map || value instanceof Set)) expect([Object.prototype, null]).toContain(prototype);
  // Ordinary objects inherit `constructor`, so only an own-key test tells a smuggled key from the
  // normal one.
  expect(Object.hasOwn(value, '__proto__')).toBe(false);
  expect(Object.hasOwn(value, 'constructor')).toBe(false);
  const children = value instanceof Map || value instanceof Set ? [...value.values()] : Object.values(value);
  for (const child of children) expectPlain(child);
}

/** A router whose cache holds something of every kind the events patch. */
function richlyCached() {
  const w = wiredRouter();
  const { qc } = w;
  qc.setQueryData(presenceKey('w1'), [{ userId: 'u_ann', state: 'online' }]);
  qc.setQueryData(threadKey('w1', 'c1', 'msg_1'), [message({ id: 'msg_1', seq: 1 })]);
  qc.setQueryData(receiptsKey('w1', 'd1'), { enabled: true, members: [{ memberId: 'm_ann', deliveredSeq: 1, readSeq: 1 }] });
  // The file `f1` and the attention entry `k1` both belong to `msg_4`, so events about that
  // message have something to find in both lists.
  qc.setQueryData(workspaceFilesKey('w1', 'all', null), { pages: [{ items: [{ id: 'f1', messageId: 'msg_4', conversationId: 'c1' }], next: null }], pageParams: [null] });
  qc.setQueryData(attentionListKey('w1', 'all'), [{ key: 'k1', kind: 'mentions', group: 'reply', at: '', message: message({ id: 'msg_4', seq: 4 }) }]);
  qc.setQueryData(topicListKey('w1', 'c1', false), { pages: [[]], pageParams: [null] });
  qc.setQueryData(lobbyKey('w1', 'mt1'), []);
  qc.setQueryData(recentCallsKey('w1'), {
    pages: [{ items: [historyItem({ callId: 'call1' }), historyItem({ callId: 'call0', startedAt: '2026-12-31T10:00:00.000Z' })], next: null }],
    pageParams: [null],
  });
  return w;
}

beforeEach(() => {
  // Timers started by an event stay pending until the test runs them itself.
  vi.useFakeTimers();
});
afterEach(() => {
  lobbyKnocks.reset();
  startingSoonStore.reset();
  vi.useRealTimers();
});

describe('the router under any payload', () => {
  it('never throws, never fails a step, and leaves the cache in shapes the screens trust', () => {
    const warn = vi.spyOn(console, 'warn');
    fc.assert(
      fc.property(fc.array(event, { minLength: 1, maxLength: 25 }), (events) => {
        // The spy outlives a single sequence. Without clearing, one failing sequence would make
        // the smaller candidates tried after it fail as well, and shrinking would mislead.
        warn.mockClear();
        const w = richlyCached();
        for (const [name, payload] of events) {
          expect(() => w.router[name](payload)).not.toThrow();
          // Checking after each event, not just at the end, ties a broken shape to the event that
          // caused it.
          expectTrustworthy(w);
        }
        expect(() => w.router.joined()).not.toThrow();
        vi.runAllTimers();
        // The router catches an error in its steps and logs a warning, so `not.toThrow` alone
        // would pass with a failing step. Pending timers run first so that their warnings count
        // too.
        expect(warn).not.toHaveBeenCalled();
      }),
      { numRuns: 1000 },
    );
    // A thousand sequences of events take about twenty seconds alone, several times that on a busy machine.
  }, 240_000);

  it.each(HUB_EVENTS)('drops a %s that is no record, touching nothing', (name) => {
    const notARecord = fc.oneof(fc.constant(null), fc.boolean(), fc.double(), fc.string(), fc.array(fc.jsonValue({ maxDepth: 2 })));
    fc.assert(
      fc.property(notARecord, (payload) => {
        const w = wiredRouter();
        // The invalidated flag is part of the snapshot because marking a query stale would cause a
        // refetch even with its data unchanged.
        const before = JSON.stringify(w.qc.getQueryCache().getAll().map((q) => [q.queryHash, q.state.data, q.state.isInvalidated]));
        w.router[name](payload);
        expect(JSON.stringify(w.qc.getQueryCache().getAll().map((q) => [q.queryHash, q.state.data, q.state.isInvalidated]))).toBe(before);
        expect(w.scheduler.request).not.toHaveBeenCalled();
      }),
      { numRuns: 100 },
    );
  });
});

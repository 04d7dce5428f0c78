/*
 * Checks how live messages, edits and fetched pages come together in the query cache, using a real
 * `QueryClient` and stubbed API calls. The first groups compare the merge helpers with a plain
 * union; the next ones seed lists with `setQueryData`, patch them through `messageCache` and read
 * them back. The last groups hold a fetch open, patch the list meanwhile and then answer, which
 * shows what survives from the cache and what the page replaces. Many checks use `toBe`, because
 * an unaffected list or message has to remain the same object.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deliveredMarks } from '../live/deliveredMarks';
import type { Message, MessagePage, PendingMessage, Reaction } from '../model/message';
import { workspaceKeys } from '../api/workspacesApi';
import { messageCache } from './messageCache';
import { insertInPlace, markMine, mergeById } from './messageLists';
import { messagesApi, messagesKey, threadKey } from './messagesApi';
import { messagesQuery, threadQuery } from './messagesQuery';
import { pendingSends } from './pendingSends';
import { C, W, deferred, msg, page, run, seqsOf } from './testMessages';

const KEY = messagesKey(W, C);
let qc: QueryClient;

beforeEach(() => {
  // With retries off, a rejected fetch settles on its first failure instead of being tried again
  // after a delay.
  qc = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // `pendingSends` is shared by the whole module graph, so unlike the client it would carry
  // entries from one test into the next.
  pendingSends.replaceAll(new Map());
});
afterEach(() => {
  qc.clear();
  // The spies sit on shared objects such as `messagesApi`, so they have to be taken off again
  // before the next test.
  vi.restoreAllMocks();
});

/**
 * Gives the cached object itself and not a copy, so `toBe` on it tells whether the list was
 * written at all.
 */
const listNow = () => qc.getQueryData<MessagePage>(KEY);
const pending = (clientId: string, fields: Partial<PendingMessage> = {}): PendingMessage => ({
  clientId,
  wid: W,
  body: 'hi',
  status: 'sending',
  createdAt: '2027-01-01T00:00:00.000Z',
  attachments: [],
  ...fields,
});

describe('mergeById', () => {
  it.each([
    ['disjoint lists interleave by seq', [msg(1), msg(3)], [msg(2)], [1, 2, 3]],
    ['an entry of b replaces the one of a with its id', [msg(1), msg(2)], [msg(2, { body: 'new' })], [1, 2]],
    ['one entry per id whatever comes twice', [msg(5), msg(5)], [msg(5), msg(4)], [4, 5]],
    ['empty lists', [], [], []],
  ])('%s', (_name, a, b, seqs) => {
    // In the third case three entries carry the id of seq 5 and one that of seq 4, so two remain,
    // ordered 4, 5 although 4 came last.
    expect(seqsOf(messageCache.mergeById(a, b))).toEqual(seqs);
  });

  it('takes the entry of b for an id both hold', () => {
    expect(messageCache.mergeById([msg(1), msg(2)], [msg(2, { body: 'new' })])[1].body).toBe('new');
  });

  it('merges one message into a cached list exactly as the whole-list union would, sorted or not', () => {
    // The union every merge must equal: ids unique, b's entry winning, stable by seq.
    const union = (a: Message[], b: Message[]) => {
      // Setting a key a `Map` already holds changes its value but keeps its position. With a
      // stable sort, an entry replaced at the same seq therefore stays where it was among others
      // of that seq, and the merge has to match this order too.
      const byId = new Map<string, Message>();
      for (const m of [...a, ...b]) byId.set(m.id, m);
      return [...byId.values()].sort((x, y) => x.seq - y.seq);
    };
    // Six ids and seven seqs for up to six entries make clashes frequent: the same id with another
    // seq, and different ids sharing one seq.
    const entry = fc.record({ id: fc.constantFrom('a', 'b', 'c', 'd', 'e', 'f'), seq: fc.integer({ min: 0, max: 6 }), body: fc.string({ maxLength: 2 }) });
    const toMessage = (e: { id: string; seq: number; body: string }) => msg(e.seq, e);
    fc.assert(
      // Cached lists hold each id once: every write into them goes through this merge.
      fc.property(fc.uniqueArray(entry, { maxLength: 6, selector: (e) => e.id }), fc.boolean(), entry, (list, sorted, one) => {
        // About half the runs keep the drawn order, so the merge is also tried on lists that are
        // not sorted by seq.
        const a = (sorted ? [...list].sort((x, y) => x.seq - y.seq) : list).map(toMessage);
        const merged = messageCache.mergeById(a, [toMessage(one)]);
        expect(merged.map((m) => [m.id, m.seq, m.body])).toEqual(union(a, [toMessage(one)]).map((m) => [m.id, m.seq, m.body]));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('insertInPlace', () => {
  it('changes the list itself exactly as the whole-list merge would, or leaves it for that merge', () => {
    const entry = fc.record({ id: fc.constantFrom('a', 'b', 'c', 'd', 'e', 'f'), seq: fc.integer({ min: 0, max: 6 }), body: fc.string({ maxLength: 2 }) });
    const toMessage = (e: { id: string; seq: number; body: string }) => msg(e.seq, e);
    // Unlike the merge property above, this one draws lists that may hold an id twice, and applies
    // up to four arrivals in a row, so an error in one step would carry into the next.
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 6 }), fc.boolean(), fc.array(entry, { minLength: 1, maxLength: 4 }), (list, sorted, arrivals) => {
        const start = (sorted ? [...list].sort((x, y) => x.seq - y.seq) : list).map(toMessage);
        const inPlace = [...start];
        let expected = [...start];
        for (const one of arrivals) {
          const message = toMessage(one);
          // A copy is needed because `insertInPlace` works on the array itself; comparing the
          // array with itself would prove nothing.
          const before = [...inPlace];
          const done = insertInPlace(inPlace, message);
          expected = mergeById(expected, [message]);
          if (!done) {
            // Refused: untouched, and the caller's whole-list merge takes over from here.
            expect(inPlace).toEqual(before);
            // The merge is evaluated before `splice` empties the array, so it still reads the old
            // entries. Afterwards both lists agree again, and the next arrival starts from the
            // same state.
            inPlace.splice(0, inPlace.length, ...mergeById(inPlace, [message]));
          }
          expect(inPlace.map((m) => [m.id, m.seq, m.body])).toEqual(expected.map((m) => [m.id, m.seq, m.body]));
        }
      }),
      { numRuns: 2000 },
    );
  });

  it('adds a live message to the cached window without copying it, and observers still see the change', () => {
    qc.setQueryData(KEY, page(run(1, 500)));
    const array = listNow()!.messages;
    const seen: number[] = [];
    // Disabled, the observer never fetches, so what it reports comes from the two cache writes
    // below.
    const observer = new QueryObserver<MessagePage>(qc, { queryKey: KEY, enabled: false });
    // Notes the length at the time of the call. The array is changed in place, so keeping the
    // array itself would show its final state for every report.
    const stop = observer.subscribe((result) => seen.push(result.data!.messages.length));
    messageCache.applyMessage(qc, W, msg(501));
    messageCache.applyMessage(qc, W, msg(250, { body: 'edited' }));
    stop();
    expect(listNow()!.messages).toBe(array);
    expect(seqsOf(array).slice(-2)).toEqual([500, 501]);
    // The window starts at seq 1, so index 249 holds seq 250. An edit adds no entry, which is why
    // the second length seen is 501 again.
    expect(array[249].body).toBe('edited');
    expect(seen).toEqual([501, 501]);
  });
});

describe('markMine', () => {
  const reactions: Reaction[] = [
    { emoji: '👍', count: 2, memberIds: ['me', 'you'], mine: false },
    { emoji: '🎉', count: 1, memberIds: ['you'], mine: true },
  ];
  it.each([
    ['my member id', 'me', [true, false]],
    ['another member id', 'you', [true, true]],
    ['no member id', undefined, [false, false]],
  ])('with %s', (_name, me, mine) => {
    // The stored `mine` flags do not count: the second reaction comes in as `true`, yet it turns
    // `false` for a member who is not in its `memberIds`.
    expect(markMine(reactions, me).map((r) => r.mine)).toEqual(mine);
  });
});

describe('applyMessage', () => {
  it('merges by id: a second arrival of the same message only replaces its entry', () => {
    qc.setQueryData(KEY, page(run(1, 3)));
    const incoming = msg(4, { clientId: 'k4' });
    messageCache.applyMessage(qc, W, incoming);
    // A copy, so that the second arrival matches the first by id and not by being the same object.
    messageCache.applyMessage(qc, W, { ...incoming });
    expect(seqsOf(listNow()!.messages)).toEqual([1, 2, 3, 4]);
    messageCache.applyMessage(qc, W, msg(2, { body: 'edited' }));
    expect(listNow()!.messages.map((m) => m.body)).toEqual(['message 1', 'edited', 'message 3', 'message 4']);
  });

  it.each([
    ['the conversation', null, C, `${C}:root`],
    ['a thread', 'root', `${C}:root`, C],
  ])('takes the pending send with its client id out of %s and leaves the other list', (_name, root, from, other) => {
    // `k1` waits in both lists, so removing by client id alone would empty the other one as well;
    // the thread root of the message decides which list is searched. `k2` shows that the rest of
    // that list stays.
    pendingSends.replaceAll(new Map([[from, [pending('k1'), pending('k2')]], [other, [pending('k1')]]]));
    messageCache.applyMessage(qc, W, msg(9, { clientId: 'k1', threadRootId: root }));
    expect(pendingSends.get(from).map((p) => p.clientId)).toEqual(['k2']);
    expect(pendingSends.get(other)).toHaveLength(1);
  });

  it('leaves a detached list alone unless it holds the message', () => {
    const window = page(run(10, 12), { detached: true });
    qc.setQueryData(KEY, window);
    // Seq 200 lies far past the window of 10 to 12. Adding it would leave a gap that looks like a
    // continuous list, so the window has to stay the very same object.
    messageCache.applyMessage(qc, W, msg(200));
    expect(listNow()).toBe(window);
    messageCache.applyMessage(qc, W, msg(11, { body: 'edited' }));
    expect(listNow()!.messages[1].body).toBe('edited');
    expect(listNow()!.detached).toBe(true);
  });

  it('returns a detached list to the present when the user’s own send arrives, and refetches it', async () => {
    const list = vi.spyOn(messagesApi, 'list').mockResolvedValue(run(190, 200));
    // The query needs a subscribed observer here: invalidating a query nobody observes only marks
    // it and starts no fetch.
    const observer = new QueryObserver(qc, messagesQuery(W, C, qc, () => 'u_me'));
    qc.setQueryData(KEY, page(run(10, 12), { detached: true }));
    const unsubscribe = observer.subscribe(() => undefined);
    // This entry is what makes the arriving message the user's own; in the test above, a message
    // without a pending send left the window detached.
    pendingSends.replaceAll(new Map([[C, [pending('mine')]]]));
    messageCache.applyMessage(qc, W, msg(201, { clientId: 'mine' }));
    // The stubbed answer ends at 200, so 201 can only come from the live message, kept on top of
    // the fetched page.
    await vi.waitFor(() => expect(seqsOf(listNow()?.messages)).toEqual([...seqsOf(run(190, 200)), 201]));
    expect(listNow()!.detached).toBeFalsy();
    // `expect.anything()` matches neither `undefined` nor `null`, so the check accepts a
    // `beforeSeq` that is absent or unset and rejects a real bound, which would ask for an older
    // page.
    expect(list).toHaveBeenLastCalledWith(W, C, expect.not.objectContaining({ beforeSeq: expect.anything() }));
    unsubscribe();
  });

  it('patches a reply into its root’s thread only; a top-level message into its list and the thread it roots', () => {
    qc.setQueryData(KEY, page(run(1, 2)));
    qc.setQueryData(threadKey(W, C, 'm1'), [msg(1)]);
    qc.setQueryData(threadKey(W, C, 'm2'), [msg(2)]);
    // The reply belongs to the thread rooted at `m1`: it must not show up in the conversation
    // list, nor in the thread of `m2`.
    messageCache.applyMessage(qc, W, msg(3, { threadRootId: 'm1' }));
    expect(seqsOf(listNow()!.messages)).toEqual([1, 2]);
    expect(seqsOf(qc.getQueryData<Message[]>(threadKey(W, C, 'm1')))).toEqual([1, 3]);
    expect(seqsOf(qc.getQueryData<Message[]>(threadKey(W, C, 'm2')))).toEqual([2]);

    // A message without a thread root can itself be a root, so its edit has to reach both places
    // where it is cached.
    messageCache.applyMessage(qc, W, msg(1, { body: 'root edited', replyCount: 1 }));
    expect(listNow()!.messages[0].body).toBe('root edited');
    expect(qc.getQueryData<Message[]>(threadKey(W, C, 'm1'))![0].body).toBe('root edited');
  });

  it('does not hide a pending refetch of a list it patches', async () => {
    qc.setQueryData(KEY, page(run(1, 2)));
    // `refetchType: 'none'` sets the stale mark without starting a fetch. Writing data clears that
    // mark, so a patch that did not put it back would cancel the refetch the list is still owed.
    await qc.invalidateQueries({ queryKey: KEY, refetchType: 'none' });
    messageCache.applyMessage(qc, W, msg(3));
    expect(qc.getQueryState(KEY)!.isInvalidated).toBe(true);
    expect(seqsOf(listNow()!.messages)).toEqual([1, 2, 3]);
  });

  it('marks the reactions of an updated message for the caller', () => {
    qc.setQueryData(KEY, page([msg(1)]));
    // The reaction arrives with `mine: false` although `mem_me` is among its members; the flag is
    // worked out from the member id passed in.
    messageCache.applyUpdatedMessage(qc, W, msg(1, { reactions: [{ emoji: '👍', count: 1, memberIds: ['mem_me'], mine: false }] }), 'mem_me');
    expect(listNow()!.messages[0].reactions).toEqual([{ emoji: '👍', count: 1, memberIds: ['mem_me'], mine: true }]);
  });
});

describe('patches of messages in place', () => {
  // The fixtures overlap on purpose: `m1` is in the conversation list and in its own thread, `m5`
  // only in the thread, and workspace `w2` holds the same conversation and message ids, so a patch
  // that ignores the workspace shows up.
  beforeEach(() => {
    qc.setQueryData(KEY, page(run(1, 3)));
    qc.setQueryData(threadKey(W, C, 'm1'), [msg(1), msg(5, { threadRootId: 'm1' })]);
    qc.setQueryData(messagesKey(W, 'c2'), page([msg(7, { id: 'x7', conversationId: 'c2' })]));
    qc.setQueryData(messagesKey('w2', C), page(run(1, 3)));
  });

  it('marks a deleted message in the conversation list and its threads, without body or files', () => {
    qc.setQueryData(KEY, page([msg(1, { attachments: [{ id: 'a1' }] }), msg(2)]));
    messageCache.markMessageDeleted(qc, W, C, 'm1');
    messageCache.markMessageDeleted(qc, W, C, 'm5');
    expect(listNow()!.messages[0]).toMatchObject({ deleted: true, body: '', attachments: [] });
    expect(listNow()!.messages[1].deleted).toBe(false);
    const thread = qc.getQueryData<Message[]>(threadKey(W, C, 'm1'))!;
    expect(thread.map((m) => m.deleted)).toEqual([true, true]);
    // Same conversation id and message id, but another workspace, so the deletion must not reach
    // it.
    expect(qc.getQueryData<MessagePage>(messagesKey('w2', C))!.messages[0].deleted).toBe(false);
  });

  it('changes reactions in every list of the workspace, marking the caller’s own', () => {
    // The transform leaves `mine` as `false`, so the `true` expected below shows that marking
    // happens after it has run.
    const toggle = (old: Reaction[]) => [...old, { emoji: '🎉', count: 1, memberIds: ['mem_me'], mine: false }];
    messageCache.updateReactions(qc, W, 'm1', toggle, 'mem_me');
    expect(listNow()!.messages[0].reactions).toEqual([{ emoji: '🎉', count: 1, memberIds: ['mem_me'], mine: true }]);
    expect(qc.getQueryData<Message[]>(threadKey(W, C, 'm1'))![0].reactions![0].mine).toBe(true);
    expect(qc.getQueryData<MessagePage>(messagesKey('w2', C))!.messages[0].reactions).toEqual([]);

    // The opposite case: `mine: true` is handed in for a reaction of someone else and has to
    // become `false`. The given list also replaces the old one, so 🎉 is gone.
    messageCache.setReactions(qc, W, 'm1', [{ emoji: '👍', count: 1, memberIds: ['mem_you'], mine: true }], 'mem_me');
    expect(listNow()!.messages[0].reactions).toEqual([{ emoji: '👍', count: 1, memberIds: ['mem_you'], mine: false }]);
  });

  it('replaces the call of the messages that report it, and keeps unaffected lists identical', () => {
    const other = qc.getQueryData(messagesKey(W, 'c2'));
    qc.setQueryData(KEY, page([msg(1, { call: { id: 'call1', conversationId: C, state: 'active' } }), msg(2)]));
    const before = listNow()!;
    messageCache.applyCallToMessages(qc, W, { id: 'call1', conversationId: C, state: 'ended' });
    expect(listNow()!.messages[0].call).toEqual({ id: 'call1', conversationId: C, state: 'ended' });
    // A message without the call keeps its identity even though the list around it was written
    // anew.
    expect(listNow()!.messages[1]).toBe(before.messages[1]);
    expect(qc.getQueryData(messagesKey(W, 'c2'))).toBe(other);

    const now = listNow();
    // No message reports `call9`, so nothing may be written: the page remains the same object and
    // observers have nothing to render.
    messageCache.applyCallToMessages(qc, W, { id: 'call9', conversationId: C });
    expect(listNow()).toBe(now);
  });

  it('renames a person on authors and on the starter and participants of calls; other lists stay identical', () => {
    const person = { id: 'mem_ava', userId: 'u_ava', name: 'Ava', avatarUrl: 'a.png' };
    // The second participant has the same name but another `userId`. It keeps the name `Ava`
    // below, which shows that people are matched by user id.
    qc.setQueryData(KEY, page([msg(1, { author: person }), msg(2, { call: { id: 'k', startedBy: person, participants: [person, { ...person, userId: 'u_x', id: 'x' }] } }), msg(3)]));
    const untouched = listNow()!.messages[2];
    const otherList = qc.getQueryData(messagesKey(W, 'c2'));
    // The change carries no avatar, and the old `a.png` becomes `null`: an absent avatar clears
    // the stored one instead of leaving it.
    messageCache.applyPersonToMessages(qc, W, { userId: 'u_ava', name: 'Ava L.' });
    const [first, second, third] = listNow()!.messages;
    expect(first.author).toEqual({ ...person, name: 'Ava L.', avatarUrl: null });
    expect(second.call!.startedBy).toMatchObject({ name: 'Ava L.', avatarUrl: null });
    expect(second.call!.participants!.map((p) => p.name)).toEqual(['Ava L.', 'Ava']);
    expect(third).toBe(untouched);
    expect(qc.getQueryData(messagesKey(W, 'c2'))).toBe(otherList);
  });

  it('finds a cached message in the conversation list first, then in its threads', () => {
    expect(messageCache.findCachedMessage(qc, W, C, 'm2')?.seq).toBe(2);
    expect(messageCache.findCachedMessage(qc, W, C, 'm5')?.seq).toBe(5);
    // `x7` is cached in the same workspace but under conversation `c2`, so a search in this
    // conversation must not find it.
    expect(messageCache.findCachedMessage(qc, W, C, 'x7')).toBeUndefined();
  });

  it('invalidates every conversation and thread list of the workspace and nothing else', async () => {
    await messageCache.invalidateMessageLists(qc, W);
    const stale = (key: readonly unknown[]) => qc.getQueryState(key)!.isInvalidated;
    // No list has an observer here, so none is refetched and the marks are still there to read.
    expect([stale(KEY), stale(threadKey(W, C, 'm1')), stale(messagesKey(W, 'c2')), stale(messagesKey('w2', C))]).toEqual([true, true, true, false]);
  });
});

describe('reattachList', () => {
  it('returns a detached list to the present and marks it for a refetch; an attached one is left', () => {
    qc.setQueryData(KEY, page(run(1, 2), { detached: true }));
    expect(messageCache.reattachList(qc, W, C)).toBe(true);
    expect(listNow()!.detached).toBe(false);
    expect(qc.getQueryState(KEY)!.isInvalidated).toBe(true);
    // The return value tells whether the list had been detached, so a second call on the list, now
    // attached, gives `false`.
    expect(messageCache.reattachList(qc, W, C)).toBe(false);
  });
});

describe('fetching a conversation list', () => {
  // Leaves the request open until the test settles `answer`, which gives it time to change the
  // cache while the fetch runs.
  function held() {
    const answer = deferred<Message[]>();
    const list = vi.spyOn(messagesApi, 'list').mockReturnValue(answer.promise);
    return { answer, list };
  }
  // As an invalidated list would: the lists are never stale by age.
  const fetchList = () => qc.fetchQuery({ ...messagesQuery(W, C, qc, () => 'u_me'), staleTime: 0 });

  it('keeps a message that arrived live above the fetched page, and drops one the page lacks', async () => {
    qc.setQueryData(KEY, page([msg(1), msg(60)]));
    const { answer } = held();
    const fetching = fetchList();
    messageCache.applyMessage(qc, W, msg(51));
    answer.resolve(run(2, 50));
    const result = await fetching;
    // The page tops out at 50. Message 51 arrived during the fetch and is kept; 60 was there when
    // it began and the answer lacks it, so it is dropped, as is 1.
    expect(seqsOf(result.messages)).toEqual([...seqsOf(run(2, 50)), 51]);
    // The answer holds 49 messages, one less than a full page of 50, so nothing remains before it.
    expect(result.hasMore).toBe(false);
  });

  it('keeps only what arrived above the page: an older page merged in during the fetch is replaced by it', async () => {
    qc.setQueryData(KEY, page(run(41, 60)));
    const { answer } = held();
    const fetching = fetchList();
    // As a load of older messages writes its page, outside the patches of a running fetch.
    qc.setQueryData(KEY, page([...run(21, 40), ...run(41, 60)]));
    answer.resolve(run(31, 80));
    // Messages 21 to 40 were not in the list when the fetch began, but they do not lie above the
    // page's top of 80, so being new is not enough to keep them. A plain union would give 21 to
    // 80.
    expect(seqsOf((await fetching).messages)).toEqual(seqsOf(run(31, 80)));
  });

  it('keeps a message the page lacks when it came through applyMessage during the fetch', async () => {
    qc.setQueryData(KEY, page([msg(60)]));
    const { answer } = held();
    const fetching = fetchList();
    // Message 60 was already cached when the fetch began, which alone would let it be dropped.
    // Arriving again during the fetch records a patch, and replaying that onto the page puts it
    // back with its new body.
    messageCache.applyMessage(qc, W, msg(60, { body: 'again' }));
    answer.resolve(run(1, 50));
    const result = await fetching;
    expect(result.messages[result.messages.length - 1]).toMatchObject({ seq: 60, body: 'again' });
  });

  it('shows a reaction that changed while the page was fetched', async () => {
    qc.setQueryData(KEY, page(run(1, 3)));
    const { answer } = held();
    const fetching = fetchList();
    messageCache.setReactions(qc, W, 'm2', [{ emoji: '👍', count: 1, memberIds: ['mem_me'], mine: false }], 'mem_me');
    // The answer knows nothing of the reaction, as if the service had written it before the
    // change; the patch has to be applied again on top of it.
    answer.resolve(run(1, 3));
    const result = await fetching;
    expect(result.messages[1].reactions).toEqual([{ emoji: '👍', count: 1, memberIds: ['mem_me'], mine: true }]);
  });

  it('applies patches made while the first fetch of an empty list runs', async () => {
    const { answer } = held();
    const fetching = fetchList();
    // No list is cached yet, so this has nothing to write into. The message reaches the result
    // only through the patches noted for the running fetch.
    messageCache.applyMessage(qc, W, msg(4));
    answer.resolve(run(1, 3));
    expect(seqsOf((await fetching).messages)).toEqual([1, 2, 3, 4]);
  });

  it('raises the list’s generation with each fetched page, and marks reactions with the caller’s member id', async () => {
    // Links the user id `u_me`, which the query is given, to the member id `mem_me` found in
    // reactions; marking needs the latter.
    qc.setQueryData(workspaceKeys.members(W), [{ id: 'mem_me', userId: 'u_me' }]);
    const before = messageCache.listGeneration(KEY);
    vi.spyOn(messagesApi, 'list').mockResolvedValue([msg(1, { reactions: [{ emoji: '👍', count: 1, memberIds: ['mem_me'], mine: false }] })]);
    const result = await fetchList();
    // Compared with the earlier value and not with a fixed number, because generations are drawn
    // from one counter that earlier tests may have raised.
    expect(messageCache.listGeneration(KEY)).toBeGreaterThan(before);
    expect(result.messages[0].reactions![0].mine).toBe(true);
  });

  it('counts a full page as having more, and notes the newest message of others as delivered', async () => {
    const note = vi.spyOn(deliveredMarks, 'note').mockImplementation(() => undefined);
    vi.spyOn(messagesApi, 'list').mockResolvedValue([...run(1, 48), msg(49, { author: { id: 'mem_me', userId: 'u_me', name: 'Me' } }), msg(50, { author: { id: 'mem_me', userId: 'u_me', name: 'Me' } })]);
    expect((await fetchList()).hasMore).toBe(true);
    // Messages 49 and 50 are the user's own, so the newest one from somebody else is 48.
    expect(note).toHaveBeenCalledWith(W, C, 48);
  });

  it('refreshes a detached window in place, from just above its last message', async () => {
    qc.setQueryData(KEY, page(run(500, 520), { detached: true, hasMore: true }));
    const list = vi.spyOn(messagesApi, 'list').mockResolvedValue(run(500, 521));
    const result = await fetchList();
    // The window from 500 to 520 holds 21 messages, hence the limit; the bound is 520 + 1, so that
    // 520 itself is still part of the answer.
    expect(list).toHaveBeenCalledWith(W, C, expect.objectContaining({ beforeSeq: 521, limit: 21 }));
    expect(result).toMatchObject({ hasMore: true, detached: true });
    expect(seqsOf(result.messages)).toEqual(seqsOf(run(500, 521)));
  });

  // A list that reached the conversation's start keeps its start line through a refetch that
  // answers a full page from that same first message: asking again would bring nothing.
  it.each([
    ['a detached window from the start, refetched whole', page(run(1, 76), { detached: true }), run(1, 76), false],
    ['a detached window from the start, whose first message fell out of the page', page(run(1, 76), { detached: true }), run(2, 77), true],
    ['a detached window with more before it', page(run(30, 76), { detached: true, hasMore: true }), run(30, 76), true],
    ['the newest page of a conversation of exactly one page', page(run(1, 50)), run(1, 50), false],
    ['the newest page once messages came after it', page(run(1, 50)), run(11, 60), true],
    ['the newest page of a list kept with more before it', page(run(1, 50), { hasMore: true }), run(1, 50), true],
    ['a short page', page(run(5, 20), { hasMore: true }), run(1, 20), false],
  ])('tells whether messages remain before: %s', async (_case, kept, answer, more) => {
    // `hasMore` turns `false` for a short page, or for a full one that begins at the same first
    // message as a list already known to reach the start. So 1 to 50 refetched as 1 to 50 has
    // nothing before it, while 11 to 60 does, because its first message moved.
    qc.setQueryData(KEY, kept);
    vi.spyOn(messagesApi, 'list').mockResolvedValue(answer);
    expect((await fetchList()).hasMore).toBe(more);
  });

  it('asks at most 100 messages for a long detached window', async () => {
    qc.setQueryData(KEY, page(run(1, 150), { detached: true }));
    const list = vi.spyOn(messagesApi, 'list').mockResolvedValue(run(51, 150));
    await fetchList();
    // The window holds 150 messages, but the limit stops at 100. Counted back from the bound of
    // 151, that covers 51 to 150.
    expect(list).toHaveBeenCalledWith(W, C, expect.objectContaining({ beforeSeq: 151, limit: 100 }));
  });

  it('keeps the cached list on a failure, and the next fetch starts afresh', async () => {
    qc.setQueryData(KEY, page(run(1, 3)));
    const first = held();
    const fetching = fetchList();
    // The patch goes into the cached list right away as well as being noted for the fetch, so the
    // message survives when the fetch fails.
    messageCache.applyMessage(qc, W, msg(4));
    first.answer.reject(new Error('down'));
    await expect(fetching).rejects.toThrow('down');
    expect(seqsOf(listNow()!.messages)).toEqual([1, 2, 3, 4]);

    // The next fetch starts clean: the page is the truth below its top.
    vi.spyOn(messagesApi, 'list').mockResolvedValue(run(1, 10));
    expect(seqsOf((await fetchList()).messages)).toEqual(seqsOf(run(1, 10)));
  });
});

describe('fetching a thread list', () => {
  it('keeps a reply that arrived while the thread was fetched, and keeps the list on a failure', async () => {
    const key = threadKey(W, C, 'm1');
    const answer = deferred<Message[]>();
    // Stubbed for one call only; the failing answer further down is queued on the same spy.
    const thread = vi.spyOn(messagesApi, 'thread').mockReturnValueOnce(answer.promise);
    const fetching = qc.fetchQuery(threadQuery(W, C, 'm1', qc, () => 'u_me'));
    messageCache.applyMessage(qc, W, msg(9, { threadRootId: 'm1' }));
    answer.resolve([msg(1), msg(5, { threadRootId: 'm1' })]);
    expect(seqsOf(await fetching)).toEqual([1, 5, 9]);
    expect(thread).toHaveBeenCalledWith(W, C, 'm1', expect.anything());

    thread.mockRejectedValueOnce(new Error('down'));
    // Without `staleTime: 0` the list fetched a moment ago would count as fresh, and `fetchQuery`
    // would return it without calling the API, so nothing would be rejected.
    await expect(qc.fetchQuery({ ...threadQuery(W, C, 'm1', qc, () => 'u_me'), staleTime: 0 })).rejects.toThrow('down');
    expect(seqsOf(qc.getQueryData<Message[]>(key))).toEqual([1, 5, 9]);
  });
});

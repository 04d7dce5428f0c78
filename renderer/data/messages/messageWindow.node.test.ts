/*
 * Tests paging and jumps of the message window on a real QueryClient, with the list request
 * replaced by a spy that pages an in-memory conversation by the service's own rule. A test seeds
 * the cached list under one key, calls the window, then compares the cached seqs and the bounds
 * that were requested. Races are staged with deferred answers: one request is held open, the list
 * is replaced meanwhile, and the late page must not get in. Each test starts with a new client and
 * a new conversation or spy.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageOf } from '../../../dev/service/rest/messages';
import type { MessageRecord } from '../../../dev/service/state';
import type { Message, MessagePage } from '../model/message';
import { jumpTargets } from './jumpTargets';
import { messageCache } from './messageCache';
import { messagesApi, messagesKey, type ListOptions } from './messagesApi';
import { messagesQuery } from './messagesQuery';
import { createMessageWindow } from './messageWindow';
import { C, W, deferred, msg, page, run, seqsOf } from './testMessages';

const KEY = messagesKey(W, C);
let qc: QueryClient;
// The service's conversation: top-level messages 1..n, paged by the service's own rule.
let conversation: Message[];
/**
 * Only the bounds are kept. `toEqual` ignores undefined fields, so `{ beforeSeq: 71 }` matches an
 * entry whose `afterSeq` is undefined. One-off answers set with `mockReturnValueOnce` or
 * `mockImplementationOnce` bypass this log.
 */
let requests: ListOptions[];

/**
 * The spy reads `conversation` at each call, so a message pushed later in a test is served by the
 * next request.
 */
function serve(count: number) {
  conversation = run(1, count);
  requests = [];
  return vi.spyOn(messagesApi, 'list').mockImplementation((_wid, _cid, options = {}) => {
    requests.push({ beforeSeq: options.beforeSeq, afterSeq: options.afterSeq });
    // The service marks top-level messages with an empty thread root.
    const records = conversation.map((m) => ({ ...m, threadRootId: m.threadRootId ?? '' })) as unknown as MessageRecord[];
    const found = pageOf(records, { ...options, limit: options.limit ?? 50 });
    return Promise.resolve(found.map((m) => ({ ...m })) as unknown as Message[]);
  });
}

const listNow = () => qc.getQueryData<MessagePage>(KEY);
/**
 * Each call makes a window with loading flags of its own, while the list and its generation are
 * shared through the key. A test about the flags must therefore keep a single window.
 */
const windowOf = () => createMessageWindow(qc, W, C, { myUserId: () => 'u_me' });

beforeEach(() => {
  qc = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});
afterEach(() => {
  qc.clear();
  vi.restoreAllMocks();
});

describe('loading older messages', () => {
  it('merges the page below the first message and tells whether more remain', async () => {
    serve(120);
    qc.setQueryData(KEY, page(run(71, 120), { hasMore: true }));
    const view = windowOf();
    await view.loadOlder();
    // The bound excludes seq 71, so the page is 21..70. Its 50 messages fill a page and `hasMore`
    // stays true. The next request, before 21, finds only 1..20, which turns `hasMore` off and
    // makes the third call return early.
    expect(requests).toEqual([{ beforeSeq: 71 }]);
    expect(seqsOf(listNow()!.messages)).toEqual(seqsOf(run(21, 120)));
    expect(listNow()!.hasMore).toBe(true);
    await view.loadOlder();
    expect(seqsOf(listNow()!.messages)).toEqual(seqsOf(run(1, 120)));
    expect(listNow()!.hasMore).toBe(false);
    await view.loadOlder();
    expect(requests).toHaveLength(2);
  });

  it.each([
    ['no older messages exist', page(run(1, 3), { hasMore: false })],
    ['the list is empty', page([], { hasMore: true })],
    ['there is no list', undefined],
  ])('does nothing when %s', async (_name, data) => {
    serve(10);
    if (data) qc.setQueryData(KEY, data);
    await windowOf().loadOlder();
    expect(requests).toEqual([]);
  });

  it('runs one load at a time and clears its flag whatever happens', async () => {
    const answer = deferred<Message[]>();
    vi.spyOn(messagesApi, 'list').mockReturnValue(answer.promise);
    qc.setQueryData(KEY, page(run(51, 100), { hasMore: true }));
    const changes: boolean[] = [];
    const view = createMessageWindow(qc, W, C, { myUserId: () => 'u_me', onChange: () => changes.push(view.loadingOlder) });
    // Not awaited on purpose: `loadOlder` sets its flag before its first await, so the second call
    // already finds it set and returns without a request or a flag change.
    const first = view.loadOlder();
    await view.loadOlder();
    expect(messagesApi.list).toHaveBeenCalledTimes(1);
    answer.reject(new Error('down'));
    await expect(first).rejects.toThrow('down');
    expect(changes).toEqual([true, false]);
    expect(seqsOf(listNow()!.messages)).toEqual(seqsOf(run(51, 100)));
  });

  it('drops the older page when the list was refetched meanwhile', async () => {
    serve(120);
    const older = deferred<Message[]>();
    qc.setQueryData(KEY, page(run(71, 120), { hasMore: true }));
    vi.mocked(messagesApi.list).mockReturnValueOnce(older.promise);
    const loading = windowOf().loadOlder();
    // With `staleTime: 0` the fetch goes out although data was just written. The held answer was
    // already taken by `loadOlder`, so this request gets the served newest page.
    await qc.fetchQuery({ ...messagesQuery(W, C, qc, () => 'u_me'), staleTime: 0 });
    older.resolve(run(21, 70));
    await loading;
    // The refetched list has the same seqs as the old one, so comparing messages could not reveal
    // the replacement; the generation does. A merge would have given 21..120.
    expect(seqsOf(listNow()!.messages)).toEqual(seqsOf(run(71, 120)));
  });
});

describe('jumping to a message', () => {
  it('shows the 50 messages that end 25 after the target, as a detached window', async () => {
    serve(1200);
    qc.setQueryData(KEY, page(run(1151, 1200), { hasMore: true }));
    jumpTargets.set('m1000', 1000);
    const get = vi.spyOn(messagesApi, 'get');
    // The generation is looked up by key alone, without the client, so the test compares two
    // readings and expects no fixed number.
    const before = messageCache.listGeneration(KEY);
    await windowOf().jumpToMessage('m1000');
    expect(get).not.toHaveBeenCalled();
    // 1000 + 25 + 1 = 1026, and the bound is exclusive. The 50 messages below it are 976..1025: 24
    // before the target, the target and 25 after it.
    expect(requests).toEqual([{ beforeSeq: 1026 }]);
    const list = listNow()!;
    expect(list.messages).toHaveLength(50);
    expect(list.messages[list.messages.length - 1].seq).toBe(1025);
    expect(list).toMatchObject({ detached: true, hasMore: true });
    expect(messageCache.listGeneration(KEY)).toBeGreaterThan(before);
    expect(jumpTargets.take('m1000')).toBeUndefined();
  });

  it('fetches the target when no seq was left for it', async () => {
    serve(300);
    vi.spyOn(messagesApi, 'get').mockResolvedValue(msg(40));
    await windowOf().jumpToMessage('m40');
    expect(requests).toEqual([{ beforeSeq: 66 }]);
    expect(seqsOf(listNow()!.messages)).toEqual(seqsOf(run(16, 65)));
  });

  it('opens the thread of a reply and leaves the list as it was', async () => {
    serve(300);
    const list = page(run(251, 300), { hasMore: true });
    qc.setQueryData(KEY, list);
    vi.spyOn(messagesApi, 'get').mockResolvedValue(msg(280, { id: 'r280', threadRootId: 'm270' }));
    const onThreadTarget = vi.fn();
    await windowOf().jumpToMessage('r280', onThreadTarget);
    expect(onThreadTarget).toHaveBeenCalledWith('m270', 'r280');
    // `toBe` checks identity: the cached object itself must not have been replaced, not even by an
    // equal one.
    expect(listNow()).toBe(list);
    expect(requests).toEqual([]);
  });

  it('wins over a fetch of the list that was running', async () => {
    serve(300);
    const newest = deferred<Message[]>();
    vi.mocked(messagesApi.list).mockReturnValueOnce(newest.promise);
    // Started before the jump so that it takes the held answer. The jump cancels this fetch, which
    // can reject its promise, hence the catch.
    const fetching = qc.fetchQuery({ ...messagesQuery(W, C, qc, () => 'u_me'), staleTime: 0 }).catch(() => undefined);
    jumpTargets.set('m100', 100);
    await windowOf().jumpToMessage('m100');
    newest.resolve(run(251, 300));
    await fetching;
    expect(seqsOf(listNow()!.messages)).toEqual(seqsOf(run(76, 125)));
    expect(listNow()!.detached).toBe(true);
  });

  it('drops an older page that comes back after the jump', async () => {
    serve(300);
    qc.setQueryData(KEY, page(run(251, 300), { hasMore: true }));
    const older = deferred<Message[]>();
    vi.mocked(messagesApi.list).mockReturnValueOnce(older.promise);
    const view = windowOf();
    const loading = view.loadOlder();
    jumpTargets.set('m100', 100);
    await view.jumpToMessage('m100');
    older.resolve(run(201, 250));
    await loading;
    // Merging 201..250 into 76..125 would leave a hole at 126..200 that no later paging would
    // fill.
    expect(seqsOf(listNow()!.messages)).toEqual(seqsOf(run(76, 125)));
  });

  it('takes live edits of messages inside the window, and no new messages', async () => {
    serve(300);
    jumpTargets.set('m100', 100);
    await windowOf().jumpToMessage('m100');
    messageCache.applyMessage(qc, W, msg(301));
    messageCache.applyMessage(qc, W, msg(100, { body: 'edited' }));
    // The window ends at 125, so appending 301 would hide the messages between them. The edit of
    // 100 replaces an entry already in the window.
    expect(seqsOf(listNow()!.messages)).toEqual(seqsOf(run(76, 125)));
    expect(listNow()!.messages.find((m) => m.seq === 100)!.body).toBe('edited');
  });
});

describe('loading newer messages of a window', () => {
  it('pages towards the present, then attaches and fetches once more after the last page', async () => {
    serve(137);
    jumpTargets.set('m50', 50);
    const view = windowOf();
    await view.jumpToMessage('m50');
    expect(seqsOf(listNow()!.messages)).toEqual(seqsOf(run(26, 75)));
    await view.loadNewer();
    expect(requests.slice(1)).toEqual([{ afterSeq: 75 }]);
    expect(listNow()!.detached).toBe(true);

    // 12 messages remain: the window reaches the present.
    conversation.push(msg(138));
    // This answer lacks 138, as if that message had been stored while the page was on its way. The
    // follow-up request after 137 picks it up.
    vi.mocked(messagesApi.list).mockImplementationOnce(() => Promise.resolve(run(126, 137)));
    await view.loadNewer();
    expect(requests.slice(2)).toEqual([{ afterSeq: 137 }]);
    expect(listNow()!.detached).toBe(false);
    expect(seqsOf(listNow()!.messages)).toEqual(seqsOf(run(26, 138)));
    await view.loadNewer();
    expect(requests).toHaveLength(3);
  });

  it('asks after the list’s last message when the last page is empty', async () => {
    serve(60);
    qc.setQueryData(KEY, page(run(1, 60), { detached: true }));
    await windowOf().loadNewer();
    // An empty page has no last seq, so the follow-up uses the list's own last message and repeats
    // the same bound.
    expect(requests).toEqual([{ afterSeq: 60 }, { afterSeq: 60 }]);
    expect(listNow()!.detached).toBe(false);
  });

  it('does nothing for an attached list', async () => {
    serve(60);
    qc.setQueryData(KEY, page(run(11, 60)));
    await windowOf().loadNewer();
    expect(requests).toEqual([]);
  });
});

describe('back to the present', () => {
  it('reattaches a detached window and an observed list fetches the newest page', async () => {
    serve(300);
    const observer = new QueryObserver(qc, messagesQuery(W, C, qc, () => 'u_me'));
    const unsubscribe = observer.subscribe(() => undefined);
    // The first fetch must finish before the jump, or the jump would cancel it.
    await vi.waitFor(() => expect(listNow()?.messages).toHaveLength(50));
    jumpTargets.set('m100', 100);
    const view = windowOf();
    await view.jumpToMessage('m100');
    expect(view.jumpToPresent()).toBe(true);
    // `jumpToPresent` returns a boolean and no promise for the fetch, so the test polls until the
    // observer has brought in the newest page.
    await vi.waitFor(() => expect(seqsOf(listNow()!.messages)).toEqual(seqsOf(run(251, 300))));
    expect(listNow()!.detached).toBeFalsy();
    expect(view.jumpToPresent()).toBe(false);
    unsubscribe();
  });
});

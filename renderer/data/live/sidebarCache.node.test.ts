/*
 * Pins down how the cached sidebar list follows live messages, read marks and settings. Most tests
 * seed the list under its key in a fresh QueryClient, apply one or more patches and read the
 * entries back. Beyond the values, they check what a patch does to the query itself: an uncached
 * list stays uncached, a stale mark survives, and a fetch that was running during patches is
 * followed by another.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { beforeEach, describe, expect, it } from 'vitest';
import { sidebarKey } from '../api/sidebarApi';
import type { SidebarConversation } from '../model/conversation';
import type { Message } from '../model/message';
import {
  applyMessageToSidebar,
  applyReadState,
  clearSidebarSection,
  isInSidebar,
  isLastMessage,
  keepLiveAhead,
  lastMessageSnippet,
  replaceLastMessageSnippet,
  setSidebarFavorite,
  setSidebarNotifyLevel,
  setSidebarSection,
  upsertSidebarConversation,
} from './sidebarCache';

/**
 * With seq 9 at 10:00, this message is newer than a default entry, which stands at seq 5 and
 * 09:00, so applying it moves the entry forward.
 */
function message(fields: Partial<Message> = {}): Message {
  return {
    id: 'm9',
    seq: 9,
    conversationId: 'c1',
    threadRootId: '',
    author: { id: 'mem_ben', userId: 'u_ben', name: 'Ben', avatarUrl: null },
    body: 'hello',
    createdAt: '2027-01-01T10:00:00.000Z',
    deleted: false,
    attachments: [],
    call: null,
    card: null,
    ...fields,
  };
}

/**
 * The figures agree with each other: last seq 5 and read up to 3 leave 2 unread, one of them a
 * mention. Tests count up or down from these.
 */
function entry(fields: Partial<SidebarConversation> & Pick<SidebarConversation, 'id' | 'kind'>): SidebarConversation {
  return {
    name: null,
    otherMembers: [],
    lastMessage: null,
    lastSeq: 5,
    lastReadSeq: 3,
    lastActivityAt: '2027-01-01T09:00:00.000Z',
    unreadCount: 2,
    mentionCount: 1,
    notifyLevel: 'all',
    isFavorite: false,
    sectionId: null,
    ...fields,
  };
}

const W = 'w1';
let qc: QueryClient;
/**
 * Reads the cache anew on each call, so results taken before and after a patch can be compared by
 * identity. It expects a seeded list; without one, `get` would throw.
 */
const list = () => qc.getQueryData<SidebarConversation[]>(sidebarKey(W))!;
const get = (id: string) => list().find((e) => e.id === id)!;

beforeEach(() => {
  qc = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});

describe('lastMessageSnippet', () => {
  it('cuts a long text to 120 characters ending with "…"', () => {
    const snippet = lastMessageSnippet(message({ body: 'a'.repeat(300) })).snippet;
    // The ellipsis is part of the limit: 119 letters plus "…" make 120.
    expect(snippet).toHaveLength(120);
    expect(snippet.endsWith('a…')).toBe(true);
  });

  it('trims the cut before the ellipsis and keeps a text of exactly 120', () => {
    // The text has 122 characters. The cut keeps 119, the last of them a space, which is trimmed,
    // so the result is 118 letters and the ellipsis.
    expect(lastMessageSnippet(message({ body: `${'a'.repeat(118)} bbb` })).snippet).toBe(`${'a'.repeat(118)}…`);
    expect(lastMessageSnippet(message({ body: 'b'.repeat(120) })).snippet).toBe('b'.repeat(120));
    // An emoji across the cut is not split in half.
    expect(lastMessageSnippet(message({ body: `${'c'.repeat(118)}😀${'d'.repeat(10)}` })).snippet).toBe(`${'c'.repeat(118)}…`);
  });

  // A text wins when something readable is left of it. A body of nothing but a code block leaves
  // nothing, so that row falls through to its attachment. One attachment with a duration is enough
  // for a voice note, even beside another file.
  it.each([
    ['a voice note', { attachments: [{ durationMs: 3000 }, {}] }, 'Voice note'],
    ['a file', { attachments: [{}] }, 'Sent a file'],
    ['a call', { call: { id: 'call1' } }, 'Call'],
    ['only code', { body: '```\nx\n```', attachments: [{}] }, 'Sent a file'],
    ['markdown', { body: '**Hi** [there](https://x.test)' }, 'Hi there'],
  ])('names %s', (_name, fields, expected) => {
    expect(lastMessageSnippet(message({ body: '', ...fields })).snippet).toBe(expected);
  });

  it('takes its record from the message', () => {
    expect(lastMessageSnippet(message())).toEqual({
      messageId: 'm9',
      seq: 9,
      authorMemberId: 'mem_ben',
      authorName: 'Ben',
      snippet: 'hello',
      at: '2027-01-01T10:00:00.000Z',
    });
  });
});

describe('a fetched list beside live messages', () => {
  it('keeps what live messages brought after the answer was written, and takes the answer for the rest', () => {
    const liveLast = { messageId: 'm9', seq: 9, authorMemberId: 'b', authorName: 'Ben', snippet: 'new', at: '2027-01-01T10:00:00.000Z' };
    // Cached seq 9 is past the answer's 8, so this entry keeps its live figures. The next one ties
    // at 5 and the third is behind, 4 against 6; in both cases the answer wins, which is how the
    // unread count of `same` drops from 4 to 0.
    const cached = [
      entry({ id: 'ahead', kind: 'directMessage', lastSeq: 9, unreadCount: 1, mentionCount: 0, lastMessage: liveLast, lastActivityAt: liveLast.at }),
      entry({ id: 'same', kind: 'channel', lastSeq: 5, unreadCount: 4 }),
      entry({ id: 'behind', kind: 'channel', lastSeq: 4, unreadCount: 0 }),
    ];
    const answer = [
      entry({ id: 'ahead', kind: 'directMessage', lastSeq: 8, unreadCount: 0, mentionCount: 0, name: 'renamed' }),
      entry({ id: 'same', kind: 'channel', lastSeq: 5, unreadCount: 0 }),
      entry({ id: 'behind', kind: 'channel', lastSeq: 6, unreadCount: 2 }),
      entry({ id: 'new', kind: 'channel', lastSeq: 1 }),
    ];
    const merged = keepLiveAhead(answer, cached);
    expect(merged.map((e) => e.id)).toEqual(['ahead', 'same', 'behind', 'new']);
    // Only the entry live messages took further keeps its own figures; its other fields are the answer's.
    expect(merged[0]).toMatchObject({ lastSeq: 9, unreadCount: 1, lastMessage: liveLast, lastActivityAt: liveLast.at, name: 'renamed' });
    expect(merged.slice(1)).toEqual(answer.slice(1));
    // With nothing cached to compare, the answer itself comes back, not a copy.
    expect(keepLiveAhead(answer, undefined)).toBe(answer);
  });
});

describe('sidebar patches', () => {
  const previous = { messageId: 'm4', seq: 4, authorMemberId: 'x', authorName: 'X', snippet: 'old', at: '2027-01-01T09:00:00.000Z' };

  beforeEach(() => {
    qc.setQueryData<SidebarConversation[]>(sidebarKey(W), [
      entry({ id: 'ch', kind: 'channel', name: 'general', lastMessage: previous }),
      entry({ id: 'dm', kind: 'directMessage', lastMessage: previous }),
      entry({ id: 'pc', kind: 'privateChannel', name: 'leads' }),
    ]);
  });

  it('raises seq, time and counts of a channel but leaves its preview', () => {
    // The counts rise by one each, 2 to 3 and 1 to 2. A snippet is passed along here too, so it is
    // the kind of conversation that keeps the old preview.
    const m = message({ conversationId: 'ch' });
    applyMessageToSidebar(qc, W, 'ch', m, { unread: true, mention: true, last: lastMessageSnippet(m) });
    expect(get('ch')).toMatchObject({ lastMessage: previous, lastSeq: 9, lastActivityAt: m.createdAt, unreadCount: 3, mentionCount: 2 });
  });

  it('gives a direct message the new preview, unless the message is older than the current one', () => {
    const m = message({ conversationId: 'dm' });
    applyMessageToSidebar(qc, W, 'dm', m, { unread: true, last: lastMessageSnippet(m) });
    expect(get('dm')).toMatchObject({ lastMessage: { messageId: 'm9' }, lastSeq: 9, unreadCount: 3, mentionCount: 1 });

    // Seq 7 at 08:00 arrives after seq 9 at 10:00. Neither the seq, the time nor the preview may
    // go back, and without `unread` the count stays at 3.
    const older = message({ id: 'm7', seq: 7, createdAt: '2027-01-01T08:00:00.000Z', body: 'late arrival' });
    applyMessageToSidebar(qc, W, 'dm', older, { last: lastMessageSnippet(older) });
    expect(get('dm')).toMatchObject({ lastMessage: { messageId: 'm9' }, lastSeq: 9, lastActivityAt: m.createdAt, unreadCount: 3 });
  });

  it('leaves the preview without `last`, and counts without `unread`/`mention`', () => {
    // The message itself names c1; the entry to patch is chosen by the id argument, 'dm'.
    applyMessageToSidebar(qc, W, 'dm', message(), {});
    expect(get('dm')).toMatchObject({ lastMessage: previous, lastSeq: 9, unreadCount: 2, mentionCount: 1 });
  });

  // Each row starts from last seq 5, read mark 3, 2 unread and 1 mention. A mark of 4 doesn't
  // recount the unread ones, it leaves 2; a mark of 1 can't pull the read mark back from 3.
  it.each([
    ['at lastSeq zeroes both counts', 5, { lastReadSeq: 5, unreadCount: 0, mentionCount: 0 }],
    ['above lastSeq zeroes both counts', 8, { lastReadSeq: 8, unreadCount: 0, mentionCount: 0 }],
    ['below lastSeq keeps them', 4, { lastReadSeq: 4, unreadCount: 2, mentionCount: 1 }],
    ['below the read mark changes nothing', 1, { lastReadSeq: 3, unreadCount: 2, mentionCount: 1 }],
  ])('a read state %s', (_name, seq, expected) => {
    applyReadState(qc, W, 'dm', seq);
    expect(get('dm')).toMatchObject(expected);
  });

  it('sets notify level, favourite and section, and clears a section from every entry', () => {
    setSidebarNotifyLevel(qc, W, 'ch', 'mentions');
    setSidebarFavorite(qc, W, 'dm', true);
    setSidebarSection(qc, W, 'ch', 's1');
    setSidebarSection(qc, W, 'pc', 's1');
    setSidebarSection(qc, W, 'dm', 's2');
    expect(get('ch')).toMatchObject({ notifyLevel: 'mentions', sectionId: 's1' });
    expect(get('dm')).toMatchObject({ isFavorite: true, sectionId: 's2' });
    // Clears by section id, so both conversations in s1 are emptied and the one in s2 keeps its
    // place.
    clearSidebarSection(qc, W, 's1');
    expect(list().map((e) => e.sectionId)).toEqual([null, 's2', null]);
  });

  it('replaces the preview of the same last message only, keeping its time', () => {
    // An edit changes the text, not when the message was sent, so the later `at` passed in is
    // ignored.
    replaceLastMessageSnippet(qc, W, 'dm', { ...previous, snippet: 'edited', at: '2027-02-02T00:00:00.000Z' });
    expect(get('dm').lastMessage).toEqual({ ...previous, snippet: 'edited' });
    // The id differs from the current last message, so an edit of some other message can't
    // overwrite the preview.
    replaceLastMessageSnippet(qc, W, 'ch', { ...previous, messageId: 'other', snippet: 'nope' });
    expect(get('ch').lastMessage).toEqual(previous);
    expect(isLastMessage(qc, W, 'dm', 'm4')).toBe(true);
    expect(isLastMessage(qc, W, 'dm', 'm5')).toBe(false);
  });

  it('upserts: replaces by id, else appends', () => {
    upsertSidebarConversation(qc, W, entry({ id: 'dm', kind: 'directMessage', unreadCount: 0 }));
    upsertSidebarConversation(qc, W, entry({ id: 'new', kind: 'groupDM' }));
    // A replaced entry keeps its position; only an unknown id goes to the end.
    expect(list().map((e) => e.id)).toEqual(['ch', 'dm', 'pc', 'new']);
    expect(get('dm').unreadCount).toBe(0);
    expect(isInSidebar(qc, W, 'new')).toBe(true);
    expect(isInSidebar(qc, W, 'gone')).toBe(false);
  });

  it('writes nothing for an unknown conversation, so the list keeps its stale mark', async () => {
    // No observer watches the list, so this only marks it stale and starts no fetch.
    await qc.invalidateQueries({ queryKey: sidebarKey(W) });
    const before = list();
    applyReadState(qc, W, 'unknown', 9);
    // Identity matters here: writing even an equal list with setQueryData would clear the stale
    // mark, and the refetch it stands for would be lost.
    expect(list()).toBe(before);
    expect(qc.getQueryCache().find({ queryKey: sidebarKey(W) })!.state.isInvalidated).toBe(true);
  });

  it.each([
    ['a live message', () => applyMessageToSidebar(qc, W, 'dm', message({ conversationId: 'dm', seq: 20 }), { unread: true })],
    ['a read mark', () => applyReadState(qc, W, 'dm', 5)],
    ['an upsert', () => upsertSidebarConversation(qc, W, entry({ id: 'new', kind: 'groupDM' }))],
  ])('keeps the stale mark of a list it patches: %s', async (_name, patch) => {
    await qc.invalidateQueries({ queryKey: sidebarKey(W) });
    const before = list();
    patch();
    // Proves the patch did write, so the mark checked next has outlived a real change to the data.
    expect(list()).not.toBe(before);
    expect(qc.getQueryCache().find({ queryKey: sidebarKey(W) })!.state.isInvalidated).toBe(true);
  });
});

describe('an uncached sidebar', () => {
  it('stays uncached', () => {
    applyMessageToSidebar(qc, W, 'c1', message(), { unread: true });
    applyReadState(qc, W, 'c1', 3);
    // An upsert into an empty cache would otherwise leave a list of one conversation that passes
    // for the whole sidebar.
    upsertSidebarConversation(qc, W, entry({ id: 'c1', kind: 'channel' }));
    setSidebarFavorite(qc, W, 'c1', true);
    expect(qc.getQueryData(sidebarKey(W))).toBeUndefined();
    expect(isInSidebar(qc, W, 'c1')).toBe(false);
  });
});

describe('the refetch guard', () => {
  it('fetches the sidebar once more after a fetch that ran during patches', async () => {
    // Holds the resolver of each fetch, so the test decides when an answer arrives, and the length
    // tells how many fetches have begun.
    const answers: ((list: SidebarConversation[]) => void)[] = [];
    qc.setQueryDefaults(sidebarKey(W), { queryFn: () => new Promise<SidebarConversation[]>((resolve) => answers.push(resolve)) });
    qc.setQueryData(sidebarKey(W), [entry({ id: 'dm', kind: 'directMessage' })]);
    // The sidebar screen watches the list; its data is fresh, so watching fetches nothing.
    const unsubscribe = new QueryObserver(qc, { queryKey: sidebarKey(W), staleTime: Infinity }).subscribe(() => undefined);
    // Starts the fetch that is still open while the two patches below are applied.
    void qc.refetchQueries({ queryKey: sidebarKey(W) });
    expect(answers).toHaveLength(1);

    const m = message({ conversationId: 'dm' });
    applyMessageToSidebar(qc, W, 'dm', m, { unread: true, last: lastMessageSnippet(m) });
    applyMessageToSidebar(qc, W, 'dm', message({ id: 'm10', seq: 10 }), { unread: true });
    // The running answer predates both messages.
    answers[0]([entry({ id: 'dm', kind: 'directMessage' })]);
    // A zero timeout runs after the pending promise callbacks, giving the guard time to start its
    // follow-up fetch.
    await new Promise((r) => setTimeout(r, 0));
    // Two patches during one fetch lead to a single extra fetch, not one each.
    expect(answers).toHaveLength(2);
    answers[1]([entry({ id: 'dm', kind: 'directMessage', lastSeq: 10, unreadCount: 4 })]);
    await new Promise((r) => setTimeout(r, 0));
    // No patch came during the second fetch, so its answer stands and the guard doesn't loop.
    expect(answers).toHaveLength(2);
    expect(get('dm')).toMatchObject({ lastSeq: 10, unreadCount: 4 });
    unsubscribe();
  });

  it('fetches nothing when the sidebar was idle', async () => {
    let calls = 0;
    qc.setQueryDefaults(sidebarKey(W), { queryFn: () => (calls++, Promise.resolve([])) });
    qc.setQueryData(sidebarKey(W), [entry({ id: 'dm', kind: 'directMessage' })]);
    // No fetch is running, so no older answer can overwrite this patch and none has to be fetched
    // again.
    applyMessageToSidebar(qc, W, 'dm', message(), { unread: true });
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toBe(0);
  });
});

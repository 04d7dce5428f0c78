/*
 * Renders the message list against stubbed API calls and checks what a reader sees, which requests
 * go out and what the shared stores say afterwards. Most tests go through one helper that stubs
 * the page and the read mark, seeds the sidebar cache and renders the list above a composer box;
 * the two pane tests build their own tree. Pages arrive asynchronously, so tests wait for a
 * message's text before they touch rows. Pending sends, pane views and device preferences live
 * outside React, so they are changed inside act or before the list is rendered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as data from '../../data/testing';
import { ApiRequestError, conversationsApi, isOnScreen, isReadingLive, messagesApi, paneViews, pendingSends, sendQueue, sidebarKey, type Message, type SidebarConversation } from '../../data/testing';
import { ANA, C, ME, W, authorOf, itemContext, message, pendingSend, renderWith, testClient } from '../testSupport/messageFixtures';
import { devicePrefs } from '../../calls/testing';
import { messageEditors } from '../composer/messageEditors';
import { EMPTY_TEXT, MessageList, START_TEXT, type MessageListProps } from './MessageList';

// Everything but useAuth stays real, so the query cache, the pending sends and the pane records
// behave as they do in the app.
vi.mock('../../data', async (importOriginal) => ({
  ...(await importOriginal<typeof data>()),
  // The list compares this id with each author's userId to find my own messages, so receipts and
  // the kept own row depend on it.
  useAuth: () => ({ ready: true, user: { id: 'u_me', name: 'Mia Stone', avatarUrl: null }, signIn: () => undefined, signOut: async () => undefined }),
}));

const CTX = itemContext();
/**
 * Tests change this variable, not the document. The getter below reads it at each access, but the
 * list looks again only when a visibilitychange event fires.
 */
let visibility: DocumentVisibilityState = 'visible';

beforeEach(() => {
  visibility = 'visible';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  // No members means no one has received or read anything. The receipts test replaces this answer
  // before it mounts.
  vi.spyOn(conversationsApi, 'receipts').mockResolvedValue({ enabled: true, members: [] });
});
afterEach(() => {
  vi.restoreAllMocks();
  // The store outlives a test, so sends left here would show up in the next list. A list may still
  // be subscribed, hence act.
  act(() => pendingSends.replaceAll(new Map()));
});

/**
 * Starts with unreadCount 3 so that a test can see the read mark bring it down to 0. The cast
 * covers fields left out here.
 */
function entry(lastSeq: number, lastReadSeq: number): SidebarConversation {
  return { id: C, kind: 'channel', name: 'general', otherMembers: [], lastMessage: null, lastSeq, lastReadSeq, lastActivityAt: '2027-01-01T10:00:00Z', unreadCount: 3, mentionCount: 0, isFavorite: false } as unknown as SidebarConversation;
}

/**
 * The stubs must be in place before the render, because the list asks for its page as it mounts.
 * Each call to list gives the same page, and props override the defaults since they are spread
 * last.
 */
function mount(page: Message[], props: Partial<MessageListProps> = {}) {
  vi.spyOn(messagesApi, 'list').mockResolvedValue(page);
  const markRead = vi.spyOn(conversationsApi, 'markRead').mockResolvedValue();
  const qc = testClient();
  // The sidebar row and the list's props get the same lastSeq and lastReadSeq, so the two don't
  // disagree about what has been read.
  qc.setQueryData(sidebarKey(W), [entry(props.lastSeq ?? 0, props.lastReadSeq ?? 0)]);
  const view = renderWith(
    qc,
    <div>
      <MessageList ctx={CTX} lastSeq={0} lastReadSeq={0} onOpenThread={() => undefined} jumpTo={null} onJumped={() => undefined} presentNonce={0} layout="row" receiptKind="channel" gone={null} {...props} />
      <div data-composer-box="">
        <div contentEditable="true" suppressContentEditableWarning aria-label="Message" role="textbox" />
      </div>
    </div>,
  );
  return { qc, markRead, ...view };
}

/**
 * Both ends are included: run(1, 3) has length 3 - 1 + 1 = 3 and gives messages 1, 2 and 3.
 */
const run = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => message(from + i));

describe('MessageList', () => {
  it('opens at the bottom and marks the conversation read once, up to the larger of the sidebar and the window', async () => {
    // The sidebar knows of message 5 while the loaded page ends at 3, so the candidate is 5, above
    // the 1 already read.
    const { qc, markRead } = mount(run(1, 3), { lastSeq: 5, lastReadSeq: 1 });
    await screen.findByText('Message 3');
    await waitFor(() => expect(markRead).toHaveBeenCalledTimes(1));
    expect(markRead).toHaveBeenCalledWith(W, C, 5);
    // The cached sidebar row moves with the request: lastReadSeq goes from 1 to 5 and the unread
    // count from 3 to 0.
    expect(qc.getQueryData<SidebarConversation[]>(sidebarKey(W))![0]).toMatchObject({ lastReadSeq: 5, unreadCount: 0 });
    expect(paneViews.get('main')).toMatchObject({ cid: C, atBottom: true });
    expect(screen.getByText(START_TEXT)).toBeInTheDocument();
    // A history that fits in one page never asks for an older one.
    expect(messagesApi.list).toHaveBeenCalledTimes(1);
  });

  it('opens the thread for a jump to a reply, leaves the list where it is, and calls the jump done', async () => {
    const onOpenThread = vi.fn();
    const onJumped = vi.fn();
    // reply9 is not in the loaded run, so the jump has to look it up. Its threadRootId is what
    // sends the jump to the thread of msg2.
    vi.spyOn(messagesApi, 'get').mockResolvedValue(message(9, { id: 'reply9', threadRootId: 'msg2' }));
    const view = mount(run(1, 3), { onOpenThread, onJumped });
    await screen.findByText('Message 3');
    view.rerenderWith(
      <MessageList ctx={CTX} lastSeq={0} lastReadSeq={0} onOpenThread={onOpenThread} jumpTo="reply9" onJumped={onJumped} presentNonce={0} layout="row" receiptKind="channel" gone={null} />,
    );
    await waitFor(() => expect(onJumped).toHaveBeenCalledTimes(1));
    expect(onOpenThread).toHaveBeenCalledWith('msg2', 'reply9');
    expect(messagesApi.list).toHaveBeenCalledTimes(1);
    // The button is drawn only while the window is detached, so its absence shows that the newest
    // page was not swapped for one around the target.
    expect(screen.queryByRole('button', { name: 'Jump to present' })).toBeNull();
  });

  it('waits with the read mark while the page is hidden', async () => {
    visibility = 'hidden';
    const { markRead } = mount(run(1, 3), { lastSeq: 3 });
    await screen.findByText('Message 3');
    // The page is loaded, the list is at its bottom and message 3 is unread; visibility alone
    // holds the mark back.
    expect(markRead).not.toHaveBeenCalled();
    visibility = 'visible';
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await waitFor(() => expect(markRead).toHaveBeenCalledWith(W, C, 3));
  });

  it('sends the mark again after a failure once a newer message is there', async () => {
    const { qc, markRead } = mount(run(1, 2), { lastSeq: 2 });
    // Set after mounting yet still in time, since no mark goes out until the page has loaded.
    markRead.mockRejectedValueOnce(new Error('offline'));
    await waitFor(() => expect(markRead).toHaveBeenCalledTimes(1));
    await act(async () => {
      // The failure resets the remembered mark, but the effect runs again only when something it
      // depends on changes. Writing message 3 into the cached page raises the candidate from 2 to
      // 3, which does that.
      qc.setQueryData(['messages', W, C], { messages: run(1, 3), hasMore: false });
    });
    await waitFor(() => expect(markRead).toHaveBeenLastCalledWith(W, C, 3));
  });

  it('says the conversation is empty, and shows the gone state with the sends that cannot be delivered', async () => {
    const view = mount([]);
    expect(await screen.findByText(EMPTY_TEXT)).toBeInTheDocument();
    // The first list must go before the second is mounted, or the queries below would search both.
    view.unmount();

    act(() => pendingSends.replaceAll({ [C]: [pendingSend('k1'), pendingSend('k2')] }));
    const discardIn = vi.spyOn(sendQueue, 'discardIn').mockResolvedValue();
    // The page itself would load fine here; the gone prop takes precedence over it. It also needs
    // no fetch, so the alert can be asserted without waiting.
    mount(run(1, 2), { gone: new ApiRequestError(404, 'NOT_FOUND', 'This conversation is no longer available.') });
    expect(screen.getByRole('alert')).toHaveTextContent('This conversation is no longer available.');
    expect(screen.getByText("2 unsent messages here can't be delivered.")).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Discard' }));
    expect(discardIn).toHaveBeenCalledWith(W, C);
    expect(screen.queryByRole('log')).toBeNull();
  });

  it('moves between rows with the keyboard and sends Escape to the composer', async () => {
    mount(run(1, 8));
    await screen.findByText('Message 8');
    // A list without a size is drawn as if 800 px high. Eight rows at no more than 56 px plus the
    // 60 px start line make at most 508, so all of them are mounted.
    const rows = screen.getAllByRole('article');
    // One tab stop: the newest row.
    expect(rows.map((r) => r.tabIndex)).toEqual([-1, -1, -1, -1, -1, -1, -1, 0]);
    rows[5].focus();
    // From the sixth of eight rows a page down ends on the last row.
    fireEvent.keyDown(rows[5], { key: 'PageDown' });
    expect(document.activeElement).toBe(rows[7]);
    fireEvent.keyDown(rows[7], { key: 'Home' });
    expect(document.activeElement).toBe(rows[0]);
    // The tab stop moves along with the focus, so tabbing back into the list returns to this row.
    expect(rows[0].tabIndex).toBe(0);
    // With Shift held the arrow is not a row move, so the focus stays.
    fireEvent.keyDown(rows[0], { key: 'ArrowDown', shiftKey: true });
    expect(document.activeElement).toBe(rows[0]);
    fireEvent.keyDown(rows[0], { key: 'Escape' });
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Message' }));
  });

  it('marks the log compact while the compact list preference is on', async () => {
    // The preference is shared by the whole module; the test turns it off again further down,
    // which also leaves it off for the tests after it.
    devicePrefs.set({ compactList: true });
    mount(run(1, 2));
    expect(await screen.findByRole('log', { name: 'Messages' })).toHaveAttribute('data-compact', 'true');
    act(() => devicePrefs.set({ compactList: false }));
    expect(screen.getByRole('log')).not.toHaveAttribute('data-compact');
  });

  it('answers the composer with my newest loaded message that has an editor', async () => {
    mount(run(1, 4));
    await screen.findByText('Message 4');
    const opened: string[] = [];
    // The search runs from the newest message down: msg4 has no editor, msg3 has one, so msg2 is
    // never reached.
    const off = [messageEditors.registerEditor('msg2', () => opened.push('msg2')), messageEditors.registerEditor('msg3', () => opened.push('msg3'))];
    expect(messageEditors.request(C)).toBe(true);
    expect(opened).toEqual(['msg3']);
    off.forEach((remove) => remove());
    // With both editors removed no loaded message can be edited, and the request reports that
    // nothing was opened.
    expect(messageEditors.request(C)).toBe(false);
  });

  it('tells what it shows for its own pane only: a thread pane and a second list of the same conversation leave the main pane’s record alone', async () => {
    paneViews.reset();
    const list = (pane: 'main' | 'callChat') => (
      <MessageList pane={pane} ctx={CTX} lastSeq={0} lastReadSeq={0} onOpenThread={() => undefined} jumpTo={null} onJumped={() => undefined} presentNonce={0} layout="row" receiptKind="channel" gone={null} />
    );
    // The thread pane of the same conversation reports its thread as the thread panel does.
    function ThreadPane() {
      // The effect returns what paneViews.set gives back, so unmounting this pane clears its
      // record, as the list does for its own.
      useEffect(() => paneViews.set('thread', { cid: C, thread: 'msg2', atBottom: true, draftKey: `${C}:msg2`, findEditable: () => 'reply1' }), []);
      return null;
    }
    vi.spyOn(messagesApi, 'list').mockResolvedValue(run(1, 3));
    vi.spyOn(conversationsApi, 'markRead').mockResolvedValue();
    const view = renderWith(testClient(), <>{list('main')}<ThreadPane />{list('callChat')}</>);
    await waitFor(() => expect(screen.getAllByText('Message 3')).toHaveLength(2));
    expect(paneViews.get('main')).toMatchObject({ cid: C, atBottom: true, draftKey: C });
    expect(paneViews.get('thread')).toMatchObject({ cid: C, thread: 'msg2', atBottom: true });
    expect(paneViews.get('callChat')).toMatchObject({ cid: C, atBottom: true });

    // The main list scrolled up: only its record changes.
    const [mainLog] = screen.getAllByRole('log');
    // Stands in for a real scroll position. Like a browser it stops at 2000 - 500 = 1500, so
    // writing scrollHeight lands on 1500.
    let top = 0;
    Object.defineProperties(mainLog, {
      scrollHeight: { value: 2000, configurable: true },
      clientHeight: { value: 500, configurable: true },
      scrollTop: { get: () => top, set: (value: number) => (top = Math.min(value, 1500)), configurable: true },
    });
    // The content grew under the list held at its bottom: it goes back to the bottom.
    fireEvent.scroll(mainLog);
    expect(top).toBe(1500);
    expect(paneViews.get('main')).toMatchObject({ atBottom: true });
    // The reader scrolls up.
    top = 200;
    // The bottom was last put at 1500. A position of 200 is above that, so this counts as the
    // reader's own scroll and releases the bottom, unlike the growth before it.
    fireEvent.scroll(mainLog);
    expect(paneViews.get('main')).toMatchObject({ atBottom: false });
    expect(paneViews.get('callChat')).toMatchObject({ atBottom: true });
    expect(paneViews.get('thread')).toMatchObject({ atBottom: true });
    expect(isOnScreen({ conversationId: C, threadRootId: 'msg2' })).toBe(true);

    // The second list goes away: the main pane still says what it shows, and is not reading live.
    view.rerenderWith(<>{list('main')}<ThreadPane /></>);
    expect(paneViews.get('callChat')).toBeUndefined();
    expect(paneViews.get('main')).toMatchObject({ cid: C, atBottom: false });
    // Being on screen and reading live differ: a pane scrolled up still shows the conversation,
    // but only one at its bottom reads it live.
    expect(isReadingLive(C)).toBe(false);
    expect(isOnScreen({ conversationId: C, threadRootId: '' })).toBe(true);
    // The thread's composer asks its own pane, the main composer the main one.
    const opened: string[] = [];
    const off = [messageEditors.registerEditor('reply1', () => opened.push('reply1')), messageEditors.registerEditor('msg3', () => opened.push('msg3'))];
    // Requests are matched by draft key: the conversation with the thread root reaches the thread
    // pane and its reply1, the bare conversation reaches the main list and msg3.
    expect(messageEditors.request(`${C}:msg2`)).toBe(true);
    expect(messageEditors.request(C)).toBe(true);
    expect(opened).toEqual(['reply1', 'msg3']);
    off.forEach((remove) => remove());
    view.unmount();
    expect(paneViews.all()).toEqual([]);
  });

  it('leaves Escape alone inside the thread panel', async () => {
    vi.spyOn(messagesApi, 'list').mockResolvedValue(run(1, 2));
    renderWith(
      testClient(),
      <section aria-label="Thread">
        <MessageList ctx={CTX} lastSeq={0} lastReadSeq={0} onOpenThread={() => undefined} jumpTo={null} onJumped={() => undefined} presentNonce={0} layout="row" receiptKind="channel" gone={null} />
        <div data-composer-box="">
          <textarea aria-label="Reply" />
        </div>
      </section>,
    );
    await screen.findByText('Message 2');
    const row = screen.getAllByRole('article')[1];
    row.focus();
    fireEvent.keyDown(row, { key: 'Escape' });
    expect(document.activeElement).toBe(row);
  });

  it('marks my messages, quietly except my newest, and shows my pending sends under the loaded ones', async () => {
    // Ana has read up to 1 and received up to 3, so my message 1 is seen and my message 3 only
    // delivered. Message 2 is her own and gets no mark, which leaves two.
    vi.mocked(conversationsApi.receipts).mockResolvedValue({ enabled: true, members: [{ memberId: ANA.id, deliveredSeq: 3, readSeq: 1 }] });
    mount([message(1, { author: authorOf(ME) }), message(2, { author: authorOf(ANA) }), message(3, { author: authorOf(ME) })]);
    await screen.findByText('Message 3');
    await waitFor(() => expect(screen.getAllByRole('img', { name: /Seen by 1|Delivered/ })).toHaveLength(2));
    const [first, newest] = screen.getAllByRole('img', { name: /Seen by 1|Delivered/ });
    expect([first.dataset.receipt, first.dataset.labelled, first.dataset.quiet]).toEqual(['seen', 'true', 'false']);
    expect([newest.dataset.receipt, newest.dataset.quiet]).toEqual(['delivered', 'false']);
    act(() => pendingSends.replaceAll({ [C]: [pendingSend('k9', { body: 'One more thing' })] }));
    expect(screen.getByText('One more thing').closest('article')).toHaveAttribute('data-pending', 'sending');
    // While a send waits, my newest stored message carries no mark of its own.
    expect(screen.getAllByRole('img', { name: /Seen by 1|Delivered/ })).toHaveLength(2);
  });
});

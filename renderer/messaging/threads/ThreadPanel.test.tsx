/*
 * Renders the whole panel against a seeded query cache and checks what it shows, which actions it
 * calls and where focus goes. The data module stays real apart from sign-in, sending, topic
 * actions and the read marker, which are mocks the cases can inspect. Each case mounts its own
 * client, but the mocks, drafts, slots and opener focus live outside the component tree, so hooks
 * and cleanup steps keep cases apart.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as data from '../../data/testing';
import { ApiRequestError, composerDrafts, conversationKey, conversationPinsKey, conversationsApi, paneViews, threadKey, type Message, type Topic } from '../../data/testing';
import { installJsdomShims } from '../../ui/overlays/jsdomShims';
import { conversationSlots } from '../conversation/conversationSlots';
import { threadOpenerFocus } from '../items/threadOpenerFocus';
import { withPlainTextBox } from '../testSupport/plainTextBox';
import { ANA, BEN, C, ME, W, authorOf, message, renderWith, testClient } from '../testSupport/messageFixtures';
import { RESOLVE_NAME } from './ThreadHeader';
import { ThreadPanel, type ThreadPanelProps } from './ThreadPanel';

/**
 * Hoisted so that the objects exist when the mocked data module, moved above the imports, is set
 * up.
 */
const mocks = vi.hoisted(() => ({
  sendReply: vi.fn(),
  sendToChannel: vi.fn(),
  sendThreadRead: vi.fn(),
  actions: { rename: vi.fn(), setResolved: vi.fn(), create: vi.fn(), nameThread: vi.fn() },
}));
vi.mock('../../data', async (importOriginal) => ({
  ...(await importOriginal<typeof data>()),
  useAuth: () => ({ ready: true, user: { id: 'u_me', name: 'Mia Stone', avatarUrl: null }, signIn: () => undefined, signOut: async () => undefined }),
  // The root id alone decides the route: with one the send is a thread reply, without one it is
  // the copy to the channel.
  useSendMessage: (_w: string, _c: string, rootId?: string | null) => ({ send: rootId ? mocks.sendReply : mocks.sendToChannel }),
  useTopicActions: () => mocks.actions,
  sendThreadRead: mocks.sendThreadRead,
}));

installJsdomShims();
// Registers its hooks for every case here, so the reply box is a plain textarea whose value can be
// read directly.
withPlainTextBox();

const ROOT = 'msg1';
const root = (fields: Partial<Message> = {}) => message(1, { replyCount: 2, ...fields });
/**
 * Replies point at ROOT, the id that message(1) yields; a root built with another seq would no
 * longer match them.
 */
const reply = (seq: number, fields: Partial<Message> = {}) => message(seq, { threadRootId: ROOT, ...fields });
const topic = (fields: Partial<Topic> = {}): Topic => ({
  id: 'tp1',
  rootMessageId: ROOT,
  title: 'Launch plan',
  lastActivityAt: '2027-01-01T10:00:00Z',
  resolvedAt: null,
  resolvedByName: null,
  replyCount: 2,
  participantCount: 2,
  participants: ['Ana Lind', 'Mia Stone'],
  unreadCount: 0,
  ...fields,
});

/**
 * Mounts the panel over a thread that is either loaded or failed. Props given by a case override
 * the defaults, which describe an open channel seen by an ordinary member; note that an onClose
 * given there would not be the one returned.
 */
function mount(thread: Message[] | Error, props: Partial<ThreadPanelProps> = {}, byRoot?: Topic | null) {
  const qc = testClient();
  // Seeded as an empty list, so the panel starts with known pins, none of them set.
  qc.setQueryData(conversationPinsKey(W, C), []);
  if (thread instanceof Error) {
    // prefetchQuery does not reject, so the failure ends up as the error state of the thread's
    // cache entry and not as an unhandled rejection in the test.
    void qc.prefetchQuery({ queryKey: threadKey(W, C, ROOT), queryFn: () => Promise.reject(thread) });
  } else {
    qc.setQueryData(threadKey(W, C, ROOT), thread);
  }
  // Left out, the topic lookup stays unseeded; null is stored as a known answer that there is no
  // topic.
  if (byRoot !== undefined) qc.setQueryData(['topics', W, C, 'by-root', ROOT], byRoot);
  const onClose = vi.fn();
  const all: ThreadPanelProps = {
    wid: W,
    cid: C,
    threadId: ROOT,
    conversationName: '#general',
    me: ME,
    members: [ME, ANA, BEN],
    canModerate: false,
    archived: false,
    channel: true,
    fromTopics: false,
    highlightId: null,
    onJumped: vi.fn(),
    onClose,
    ...props,
  };
  const view = renderWith(qc, <ThreadPanel {...all} />);
  return { ...view, qc, onClose, user: userEvent.setup() };
}

const box = () => screen.getByRole('combobox', { name: 'Reply' }) as HTMLTextAreaElement;

beforeEach(() => {
  // Stands in for the API call, so no case makes a real request for receipts.
  vi.spyOn(conversationsApi, 'receipts').mockResolvedValue({ enabled: true, members: [] });
  mocks.sendReply.mockResolvedValue({ ok: true });
  mocks.sendToChannel.mockResolvedValue({ ok: true });
  // Drafts outlive an unmounted panel; text left by one case would otherwise turn up in the next
  // one's reply box.
  composerDrafts.clear();
});
afterEach(() => {
  // The hoisted mocks serve the whole file, so their recorded calls must go, or counts and "not
  // called" checks would include earlier cases.
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('the thread panel', () => {
  it('gives the work-thread banner its thread and a note place under every reply, not under the root', () => {
    // Registering returns a remover. Both components print the ids they are given, so the texts
    // checked below prove which thread and reply each one got.
    const removers = [
      conversationSlots.workThreadBanner.register(({ rootId, archived }) => <p>{`banner of ${rootId}${archived ? ' (archived)' : ''}`}</p>),
      conversationSlots.refusedReplyNote.register(({ rootId, messageId }) => <p data-testid="note">{`${rootId}/${messageId}`}</p>),
    ];
    try {
      mount([root(), reply(2), reply(5)], { archived: true });
      expect(screen.getByText('banner of msg1 (archived)')).toBeInTheDocument();
      expect(screen.getAllByTestId('note').map((n) => n.textContent)).toEqual(['msg1/msg2', 'msg1/msg5']);
      const notes = screen.getAllByTestId('note');
      // Each note stands between its own reply and the next.
      const article = (id: string) => document.querySelector(`article[data-message-id="${id}"]`)!;
      // compareDocumentPosition returns a bit mask, so the "following" bit is tested by itself: it
      // is set when b comes after a.
      const follows = (a: Node, b: Node) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
      expect(follows(article('msg2'), notes[0]!) && follows(notes[0]!, article('msg5')) && follows(article('msg5'), notes[1]!)).toBe(true);
    } finally {
      // Slots are shared by the whole file; removing them in finally keeps the banner and notes
      // out of later cases even when an expectation fails.
      removers.forEach((remove) => remove());
    }
  });

  it('shows the root, the replies under their count, marks its place on screen and reads to the newest reply', async () => {
    const { unmount } = mount([root(), reply(2, { body: 'First answer' }), reply(5, { body: 'Second answer', author: authorOf(ME) })]);
    const panel = screen.getByRole('region', { name: 'Thread' });
    expect(within(panel).getByRole('heading', { name: 'Thread' })).toBeInTheDocument();
    expect(within(panel).getByText('#general')).toBeInTheDocument();
    expect(within(panel).getByRole('separator', { name: '2 replies' })).toBeInTheDocument();
    expect(within(panel).getAllByRole('article').map((a) => a.dataset.messageId)).toEqual(['msg1', 'msg2', 'msg5']);
    expect(paneViews.get('thread')).toMatchObject({ cid: C, thread: ROOT });
    // The 5 is the seq of the newest reply, not a count: the thread holds only two replies, with
    // seqs 2 and 5.
    expect(mocks.sendThreadRead).toHaveBeenCalledWith(expect.anything(), W, ROOT, 5);
    unmount();
    // The place on screen must be withdrawn with the panel, or the thread would still count as
    // being viewed.
    expect(paneViews.get('thread')).toBeUndefined();
  });

  it.each<[string, Partial<ThreadPanelProps>, string, string]>([
    ['a thread', {}, 'This thread is no longer available.', 'Close'],
    ['a topic opened from the topics tab', { fromTopics: true }, 'This topic is no longer available.', 'Back to topics'],
  ])('says when %s is gone and leads back', async (_, props, text, button) => {
    const { onClose, user } = mount(new ApiRequestError(404, 'NOT_FOUND', 'Gone'), props);
    expect(await screen.findByText(text)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: button }));
    expect(onClose).toHaveBeenCalled();
    expect(screen.queryByRole('combobox', { name: 'Reply' })).not.toBeInTheDocument();
  });

  it.each<[string, Partial<ThreadPanelProps>, Message]>([
    ['an archived channel', { archived: true }, root()],
    ['a direct message', { channel: false, conversationName: 'Ana Lind' }, root()],
    ['a deleted root', {}, root({ deleted: true, body: '' })],
  ])('offers no naming and no channel copy in %s', (name, props, first) => {
    mount([first, reply(2)], props);
    expect(screen.queryByRole('button', { name: 'Name this thread' })).not.toBeInTheDocument();
    expect(screen.queryByRole('checkbox', { name: /Also send to/ })).not.toBeInTheDocument();
    // Only a deleted root is checked for losing the reply box; the other two rows make no claim
    // about it.
    if (name === 'a deleted root') expect(screen.queryByRole('combobox', { name: 'Reply' })).not.toBeInTheDocument();
  });

  it('closes on Escape, but not on an Escape that a dialog inside it used', async () => {
    const { onClose, user } = mount([root(), reply(2)]);
    const article = screen.getAllByRole('article')[0]!;
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    dialog.tabIndex = 0;
    // Inside an article, so the Escape bubbles up through the panel. The role marks it as a
    // dialog, and the tabIndex makes a plain div able to take focus.
    article.append(dialog);
    dialog.focus();
    await user.keyboard('{Escape}');
    expect(onClose).not.toHaveBeenCalled();
    box().focus();
    await user.keyboard('{Escape}');
    // Exactly one call: the second Escape closes the panel, and the first has left nothing behind.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('highlights the reply the address names and says when the jump is done', async () => {
    const onJumped = vi.fn();
    mount([root(), reply(2), reply(3)], { highlightId: 'msg3', onJumped });
    await waitFor(() => expect(onJumped).toHaveBeenCalled());
    const highlighted = document.querySelectorAll('[data-highlighted="true"]');
    // The mark may sit on an element inside the message, so the check climbs to the article; the
    // list also proves that no other message is marked.
    expect([...highlighted].map((el) => el.closest('article')?.dataset.messageId)).toEqual(['msg3']);
  });

  it('gives focus back to the replies button that opened it', () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    // jsdom lays nothing out; the opener counts as shown.
    opener.getClientRects = () => [{}] as unknown as DOMRectList;
    // Set before mounting, as the replies button would do when it opens the thread.
    threadOpenerFocus.set(opener);
    const { unmount } = mount([root(), reply(2)]);
    // Focus goes into the panel first; removing the focused box would otherwise drop focus to the
    // body.
    box().focus();
    unmount();
    expect(opener).toHaveFocus();
    opener.remove();
  });
});

describe('the reply composer and its channel copy', () => {
  it('sends the reply, then its text to the channel, and unticks the box', async () => {
    const { user } = mount([root(), reply(2)]);
    const also = screen.getByRole('checkbox', { name: 'Also send to #general' });
    expect(also).not.toBeChecked();
    await user.click(also);
    await user.type(box(), 'Ship it{Enter}');
    // The copy is sent last, so once it is seen the reply can be checked without waiting.
    await waitFor(() => expect(mocks.sendToChannel).toHaveBeenCalledWith('Ship it'));
    expect(mocks.sendReply).toHaveBeenCalledWith('Ship it', [], null);
    await waitFor(() => expect(also).not.toBeChecked());
  });

  it('keeps the text and the ticked box when the copy cannot be queued, and sends only the copy next', async () => {
    // Applies to the first copy only; the second falls back to the success set up before each
    // case.
    mocks.sendToChannel.mockResolvedValueOnce({ ok: false, message: 'Not enough space to keep this for later.' });
    const { user } = mount([root(), reply(2)]);
    // The box is drawn anew with the text put back: each look finds it again.
    const also = () => screen.getByRole('checkbox', { name: 'Also send to #general' });
    await user.click(also());
    await user.type(box(), 'Ship it{Enter}');
    expect(await screen.findByText(/its copy to #general was not sent/)).toBeInTheDocument();
    expect(box().value).toBe('Ship it');
    expect(also()).toBeChecked();
    // The text was put back in the box, so Enter alone submits it again.
    await user.type(box(), '{Enter}');
    await waitFor(() => expect(mocks.sendToChannel).toHaveBeenCalledTimes(2));
    // Two copy attempts but one reply: the reply had already gone out, and sending it again would
    // post it twice in the thread.
    expect(mocks.sendReply).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(also()).not.toBeChecked());
  });
});

describe('the thread header', () => {
  it('shows a topic with its counts and resolves it; a resolved one reopens', async () => {
    mocks.actions.setResolved.mockResolvedValue(topic());
    // The line takes its numbers from the topic, not from the root's replyCount of 2. The root
    // counts as a message too, so 0 replies read as "1 message".
    const { user, qc } = mount([root({ topicTitle: 'Launch plan' }), reply(2)], {}, topic({ replyCount: 0, participantCount: 1 }));
    expect(screen.getByRole('heading', { name: 'Launch plan' })).toBeInTheDocument();
    expect(screen.getByText('#general · 1 message, 1 person')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: RESOLVE_NAME }));
    expect(mocks.actions.setResolved).toHaveBeenCalledWith(C, 'tp1', true);
    // The mocked action changes no data, so the resolved topic is written to the cache by hand;
    // act lets the panel redraw before the next check.
    act(() => qc.setQueryData(['topics', W, C, 'by-root', ROOT], topic({ resolvedAt: '2027-01-01T11:00:00Z', resolvedByName: 'Ben Okafor' })));
    expect(await screen.findByText('#general · Resolved by Ben Okafor')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Reopen topic' }));
    expect(mocks.actions.setResolved).toHaveBeenLastCalledWith(C, 'tp1', false);
  });

  it('names a plain thread from its header, and Escape in the title leaves editing without closing the panel', async () => {
    mocks.actions.nameThread.mockResolvedValue(topic());
    const { user, onClose } = mount([root(), reply(2)]);
    await user.click(screen.getByRole('button', { name: 'Name this thread' }));
    const field = screen.getByLabelText('Topic title');
    expect(field).toHaveFocus();
    await user.keyboard('{Escape}');
    // The form sits inside the panel, so this shows that its Escape did not travel on and close
    // the thread.
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Topic title')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Name this thread' }));
    // Editing a plain thread starts with an empty field, so there is nothing to save yet.
    expect(screen.getByRole('button', { name: 'Save title' })).toBeDisabled();
    await user.type(screen.getByLabelText('Topic title'), '  Launch plan ');
    await user.click(screen.getByRole('button', { name: 'Save title' }));
    expect(mocks.actions.nameThread).toHaveBeenCalledWith(C, ROOT, 'Launch plan');
    // The form closes only after the request has succeeded, hence the wait.
    await waitFor(() => expect(screen.queryByLabelText('Topic title')).not.toBeInTheDocument());
  });

  it('leaves an unchanged title without a request, and shows a refusal with what it means for the cache', async () => {
    mocks.actions.rename.mockRejectedValueOnce(new ApiRequestError(409, 'CHANNEL_ARCHIVED', 'This channel has been archived.'));
    const { user, qc } = mount([root({ topicTitle: 'Launch plan' }), reply(2)], {}, topic());
    // The header only updates a conversation that is already cached; without this entry the last
    // expectation would find nothing.
    qc.setQueryData(conversationKey(W, C), { id: C, isArchived: false });
    await user.click(screen.getByRole('button', { name: 'Edit topic title' }));
    // The field was filled with the current title, so saving at once changes nothing and must send
    // nothing.
    await user.click(screen.getByRole('button', { name: 'Save title' }));
    expect(mocks.actions.rename).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Topic title')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Edit topic title' }));
    // Typing adds to the title already in the field, which gives "Launch plan v2".
    await user.type(screen.getByLabelText('Topic title'), ' v2');
    await user.click(screen.getByRole('button', { name: 'Save title' }));
    expect(await screen.findByText('This channel has been archived.')).toBeInTheDocument();
    expect(mocks.actions.rename).toHaveBeenCalledWith(C, 'tp1', 'Launch plan v2');
    expect(qc.getQueryData(conversationKey(W, C))).toMatchObject({ isArchived: true });
  });
});

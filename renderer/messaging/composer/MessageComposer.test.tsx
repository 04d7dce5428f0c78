/*
 * Drives the composer the way a user does, by typing, keys, uploads and clicks, and checks what
 * reaches the send callback, the draft store and the screen. A shared render helper supplies the
 * members, a send mock that accepts and a way to find the box. Drafts, reply targets and the
 * editor loader live outside the component, so hooks around the tests reset them. Tests about slow
 * answers hold a promise open, act in the gap and then settle it.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { composerDrafts, paneViews, type Member, type ReadyFile, type ReplyRef } from '../../data';
import { installJsdomShims } from '../../ui/overlays/jsdomShims';
import { channelFeedsApi } from '../feeds/channelFeedsApi';
import { wasHandled } from '../keys/handledKeys';
import { MessageComposer, type MessageComposerProps, type SendResult } from './MessageComposer';
import { messageEditors } from './messageEditors';
import { replyTargetStore } from './replyTargetStore';
import { resetRichEditorLoader, richEditorSource } from './richEditorLoader';

installJsdomShims();

const member = (userId: string, name: string, handle: string): Member => ({ id: `m_${userId}`, userId, name, email: `${handle}@x.test`, handle, role: 'member' });
/**
 * Two of these people match "ev", one by first name and one by surname, which gives the arrow keys
 * a second person to move to. The self user is the one renderComposer passes as selfUserId.
 */
const MEMBERS = [member('u_me', 'Me Myself', 'me'), member('u1', 'Evan Wright', 'evan'), member('u2', 'Mary Evans', 'mary'), member('u3', 'Ada Lovelace', 'ada')];
const QUOTE: ReplyRef = { id: 'msg_1', seq: 1, threadRootId: null, authorName: 'Ada Lovelace', snippet: 'The first message', deleted: false };

type Send = (body: string, files: ReadyFile[], replyTo: ReplyRef | null) => Promise<SendResult>;

/**
 * Mounts a composer for draft key c1. The given props are spread last, so a test can replace any
 * default, including onSend; the returned onSend is the one really in use. Query retries are off
 * so a failing request settles at once.
 */
function renderComposer(props: Partial<MessageComposerProps> = {}) {
  const onSend = vi.fn<Send>(async () => ({ ok: true }));
  const qc = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const all = { wid: 'w1', members: MEMBERS, selfUserId: 'u_me', draftKey: 'c1', onSend, ...props };
  const view = render(
    <QueryClientProvider client={qc}>
      <MessageComposer {...all} />
    </QueryClientProvider>,
  );
  // The box is looked up anew on each call because a refused send mounts a fresh text box, and an
  // element kept from before would then be detached from the page.
  const box = () => screen.getByRole('combobox', { name: 'Message' }) as HTMLTextAreaElement;
  return { ...view, onSend: all.onSend as typeof onSend, box, user: userEvent.setup() };
}

/**
 * Defines an own getter on navigator that shadows the inherited one. It has to be configurable,
 * since it is defined again before each test and once more in tests that go offline.
 */
function setOnline(online: boolean) {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
}

/**
 * The real loader is kept here so that the hook after each test can put it back.
 */
const editorLoad = richEditorSource.load;

beforeEach(() => {
  // The composer's own rules, driven through the plain box; the rich editor has tests of its own.
  resetRichEditorLoader();
  richEditorSource.load = () => Promise.reject(new Error('no editor in these tests'));
  // A draft left by an earlier test would otherwise be restored into the next composer that uses
  // the same key.
  composerDrafts.clear();
  setOnline(true);
});
// Undoes what a test may leave in shared places: the replaced loader, a quote set for c1 and spies
// such as the one on the feed follow call.
afterEach(() => {
  richEditorSource.load = editorLoad;
  replyTargetStore.clear('c1');
  vi.restoreAllMocks();
});

describe('drafts', () => {
  it('restores the draft on mount, keeps every change, and a send deletes it', async () => {
    // The draft is in place before the first render because the composer reads the store once,
    // when it mounts.
    composerDrafts.set('c1', 'half a thought');
    const first = renderComposer();
    expect(first.box().value).toBe('half a thought');
    expect(first.box()).toHaveFocus();
    await first.user.type(first.box(), ' and more');
    expect(composerDrafts.get('c1')).toBe('half a thought and more');
    first.unmount();

    // Nothing but the draft store links this composer to the unmounted one, so the text found here
    // proves that the typing was stored.
    const second = renderComposer();
    expect(second.box().value).toBe('half a thought and more');
    await second.user.keyboard('{Enter}');
    expect(second.onSend).toHaveBeenCalledWith('half a thought and more', [], null);
    expect(second.box().value).toBe('');
    expect(composerDrafts.has('c1')).toBe(false);
  });

  it('keeps drafts of two conversations apart', async () => {
    const { user, box, rerender, onSend } = renderComposer();
    await user.type(box(), 'for c1');
    const qc = new QueryClient();
    // The draft key is part of the component key, so moving from c1 to c2 mounts a new body that
    // reads the c2 draft, here none, and leaves the c1 entry alone.
    rerender(
      <QueryClientProvider client={qc}>
        <MessageComposer wid="w1" members={MEMBERS} draftKey="c2" onSend={onSend} />
      </QueryClientProvider>,
    );
    expect(box().value).toBe('');
    expect(composerDrafts.get('c1')).toBe('for c1');
  });
});

describe('sending', () => {
  it('empties at once, and a refusal puts back the text before what was typed meanwhile, the chips and the reply target', async () => {
    // While offline the file shows as waiting and still counts as ready to send, so the test needs
    // no upload to finish.
    setOnline(false);
    let answer!: (result: SendResult) => void;
    // The promise stays open until the test calls answer, which gives it time to see the emptied
    // box and to type before the refusal arrives.
    const onSend = vi.fn<Send>(() => new Promise<SendResult>((resolve) => (answer = resolve)));
    const { user, box } = renderComposer({ onSend });
    // The store is changed from outside React, so act is needed to flush the render before the
    // next step.
    act(() => replyTargetStore.set('c1', QUOTE));
    await user.upload(screen.getByLabelText('Attach files'), new File(['x'], 'notes.txt', { type: 'text/plain' }));
    expect(screen.getByText(/Waiting/)).toBeInTheDocument();
    await user.type(box(), 'the sent line{Enter}');

    expect(onSend).toHaveBeenCalledWith('the sent line', [expect.objectContaining({ fileName: 'notes.txt' })], QUOTE);
    expect(box().value).toBe('');
    expect(screen.queryByRole('list', { name: 'Attachments' })).not.toBeInTheDocument();
    await user.type(box(), 'typed since');

    await act(async () => answer({ ok: false, message: 'Not enough space to keep this for later.' }));
    // The sent text comes first, then a blank line, then what was typed while waiting; the stored
    // draft must match the box.
    expect(box().value).toBe('the sent line\n\ntyped since');
    expect(composerDrafts.get('c1')).toBe('the sent line\n\ntyped since');
    expect(screen.getByRole('alert')).toHaveTextContent('Not enough space to keep this for later.');
    expect(within(screen.getByRole('list', { name: 'Attachments' })).getByText('notes.txt')).toBeInTheDocument();
    expect(screen.getByText('Replying to Ada Lovelace')).toBeInTheDocument();
  });

  it('puts back only the text when the files and the quote already went out with it', async () => {
    setOnline(false);
    // With textOnly set, the refusal covers the text alone. Bringing back the files and the quote
    // as well would make the next send repeat them.
    const onSend = vi.fn<Send>(async () => ({ ok: false, message: 'The copy was not sent.', textOnly: true }));
    const { user, box } = renderComposer({ onSend });
    act(() => replyTargetStore.set('c1', QUOTE));
    await user.upload(screen.getByLabelText('Attach files'), new File(['x'], 'notes.txt', { type: 'text/plain' }));
    await user.type(box(), 'the sent line{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent('The copy was not sent.');
    expect(box().value).toBe('the sent line');
    expect(screen.queryByRole('list', { name: 'Attachments' })).not.toBeInTheDocument();
    expect(screen.queryByText('Replying to Ada Lovelace')).not.toBeInTheDocument();
  });

  it('clears the reply target once the queue keeps the message', async () => {
    const { user, box, onSend } = renderComposer();
    act(() => replyTargetStore.set('c1', QUOTE));
    expect(box()).toHaveFocus();
    await user.type(box(), 'answer{Enter}');
    // The quote goes away only after onSend has resolved, so the test has to wait for it instead
    // of checking straight after Enter.
    await waitFor(() => expect(screen.queryByText('Replying to Ada Lovelace')).not.toBeInTheDocument());
    expect(onSend).toHaveBeenCalledWith('answer', [], QUOTE);
  });

  it('sends exactly 40,000 units and refuses one more with its line', async () => {
    // Passing onSchedule is what makes the schedule button appear, so the limit can be checked on
    // both buttons.
    const { box } = renderComposer({ onSchedule: async () => true });
    const send = () => screen.getByRole('button', { name: 'Send' });
    // One input event sets the whole value, since typing 40,000 characters one by one would be
    // very slow. The two lengths sit on either side of the limit.
    fireEvent.input(box(), { target: { value: 'a'.repeat(40_000) } });
    expect(send()).toBeEnabled();
    fireEvent.input(box(), { target: { value: 'a'.repeat(40_001) } });
    expect(send()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Schedule send' })).toBeDisabled();
    expect(screen.getByRole('alert')).toHaveTextContent('This message is too long to send.');
  });

  it('leaves Send off for white space alone and on for one ready attachment without text', async () => {
    setOnline(false);
    const { user, box, onSend } = renderComposer();
    // Blanks leave nothing to send by themselves. With a file ready they are trimmed away, so
    // onSend gets an empty body and the file.
    await user.type(box(), '   ');
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    await user.upload(screen.getByLabelText('Attach files'), new File(['x'], 'a.txt', { type: 'text/plain' }));
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(onSend).toHaveBeenCalledWith('', [expect.objectContaining({ fileName: 'a.txt' })], null);
  });

  it('turns the schedule menu off while any chip is there', async () => {
    setOnline(false);
    const { user, box } = renderComposer({ onSchedule: async () => true });
    await user.type(box(), 'later');
    expect(screen.getByRole('button', { name: 'Schedule send' })).toBeEnabled();
    // The chip is ready, so Send stays on. Scheduling has no way to pass files along, so one chip
    // is enough to turn it off.
    await user.upload(screen.getByLabelText('Attach files'), new File(['x'], 'a.txt', { type: 'text/plain' }));
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Schedule send' })).toBeDisabled();
  });
});

describe('keys and mentions', () => {
  it('offers people for "@ev", moves with the arrows, picks with Enter and leaves a blank after the handle', async () => {
    const { user, box, onSend } = renderComposer();
    await user.type(box(), 'hi @ev');
    const list = screen.getByRole('listbox', { name: 'Mention suggestions' });
    // Both people come before the channel entry, and the highlight starts at index 0. One
    // ArrowDown therefore lands on index 1, Mary Evans.
    expect(within(list).getAllByRole('option').map((o) => o.textContent)).toEqual([expect.stringContaining('Evan Wright'), expect.stringContaining('Mary Evans'), expect.stringContaining('@channel')]);
    expect(box()).toHaveAttribute('aria-expanded', 'true');
    await user.keyboard('{ArrowDown}');
    expect(within(list).getByRole('option', { selected: true })).toHaveTextContent('Mary Evans');
    // The focus stays in the box, so this attribute is how assistive technology learns which row
    // is highlighted.
    expect(box()).toHaveAttribute('aria-activedescendant', within(list).getByRole('option', { selected: true }).id);
    await user.keyboard('{Enter}');
    expect(box().value).toBe('hi @mary ');
    expect(onSend).not.toHaveBeenCalled();
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });

  it('closes the suggestions with Escape, marks the key for outer panels, and one more letter brings them back', async () => {
    // This listener sits on the document, which the event reaches after React's own handlers
    // further down. What it returns is therefore read after the composer has had the chance to
    // mark the key.
    const outer = vi.fn((event: KeyboardEvent) => wasHandled(event));
    document.addEventListener('keydown', outer);
    const onEscape = vi.fn();
    const { user, box } = renderComposer();
    await user.type(box(), '@e');
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(outer).toHaveLastReturnedWith(true);
    expect(onEscape).not.toHaveBeenCalled();
    await user.type(box(), 'v');
    expect(screen.getByRole('listbox', { name: 'Mention suggestions' })).toBeInTheDocument();
    document.removeEventListener('keydown', outer);
  });

  it('opens no suggestions after a letter, a dot, a slash or a colon', async () => {
    const { user, box } = renderComposer();
    // In each text the "@" directly follows a character that rules out a mention, as in a mail
    // address or a path. The box is cleared first so the cases cannot run together.
    for (const text of ['mail@e', 'x.@e', 'a/@e', 'b:@e']) {
      await user.clear(box());
      await user.type(box(), text);
      expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    }
  });

  it('removes the reply target with Escape in an empty composer, not with text in it', async () => {
    const { user, box } = renderComposer();
    act(() => replyTargetStore.set('c1', QUOTE));
    await user.type(box(), 'x');
    await user.keyboard('{Escape}');
    expect(screen.getByText('Replying to Ada Lovelace')).toBeInTheDocument();
    // Backspace removes the single "x", so the same Escape key now meets an empty composer and
    // drops the quote.
    await user.keyboard('{Backspace}{Escape}');
    expect(screen.queryByText('Replying to Ada Lovelace')).not.toBeInTheDocument();
  });

  it('opens the editor of the newest editable message with ArrowUp in an empty composer only', async () => {
    const open = vi.fn();
    const offEditor = messageEditors.registerEditor('msg_9', open);
    // The pane view names msg_9 as the editable message and the line above registers its editor;
    // the key press must connect the two through the draft key c1. Both calls return a function
    // that takes the entry out again.
    const offFinder = paneViews.set('main', { cid: 'c1', atBottom: true, draftKey: 'c1', findEditable: () => 'msg_9' });
    const { user, box } = renderComposer();
    await user.type(box(), 'x');
    await user.keyboard('{ArrowUp}');
    expect(open).not.toHaveBeenCalled();
    await user.keyboard('{Backspace}{ArrowUp}');
    expect(open).toHaveBeenCalledTimes(1);
    offEditor();
    offFinder();
  });

  it('inserts "@" from the mention button, with a blank after a word', async () => {
    const { user, box } = renderComposer();
    await user.type(box(), 'hello');
    await user.click(screen.getByRole('button', { name: 'Mention someone' }));
    // The text before the caret ends in a letter, so a blank is inserted first. Without it,
    // "hello@" would open no suggestions.
    expect(box().value).toBe('hello @');
    expect(screen.getByRole('listbox', { name: 'Mention suggestions' })).toBeInTheDocument();
  });
});

describe('the /tarvo commands', () => {
  const tarvo = { cid: 'c1', onSearch: vi.fn() };

  it('follows a resource, empties the box and notes it; a failure keeps the command and shows the error', async () => {
    // The answer is mocked once only, so the second follow below needs its own outcome, a
    // rejection.
    const follow = vi.spyOn(channelFeedsApi, 'follow').mockResolvedValueOnce({ id: 'f1', resourceUrl: 'https://work.test/b/1', events: [], status: 'active' });
    const { user, box, onSend } = renderComposer({ tarvo });
    await user.type(box(), '/tarvo follow https://work.test/b/1{Enter}');
    expect(follow).toHaveBeenCalledWith('w1', 'c1', { resourceUrl: 'https://work.test/b/1' });
    expect(await screen.findByRole('status')).toHaveTextContent('Following https://work.test/b/1 in this channel');
    expect(box().value).toBe('');
    expect(onSend).not.toHaveBeenCalled();

    follow.mockRejectedValueOnce(new Error('The feed could not be followed.'));
    await user.type(box(), '/tarvo follow https://work.test/b/2{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent('The feed could not be followed.');
    // The box is emptied only after a follow succeeds, so a failed command is still there to
    // correct or run again.
    expect(box().value).toBe('/tarvo follow https://work.test/b/2');
  });

  it('keeps a text changed while the follow ran and still shows the note', async () => {
    // The follow stays pending until done is called, which lets the test change the text while the
    // request runs.
    let done!: () => void;
    vi.spyOn(channelFeedsApi, 'follow').mockReturnValueOnce(new Promise((resolve) => (done = () => resolve({ id: 'f', resourceUrl: 'u', events: [], status: '' }))));
    const { user, box } = renderComposer({ tarvo });
    await user.type(box(), '/tarvo follow https://w.test/x{Enter}');
    await user.type(box(), '!');
    await act(async () => done());
    // The text now ends in "!" and no longer equals the command that was started, so success must
    // not wipe it.
    expect(box().value).toBe('/tarvo follow https://w.test/x!');
    expect(screen.getByRole('status')).toHaveTextContent('Following https://w.test/x in this channel');
  });

  it('opens the search with the query and leaves the text; with a file attached, a follow is sent as a message', async () => {
    setOnline(false);
    const follow = vi.spyOn(channelFeedsApi, 'follow');
    const { user, box, onSend } = renderComposer({ tarvo });
    await user.type(box(), '/tarvo search  sprint goals {Enter}');
    // The blanks around the query are dropped for the search, while the text in the box keeps them
    // exactly as typed.
    expect(tarvo.onSearch).toHaveBeenCalledWith('sprint goals');
    expect(box().value).toBe('/tarvo search  sprint goals ');
    await user.clear(box());
    await user.upload(screen.getByLabelText('Attach files'), new File(['x'], 'a.txt', { type: 'text/plain' }));
    await user.type(box(), '/tarvo follow https://w.test/y{Enter}');
    // A command cannot carry files, so a ready attachment turns the same text into an ordinary
    // message.
    expect(follow).not.toHaveBeenCalled();
    expect(onSend).toHaveBeenCalledWith('/tarvo follow https://w.test/y', [expect.objectContaining({ fileName: 'a.txt' })], null);
  });
});

describe('files', () => {
  it('takes pasted files and ignores chosen files in an archived conversation', async () => {
    setOnline(false);
    const { box, rerender, onSend } = renderComposer();
    // The clipboard is a hand-made object holding just the file list and a getData that returns no
    // text.
    fireEvent.paste(box(), { clipboardData: { files: [new File(['x'], 'pasted.png', { type: 'image/png' })], getData: () => '' } });
    expect(screen.getByText('pasted.png')).toBeInTheDocument();
    rerender(
      <QueryClientProvider client={new QueryClient()}>
        <MessageComposer wid="w1" members={MEMBERS} draftKey="c9" archived onSend={onSend} />
      </QueryClientProvider>,
    );
    expect(screen.getByText('This channel is archived. It is read-only.')).toBeInTheDocument();
    expect(box()).toBeDisabled();
    expect(box()).toHaveAttribute('placeholder', 'Archived');
    // The change event is fired straight at the hidden input, past the disabled button, so it is
    // the check inside the composer that has to ignore the file.
    fireEvent.change(screen.getByLabelText('Attach files'), { target: { files: [new File(['x'], 'nope.txt')] } });
    expect(screen.queryByText('nope.txt')).not.toBeInTheDocument();
  });
});

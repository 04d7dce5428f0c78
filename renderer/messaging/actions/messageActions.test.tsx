/*
 * Draws whole message items with the messaging actions plugged in, drives them by hover, key, tap
 * and menu, and checks what is shown and which requests go out. `show` draws one item, `hover`
 * brings up its bar, and `menuItems` opens the menu and reads it; the bar is not in the page
 * before the hover, so the order matters. Requests are spies on `messagesApi` that the tests set
 * up and the shared clean-up restores. Reaction changes land in the query cache, so those tests
 * redraw the item from there by hand.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as data from '../../data';
import { ApiRequestError, messagesApi, messagesKey, paneViews, type Message } from '../../data';
import { messageEditors } from '../composer/messageEditors';
import { replyTargetStore } from '../composer/replyTargetStore';
import type { MessageItemContext } from '../items/itemContext';
import { MessageItem } from '../items/MessageItem';
import { ANA, BEN, C, ME, W, authorOf, itemContext, message, giveItemParts, renderWith, testClient } from '../testSupport/messageFixtures';
import { withPlainTextBox } from '../testSupport/plainTextBox';
import { MessageItemActions } from './MessageItemActions';
import { createWorkItemDialogSeam } from '../cards/workItemSeam';

/**
 * The mock below is moved above the imports, so the object it reads has to be hoisted too. It is
 * changed in place, which lets a test switch the work feature on for itself.
 */
const features = vi.hoisted(() => ({ work: false }));
// Keeps the real module and replaces two hooks, so the cache keys, the error class and the api
// object being spied on are the ones the components use.
vi.mock('../../data', async (importOriginal) => ({
  ...(await importOriginal<typeof data>()),
  // Reads the flag at each call, so a change made before drawing takes effect.
  useFeatures: () => ({ calls: false, recording: false, profilePicture: false, work: features.work, loaded: true }),
  useAuth: () => ({ ready: true, user: { id: 'u_me', name: 'Mia Stone', avatarUrl: null }, signIn: () => undefined, signOut: async () => undefined }),
}));

withPlainTextBox();
let unregister: () => void;
beforeEach(() => {
  unregister = giveItemParts({ actions: MessageItemActions });
});
afterEach(() => {
  // The items go before the hook they run does.
  cleanup();
  unregister();
  // The store lives outside the components, so a quote left in it would reach the next test.
  replyTargetStore.reset();
  vi.restoreAllMocks();
});

/**
 * A message by the current member, which is what makes editing and deleting available without
 * moderator rights.
 */
const mine = (seq: number, fields: Partial<Message> = {}) => message(seq, { author: authorOf(ME), ...fields });

/**
 * Hands back the query client along with the view, because the reaction tests fill the cache and
 * read it again.
 */
function show(m: Message, ctx: Partial<MessageItemContext> = {}, props: Partial<Parameters<typeof MessageItem>[0]> = {}) {
  const qc = testClient();
  return { qc, ...renderWith(qc, <MessageItem m={m} ctx={itemContext(ctx)} onOpenThread={() => undefined} {...props} />) };
}

/**
 * The pointer type has to be given: the hook counts only a mouse as hovering.
 */
function hover(article: HTMLElement = screen.getByRole('article')) {
  fireEvent.pointerEnter(article, { pointerType: 'mouse' });
}

/**
 * Prefers the aria-label, since a button drawn as an icon may have no text to read.
 */
const names = (elements: HTMLElement[]) => elements.map((el) => el.getAttribute('aria-label') ?? el.textContent?.trim());

function barButtons(): string[] {
  return names(within(screen.getByRole('group', { name: 'Message actions' })).getAllByRole('button'));
}

/**
 * Needs the bar to be drawn already. The labels come back in page order, so the tables below check
 * the order of the menu as well as its content.
 */
async function menuItems(): Promise<string[]> {
  fireEvent.keyDown(within(screen.getByRole('group', { name: 'Message actions' })).getByRole('button', { name: 'More' }), { key: 'Enter' });
  const menu = await screen.findByRole('menu');
  return within(menu)
    .getAllByRole('menuitem')
    .map((item) => item.textContent?.trim() ?? '');
}

describe('the action bar and its menu', () => {
  // Does nothing when called; its presence is what lets the pin button appear in a pinnable
  // conversation.
  const onPin = () => undefined;
  // The columns are the name, message, context, item props, bar buttons and menu labels. An
  // archived conversation loses quoting, thread replies, pinning and topic naming, but keeps
  // reacting, editing and deleting. A call message can be neither edited nor quoted, yet it can
  // still be answered in a thread and deleted.
  it.each<[string, Message, Partial<MessageItemContext>, Partial<Parameters<typeof MessageItem>[0]>, string[], string[]]>([
    ['my message', mine(1), {}, {}, ['React', 'Reply', 'Reply in thread', 'More'], ['Edit message', 'Copy link', 'Delete message']],
    ['my pinned message where pins are on', mine(1), { pinnable: true }, { onPin, pinned: true }, ['React', 'Reply', 'Reply in thread', 'Unpin message', 'More'], ['Edit message', 'Copy link', 'Unpin message', 'Delete message']],
    ["someone else's message, for a moderator", message(1), { canModerate: true }, {}, ['React', 'Reply', 'Reply in thread', 'More'], ['Copy link', 'Delete message']],
    ["someone else's message", message(1), { pinnable: true }, { onPin }, ['React', 'Reply', 'Reply in thread', 'Pin message', 'More'], ['Copy link', 'Pin message']],
    ['my message in an archived conversation', mine(1), { archived: true, pinnable: true }, { onPin }, ['React', 'More'], ['Edit message', 'Copy link', 'Delete message']],
    ['my message in the thread panel', mine(1), {}, { inThread: true }, ['React', 'Reply', 'More'], ['Edit message', 'Copy link', 'Delete message']],
    ['my call message', mine(1, { call: { id: 'k1' } as Message['call'] }), {}, {}, ['React', 'Reply in thread', 'More'], ['Copy link', 'Delete message']],
    ["someone else's message where topics are on", message(1), { onOpenTopic: () => undefined }, {}, ['React', 'Reply', 'Reply in thread', 'More'], ['Copy link', 'Name topic']],
    ['a topic\'s first message', message(1, { topicTitle: 'Plans' }), { onOpenTopic: () => undefined }, {}, ['React', 'Reply', 'Reply in thread', 'More'], ['Copy link']],
    ['a reply in the thread panel where topics are on', message(2, { threadRootId: 'msg1' }), { onOpenTopic: () => undefined }, { inThread: true }, ['React', 'Reply', 'More'], ['Copy link']],
    ['a message of an archived channel with topics', message(1), { onOpenTopic: () => undefined, archived: true }, {}, ['React', 'More'], ['Copy link']],
  ])('%s', async (_name, m, ctx, props, bar, menu) => {
    show(m, ctx, props);
    expect(screen.queryByRole('group', { name: 'Message actions' })).toBeNull();
    hover();
    expect(barButtons()).toEqual(bar);
    expect(await menuItems()).toEqual(menu);
  });

  it('gives a deleted message no bar at all', () => {
    // The author and moderator rights would both allow actions here, so the missing bar comes from
    // the deleted flag alone.
    show(mine(1, { deleted: true, body: '' }), { canModerate: true });
    hover();
    expect(screen.queryByRole('group', { name: 'Message actions' })).toBeNull();
  });

  it('quotes the message in the composer of where the reply is typed', () => {
    show(message(4, { threadRootId: 'root1', body: 'x'.repeat(150) }), {}, { inThread: true });
    hover();
    fireEvent.click(screen.getByRole('button', { name: 'Reply' }));
    // The thread's composer has a key made of the conversation and the root message. The 150
    // characters exceed the limit of 140, so 139 of them and an ellipsis are kept.
    expect(replyTargetStore.get(`${C}:root1`)).toEqual({ id: 'msg4', seq: 4, threadRootId: 'root1', authorName: ANA.name, snippet: `${'x'.repeat(139)}…`, deleted: false });
    // The composer of the conversation itself must not pick up a quote made in the thread panel.
    expect(replyTargetStore.get(C)).toBeUndefined();
  });
});

describe('editing', () => {
  // Opens the same message three times: saved untouched, emptied, and really changed. The spy is
  // checked after the first two, so a request from either would be caught.
  it('closes without a request when nothing changed or the box is emptied, and saves a change', async () => {
    const edit = vi.spyOn(messagesApi, 'edit').mockResolvedValue(mine(1));
    show(mine(1, { body: 'first words' }));
    const openEditor = async () => {
      hover();
      fireEvent.keyDown(screen.getByRole('button', { name: 'More' }), { key: 'Enter' });
      fireEvent.click(await screen.findByRole('menuitem', { name: 'Edit message' }));
      return screen.findByRole('textbox', { name: 'Edit message' });
    };
    await openEditor();
    // Nothing was typed, so saving takes the path that just closes the box.
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Edit message' })).toBeNull());

    const user = userEvent.setup();
    const box = await openEditor();
    await user.clear(box);
    await user.type(box, '   ');
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    // Three spaces trim to nothing, which disables the button, but Enter reaches the save through
    // the text box itself. There the blank text closes the box and the old message stays.
    await user.type(box, '{Enter}');
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Edit message' })).toBeNull());
    expect(edit).not.toHaveBeenCalled();

    const again = await openEditor();
    await user.clear(again);
    // The space at the end is trimmed before the request, so 'better words' is what the service
    // gets.
    await user.type(again, 'better words ');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(edit).toHaveBeenCalledWith(W, C, 'msg1', 'better words'));
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Edit message' })).toBeNull());
  });

  // The box closes only after a successful request, so a refusal leaves the typed text in place
  // for another try.
  it('stays in the box with the error line when the save is refused', async () => {
    vi.spyOn(messagesApi, 'edit').mockRejectedValue(new ApiRequestError(409, 'MESSAGE_DELETED', 'This message was deleted.'));
    show(mine(1));
    hover();
    fireEvent.keyDown(screen.getByRole('button', { name: 'More' }), { key: 'Enter' });
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Edit message' }));
    await userEvent.setup().type(await screen.findByRole('textbox', { name: 'Edit message' }), ' changed');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('This message was deleted.');
    expect(screen.getByRole('textbox', { name: 'Edit message' })).toBeInTheDocument();
  });
});

describe('deleting', () => {
  // The log element matters: the neighbour that takes the focus is looked for inside the nearest
  // one. The text area plays the composer, the last resort when no neighbour is left. Moderator
  // rights make messages by others deletable.
  function showList(messages: Message[]) {
    const qc = testClient();
    const ctx = itemContext({ canModerate: true });
    renderWith(
      qc,
      <>
        <div role="log">
          {messages.map((m) => (
            <MessageItem key={m.id} m={m} ctx={ctx} />
          ))}
        </div>
        <textarea aria-label="Message" />
      </>,
    );
  }
  async function deleteMessage(id: string) {
    const article = document.querySelector<HTMLElement>(`article[data-message-id="${id}"]`)!;
    hover(article);
    fireEvent.keyDown(within(article).getByRole('button', { name: 'More' }), { key: 'Enter' });
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Delete message' }));
    const dialog = await screen.findByRole('alertdialog', { name: 'Delete message?' });
    // Focus starts on Cancel, so an Enter pressed too early does not delete anything.
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toHaveFocus();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    // Focus is handed on as the dialog goes, so the callers check it after this.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  }

  // The columns are the ids shown, the one deleted and what gets the focus. Deleting msg2 at index
  // 1 of three picks index 2, msg3. Deleting msg3 at index 2 finds nothing at index 3 and falls
  // back to index 1, msg2. With msg1 alone both are absent, so the composer box is used.
  it.each([
    ['the next message', ['msg1', 'msg2', 'msg3'], 'msg2', 'msg3'],
    ['the one before the last', ['msg1', 'msg2', 'msg3'], 'msg3', 'msg2'],
    ['the composer box after the only one', ['msg1'], 'msg1', 'Message'],
  ])('moves focus to %s', async (_name, ids, deleted, focused) => {
    // The mocked request does not change the list, so the deleted item stays in the page and the
    // focus target is worked out from all the items.
    const remove = vi.spyOn(messagesApi, 'remove').mockResolvedValue();
    // Takes the number out of the id: 'msg2' gives 2, and the message built from 2 has the id
    // 'msg2' again.
    showList(ids.map((id) => message(Number(id.slice(3)))));
    await deleteMessage(deleted);
    expect(remove).toHaveBeenCalledWith(W, C, deleted);
    const target = focused === 'Message' ? screen.getByRole('textbox', { name: 'Message' }) : document.querySelector(`article[data-message-id="${focused}"]`);
    await waitFor(() => expect(target).toHaveFocus());
  });

  it('keeps the dialog open with the error line when the delete is refused', async () => {
    vi.spyOn(messagesApi, 'remove').mockRejectedValue(new ApiRequestError(403, 'FORBIDDEN', 'Only the author or a moderator can delete this.'));
    showList([message(1)]);
    const article = screen.getByRole('article');
    hover(article);
    fireEvent.keyDown(screen.getByRole('button', { name: 'More' }), { key: 'Enter' });
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Delete message' }));
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Delete' }));
    // The error line sits in the message behind the open dialog, where it is hidden from assistive
    // technology, so the query has to ask for hidden elements too.
    await waitFor(() => expect(within(article).getByRole('alert', { hidden: true })).toHaveTextContent('Only the author or a moderator can delete this.'));
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
  });
});

describe('reactions', () => {
  // The patterns used with this hold the emoji and the count, so finding a chip also proves its
  // number.
  const chip = (name: RegExp) => screen.getByRole('button', { name });

  it('puts a refused toggle back and shows the error line; removing the last member removes the chip', async () => {
    const m = message(1, { reactions: [{ emoji: '👍', count: 1, memberIds: [BEN.id], mine: false }] });
    // The first request is refused and the later ones succeed, which covers the rollback and the
    // plain removal in one test.
    const react = vi.spyOn(messagesApi, 'react').mockRejectedValueOnce(new ApiRequestError(409, 'ARCHIVED', 'This channel is archived.')).mockResolvedValue();
    const { qc, rerenderWith } = show(m);
    // A toggle changes the cached message and not the prop, so the message has to be in the cache
    // first.
    qc.setQueryData(messagesKey(W, C), { messages: [m], hasMore: false });
    // The item shows what it is given, so a cache change becomes visible only when it is drawn
    // again with the cached message.
    const redraw = () => rerenderWith(<MessageItem m={qc.getQueryData<{ messages: Message[] }>(messagesKey(W, C))!.messages[0]} ctx={itemContext()} />);

    fireEvent.click(chip(/👍 1/));
    redraw();
    // Drawn before the refusal has been handled: one member plus me makes 2.
    expect(chip(/👍 2/)).toHaveAttribute('aria-pressed', 'true');
    expect(await screen.findByRole('alert')).toHaveTextContent('This channel is archived.');
    // The refusal has taken me out of the list again, which brings the count back from 2 to 1.
    redraw();
    expect(chip(/👍 1/)).toHaveAttribute('aria-pressed', 'false');

    qc.setQueryData(messagesKey(W, C), { messages: [{ ...m, reactions: [{ emoji: '🎉', count: 1, memberIds: [ME.id], mine: true }] }], hasMore: false });
    redraw();
    fireEvent.click(chip(/🎉 1/));
    redraw();
    expect(screen.queryByRole('button', { name: /🎉/ })).toBeNull();
    await waitFor(() => expect(react).toHaveBeenLastCalledWith(W, 'msg1', '🎉', false));
  });

  it('sends two quick toggles of one emoji one after the other', async () => {
    const calls: string[] = [];
    let finishFirst!: () => void;
    // The first request stays open until `finishFirst` is called, and later ones finish at once. A
    // second request sent too early would therefore show up in `calls`.
    vi.spyOn(messagesApi, 'react').mockImplementation((_w, _m, _e, on) => {
      calls.push(on ? 'add' : 'remove');
      return calls.length === 1 ? new Promise<void>((resolve) => (finishFirst = resolve)) : Promise.resolve();
    });
    const m = message(1, { reactions: [{ emoji: '👍', count: 1, memberIds: [BEN.id], mine: false }] });
    const { qc, rerenderWith } = show(m);
    qc.setQueryData(messagesKey(W, C), { messages: [m], hasMore: false });
    const redraw = () => rerenderWith(<MessageItem m={qc.getQueryData<{ messages: Message[] }>(messagesKey(W, C))!.messages[0]} ctx={itemContext()} />);
    fireEvent.click(chip(/👍 1/));
    redraw();
    fireEvent.click(chip(/👍 2/));
    // Lets waiting promise callbacks run, so the check below is not passed merely because nothing
    // had time to happen.
    await act(async () => undefined);
    expect(calls).toEqual(['add']);
    finishFirst();
    await waitFor(() => expect(calls).toEqual(['add', 'remove']));
    redraw();
    // Both changes are applied to the cache in turn: 1 became 2 with the add, and 1 again with the
    // removal.
    expect(chip(/👍 1/)).toHaveAttribute('aria-pressed', 'false');
  });

  it('adds a picked emoji from the reaction dialog and hands focus back to the "Add reaction" chip', async () => {
    const react = vi.spyOn(messagesApi, 'react').mockResolvedValue();
    show(message(1, { reactions: [{ emoji: '👍', count: 1, memberIds: [ME.id], mine: true }] }));
    const add = screen.getByRole('button', { name: 'Add reaction' });
    fireEvent.click(add);
    const dialog = await screen.findByRole('dialog', { name: 'Add a reaction' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'thumbsup' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The thumbs up is mine already, and the dialog only adds, so picking it closes the dialog
    // without taking the reaction back.
    expect(react).not.toHaveBeenCalled();
    fireEvent.click(add);
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'tada' }));
    await waitFor(() => expect(react).toHaveBeenCalledWith(W, 'msg1', '🎉', true));
    // The dialog was opened from the chip and not from the bar, so the chip is where the focus
    // returns.
    await waitFor(() => expect(add).toHaveFocus());
  });
});

describe('activation and the composer\'s edit request', () => {
  it('toggles the bar with finger taps on the message but not on its controls, and ignores mouse clicks', () => {
    show(message(1, { body: 'tap [here](https://example.com)' }));
    const article = screen.getByRole('article');
    // The pointer press has to come first, because the hook remembers the kind of pointer from it
    // and looks that up when the click arrives.
    const tap = (target: Element, pointerType: string) => {
      fireEvent.pointerDown(target, { pointerType });
      fireEvent.click(target);
    };
    tap(article, 'mouse');
    expect(screen.queryByRole('group', { name: 'Message actions' })).toBeNull();
    tap(article, 'touch');
    expect(article).toHaveAttribute('data-active', 'true');
    // A link has a use of its own for the tap, so the message stays active instead of being
    // switched off.
    tap(screen.getByRole('link', { name: 'here' }), 'touch');
    expect(article).toHaveAttribute('data-active', 'true');
    // A pen counts like a finger, so this second tap on the message itself turns it off.
    tap(article, 'pen');
    expect(article).toHaveAttribute('data-active', 'false');
  });

  // An item answers only if the message is mine, not deleted and outside the thread panel. Each of
  // the last three rows breaks one of these conditions.
  it.each([
    ['my message', mine(7), {}, true],
    ["someone else's message", message(7), {}, false],
    ['my message in the thread panel', mine(7), { inThread: true }, false],
    ['my deleted message', mine(7, { deleted: true, body: '' }), {}, false],
  ])('%s answers the composer\'s ArrowUp: %s', async (_name, m, props, answers) => {
    const view = show(m, {}, props);
    expect(messageEditors.canEdit('msg7')).toBe(answers);
    if (answers) {
      // Poses as the main pane showing this conversation and names msg7 as the message to edit, so
      // the request has something to find.
      const stop = paneViews.set('main', { cid: C, atBottom: true, draftKey: C, findEditable: () => 'msg7' });
      act(() => void messageEditors.request(C));
      expect(await screen.findByRole('textbox', { name: 'Edit message' })).toBeInTheDocument();
      stop();
    }
    view.unmount();
    // The registration must end with the item, or a request could reach an editor that is no
    // longer on the page.
    expect(messageEditors.canEdit('msg7')).toBe(false);
  });
});

describe('making a work item from a message', () => {
  const products = (caps: string[]) => [{ key: 'tarvo', name: 'Tarvo Work', baseUrl: 'https://work.tarvo.test', linkPatterns: [], workCapabilities: caps }];
  // The flag object is shared by the whole file, so it is put back even after a failed test.
  afterEach(() => {
    features.work = false;
  });

  // The dialog is registered in all three rows, so the outcome depends on the feature flag and the
  // product's capabilities: both have to allow work items.
  it.each([
    ['the work product offers work items', true, ['work.items'], message(1), true],
    ['the work feature is off', false, ['work.items'], message(1), false],
    ['the product offers only discussion', true, ['work.discussion'], message(1), false],
  ])('offers "Create work item" only when %s', async (_, work, caps, m, offered) => {
    features.work = work;
    // A small dialog that prints the body it is handed, which lets the test see that the message
    // text gets through.
    const remove = createWorkItemDialogSeam.register(({ body, onClose }) => (
      <div role="dialog" aria-label="Create a work item">
        {body}
        <button onClick={onClose}>Close</button>
      </div>
    ));
    try {
      const qc = testClient();
      // Puts the products in the cache before drawing, so the item finds them on its first render.
      qc.setQueryData(['admin', W, 'connected-products'], products(caps));
      renderWith(qc, <MessageItem m={m} ctx={itemContext()} onOpenThread={() => undefined} />);
      hover();
      const items = await menuItems();
      expect(items.includes('Create work item')).toBe(offered);
      if (!offered) return;
      fireEvent.click(screen.getByRole('menuitem', { name: 'Create work item' }));
      expect((await screen.findByRole('dialog', { name: 'Create a work item' })).textContent).toContain(m.body);
    } finally {
      // The item goes before the dialog it uses is unregistered. Both happen even when an
      // expectation fails, so the registration does not leak into later tests.
      cleanup();
      remove();
    }
  });
});

/*
 * Draws product cards inside real message items, with the real card view and item actions plugged
 * in, and follows an action from the button through messagesApi.act to the query cache and back to
 * the card. The API method is spied on, so the tests choose when and how it answers. show() seeds
 * the message window first, because a successful answer is written into that cached window. The
 * remaining tests cover which photos are loaded and where the product name comes from.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as data from '../../data';
import { ApiRequestError, messagesApi, messagesKey, type Message } from '../../data';
import { MessageItemActions } from '../actions/MessageItemActions';
import { C, W, giveItemParts, itemContext, message, renderWith, testClient } from '../testSupport/messageFixtures';
import { MessageItem } from './MessageItem';
import { ProductCardView } from './ProductCardView';

// The photo host list is replaced by one host the tests control, and useAuth by a fixed user;
// everything else in the data module stays real.
vi.mock('../../data', async (importOriginal) => ({
  ...(await importOriginal<typeof data>()),
  CARD_IMAGE_HOSTS: ['photos.roster.test'],
  useAuth: () => ({ ready: true, user: { id: 'u_me', name: 'Mia Stone', avatarUrl: null }, signIn: () => undefined, signOut: async () => undefined }),
}));

const removers: (() => void)[] = [];
beforeEach(() => {
  removers.push(giveItemParts({ actions: MessageItemActions, productCard: ProductCardView }));
});
// The views are unmounted before the parts are taken back, so no mounted item loses its card view
// or actions midway. Restoring the mocks gives messagesApi.act its real behaviour again for the
// next test's spy.
afterEach(() => {
  cleanup();
  while (removers.length > 0) removers.pop()!();
  vi.restoreAllMocks();
});

/**
 * Reject comes first here on purpose of the order check below: the card draws Approve, the primary
 * action, before it. Reject also needs an input, while Approve can run at once.
 */
const ACTIONS = [
  { id: 'reject', label: 'Reject', style: 'danger', input: { label: 'Reason', required: true, maxLength: 40 } },
  { id: 'approve', label: 'Approve', style: 'primary' },
];
const cardMessage = (actions: unknown[] = ACTIONS): Message =>
  message(1, { body: '', productCard: { product: 'roster', card: { kind: 'leave_request', title: 'Leave for Ana', state: { text: 'Waiting', tone: 'warn' }, actions } } });

/**
 * card is a function and not an element, so that each use looks the region up again and still
 * works after a redraw.
 */
function show(m: Message) {
  const qc = testClient();
  qc.setQueryData(messagesKey(W, C), { messages: [m], hasMore: false });
  const view = renderWith(qc, <MessageItem m={m} ctx={itemContext()} onOpenThread={() => undefined} />);
  const card = () => screen.getByRole('region', { name: 'Leave for Ana' });
  return { qc, view, card };
}

describe('a product card in a message', () => {
  it('runs an action at once, waits with every button, and shows the outcome once the card has no actions left', async () => {
    const m = cardMessage();
    const done = cardMessage([]);
    let answer: (value: Message) => void = () => undefined;
    // The promise stays open until the test calls answer, which holds the card in its waiting
    // state long enough to check the disabled buttons. The executor runs at once, so answer is set
    // before anything can use it.
    const run = vi.spyOn(messagesApi, 'act').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { view, card, qc } = show(m);
    const buttons = within(card()).getByRole('group', { name: 'Actions' });
    expect(within(buttons).getAllByRole('button').map((b) => b.textContent)).toEqual(['Approve', 'Reject']);
    fireEvent.click(within(buttons).getByRole('button', { name: 'Approve' }));
    // An action without an input sends null as its fourth argument; the one with an input sends
    // the text.
    expect(run).toHaveBeenCalledWith(W, m.id, 'approve', null);
    for (const button of within(buttons).getAllByRole('button')) expect(button).toBeDisabled();
    await act(async () => answer(done));
    expect(qc.getQueryData<{ messages: Message[] }>(messagesKey(W, C))!.messages[0]!.productCard).toEqual(done.productCard);
    // The list redraws the item with the message the cache now holds.
    view.rerenderWith(<MessageItem m={done} ctx={itemContext()} onOpenThread={() => undefined} />);
    // The outcome shows once the redrawn message has an empty action list. The pattern ends at the
    // first digit, as the rest of the time varies.
    expect(within(card()).getByRole('status')).toHaveTextContent(/^Approved by you · \d/);
    expect(within(card()).queryByRole('group', { name: 'Actions' })).toBeNull();
  });

  it('asks for a required input first, sends it trimmed, and shows a refusal under the card with the buttons back', async () => {
    // A 409 answer stands for a decision made elsewhere in the meantime. Its message must reach
    // the reader as it is, and the card must not claim an outcome.
    const run = vi.spyOn(messagesApi, 'act').mockRejectedValue(new ApiRequestError(409, 'ALREADY_DECIDED', 'Someone decided this already.'));
    const { card } = show(cardMessage());
    fireEvent.click(within(card()).getByRole('button', { name: 'Reject' }));
    const dialog = screen.getByRole('dialog', { name: 'Reject' });
    const submit = within(dialog).getByRole('button', { name: 'Reject' });
    // The reason is required, so an empty field keeps the dialog's button disabled; opening the
    // dialog and typing send nothing yet.
    expect(submit).toBeDisabled();
    fireEvent.change(within(dialog).getByRole('textbox', { name: /Reason/ }), { target: { value: '  clashes with the launch  ' } });
    expect(run).not.toHaveBeenCalled();
    fireEvent.click(submit);
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Someone decided this already.'));
    // The spaces around the typed reason are cut off before sending.
    expect(run).toHaveBeenCalledWith(W, 'msg1', 'reject', 'clashes with the launch');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(within(card()).getByRole('button', { name: 'Approve' })).toBeEnabled();
    expect(within(card()).queryByRole('status')).toBeNull();
  });

  it('sends nothing when the input is cancelled', () => {
    const run = vi.spyOn(messagesApi, 'act');
    const { card } = show(cardMessage());
    fireEvent.click(within(card()).getByRole('button', { name: 'Reject' }));
    fireEvent.click(within(screen.getByRole('dialog', { name: 'Reject' })).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(run).not.toHaveBeenCalled();
  });
});

describe('the people of a card', () => {
  // Fetching a photo tells its host that the card was read, and the second address even carries
  // the reader's id. A host outside the list therefore gets no img element at all, and Tom Reed is
  // drawn as TR.
  it("loads photos only from the product's own hosts, and draws initials for the rest", () => {
    const people = [
      { name: 'Ana Diaz', photoUrl: 'https://photos.roster.test/ana.png' },
      { name: 'Tom Reed', photoUrl: 'https://tracker.example/pixel.png?reader=u_me' },
    ];
    const m = message(1, { body: '', productCard: { product: 'roster', card: { kind: 'leave_request', title: 'Leave for Ana', people, actions: [] } } });
    const { card } = show(m);
    const list = within(card()).getByRole('list', { name: 'People' });
    expect(Array.from(list.querySelectorAll('img')).map((img) => img.getAttribute('src'))).toEqual(['https://photos.roster.test/ana.png']);
    expect(list.querySelector('[data-initials="TR"]')).not.toBeNull();
  });
});

describe("a card's product name", () => {
  it.each([
    ['the workspace names the product', [{ key: 'roster', name: 'Staff rota' }], 'roster', 'Open in Staff rota'],
    ['a known product the workspace does not name', [], 'roster', 'Open in Tarvo Roster'],
    ['an unknown product by its key', [], 'kanban', 'Open in Kanban'],
  ])('%s', async (_, connected, product, link) => {
    // The author's name is empty, so the link text has to come from the product: the workspace's
    // own name first, then the built-in name, then the key with a capital, as in "kanban" to
    // "Kanban".
    const m = message(1, { body: '', author: { id: 'm_app', userId: 'app', name: '', avatarUrl: null }, productCard: { product, card: { kind: 'note', title: 'Leave for Ana', url: 'https://example.test/x' } } });
    const qc = testClient();
    qc.setQueryData(['admin', W, 'connected-products'], connected);
    qc.setQueryData(messagesKey(W, C), { messages: [m], hasMore: false });
    renderWith(qc, <MessageItem m={m} ctx={itemContext()} onOpenThread={() => undefined} />);
    expect(await screen.findByRole('link', { name: link })).toBeTruthy();
  });
});

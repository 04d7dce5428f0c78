/*
 * Runs the whole attention page against a seeded query cache, with the API methods each test needs
 * replaced by spies. The setup helper writes the list and counts before rendering, so rows are
 * present at once, and a test then acts as the user and checks calls, focus and remaining rows.
 * Tests of leaving rows use fake timers and advance them past the exported wait times. Spies,
 * timers and local storage are reset after each test, so order between tests does not matter.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequestError, EMPTY_ATTENTION_COUNTS, attentionApi, attentionCountsKey, attentionListKey, messagesApi, setSession, type AttentionItem, type Message } from '../../data/testing';
import { AttentionPage, type AttentionPageProps } from './AttentionPage';
import { APPROVAL_CONFIRM_MS } from './ApprovalActions';
import { LEAVE_MS } from './attentionLeaving';
import { setViewportWidth } from '../testSupport/viewportWidth';

const WID = 'w1';

/**
 * Builds a message from defaults, with the given fields spread last so that they win. The cast
 * lets a test supply only the fields it cares about.
 */
function message(id: string, fields: Partial<Message> = {}): Message {
  return {
    id,
    seq: 5,
    conversationId: 'c_general',
    threadRootId: null,
    clientId: null,
    author: { id: 'm_ben', userId: 'u_ben', name: 'Ben Okafor', avatarUrl: null },
    body: 'Hello @ava',
    createdAt: '2027-01-01T09:00:00.000Z',
    attachments: [],
    reactions: [],
    ...fields,
  } as Message;
}

const mention: AttentionItem = { key: 'k_mention', kind: 'mentions', group: 'reply', at: '2027-01-01T09:00:00.000Z', conversationId: 'c_general', conversationLabel: 'general', message: message('msg_1') };
/**
 * An hour older than the first mention, with its own key and body, so a test can tell which of the
 * two rows is left.
 */
const mention2: AttentionItem = { ...mention, key: 'k_mention2', at: '2027-01-01T08:00:00.000Z', message: message('msg_0', { body: 'Second' }) };
/**
 * The card works against the page on purpose in two places: its styles make the second action
 * primary, and its input allows 2000 characters. The tests expect the page to go by position and
 * by its own limit instead.
 */
const approval: AttentionItem = {
  key: 'k_approval',
  kind: 'approvals',
  group: 'approve',
  at: '2027-01-01T09:00:00.000Z',
  conversationId: 'c_general',
  conversationLabel: 'general',
  message: message('msg_card', {
    body: '',
    productCard: {
      product: 'plan',
      card: {
        kind: 'approval.request',
        title: 'Budget for Q2',
        url: 'https://plan.example/items/1',
        actions: [
          { id: 'approve', label: 'Approve', style: 'secondary' },
          { id: 'decline', label: 'Decline', style: 'primary', input: { label: 'Why?', required: true, maxLength: 2000 } },
        ],
      },
    },
  } as Partial<Message>),
};

/**
 * Renders the page with the given items already cached. Infinite stale time stops the seeded data
 * from being fetched again on mount, and retries are off so a failed query settles at once. Props
 * given by a test override the defaults.
 */
function setup(items: AttentionItem[], props: Partial<AttentionPageProps> = {}) {
  const qc = new QueryClient({ defaultOptions: { queries: { staleTime: Infinity, retry: false } } });
  // The list is stored under the filter the page will show; under another key the page would find
  // no items.
  qc.setQueryData(attentionListKey(WID, props.filter ?? 'all'), items);
  qc.setQueryData(attentionCountsKey(WID), { ...EMPTY_ATTENTION_COUNTS, everything: items.length });
  qc.setQueryData(['notification-settings'], { dndEnabled: false, dndStart: '22:00', dndEnd: '07:00', dndDays: 127, timeZone: 'UTC', saved: true });
  // Resolves to true, meaning the item could be opened. The missed call test switches it to false.
  const onOpenItem = vi.fn(async () => true);
  const all: AttentionPageProps = {
    wid: WID,
    firstName: 'Ava',
    filter: 'all',
    onFilter: vi.fn(),
    hrefOf: (id) => `/app/?view=attention&filter=${id}`,
    counts: { ...EMPTY_ATTENTION_COUNTS, everything: items.length },
    conversations: [],
    members: [],
    myHandle: 'ava',
    myMemberId: 'm_ava',
    onOpenItem,
    callsOn: false,
    ...props,
  };
  const view = render(
    <QueryClientProvider client={qc}>
      <AttentionPage {...all} />
    </QueryClientProvider>,
  );
  return { qc, onOpenItem, view };
}

beforeEach(() => {
  setSession({ accessToken: 'x.y.z', refreshToken: 'r', user: { id: 'u_ava', name: 'Ava Lindqvist', avatarUrl: null } });
  setViewportWidth(1280);
});
// Runs after a failed test too, so fake timers or spies left on midway do not reach the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  localStorage.clear();
});

/**
 * Rows are found by accessible name, which also checks the naming. The lookup throws when no row
 * matches or when several do.
 */
const row = (name: RegExp) => screen.getByRole('article', { name });

describe('the attention page', () => {
  // The counts are passed as props and need not agree with the empty list: 150 mentions read "99+"
  // in the link, while the heading keeps the full 150 and estimates 225 minutes, one and a half
  // per item.
  it('shows 99+ past the cap and names the link with it; an empty filter says what will show up', () => {
    setup([], { filter: 'calls', counts: { ...EMPTY_ATTENTION_COUNTS, everything: 150, mentions: 150 } });
    const nav = screen.getAllByRole('navigation', { name: 'Attention filters' })[0]!;
    expect(within(nav).getByRole('link', { name: 'Mentions, 99+' })).toBeInTheDocument();
    expect(within(nav).getByRole('link', { name: 'Missed calls' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByText('Nothing needs you right now. Missed calls that need you will show up here.')).toBeInTheDocument();
    expect(screen.getByText('150 things need you. About 225 minutes to clear.')).toBeInTheDocument();
  });

  it('marks a row done: it fades, leaves, focus moves to the next row, and a refusal brings it back', async () => {
    // The clock also moves with real time, so awaited lookups and promises can settle, while user
    // events advance it for their own delays.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    // Only the first call is refused. The second click gets its own answer further down, which
    // lets one test cover both outcomes.
    const done = vi.spyOn(attentionApi, 'done').mockRejectedValueOnce(new ApiRequestError(500, 'SERVER_ERROR', 'Something broke.'));
    vi.spyOn(attentionApi, 'list').mockResolvedValue([mention, mention2]);
    vi.spyOn(attentionApi, 'counts').mockResolvedValue({ ...EMPTY_ATTENTION_COUNTS, everything: 2 });
    setup([mention, mention2]);
    const [first, second] = screen.getAllByRole('article');
    expect(first).toHaveAccessibleName(/^Ben Okafor mentioned you in #general · /);
    await user.click(within(first!).getByRole('button', { name: 'Mark done' }));
    expect(done).toHaveBeenCalledWith(WID, 'k_mention');
    // Focus moves right on the click, before the leaving time has passed, so a keyboard user is
    // not left on a fading row.
    expect(document.activeElement).toBe(second);
    // Refused: the item is put back into the list, so its row stays.
    await act(async () => vi.advanceTimersByTime(LEAVE_MS + 10));
    expect(screen.getAllByRole('article')).toHaveLength(2);

    done.mockResolvedValueOnce(undefined);
    // The rows are queried again, since the element found earlier may no longer be the one on
    // screen after the refusal.
    await user.click(within(screen.getAllByRole('article')[0]!).getByRole('button', { name: 'Mark done' }));
    await act(async () => vi.advanceTimersByTime(LEAVE_MS + 10));
    expect(screen.getAllByRole('article')).toHaveLength(1);
    expect(within(screen.getByRole('article')).getByText('Second')).toBeInTheDocument();
  });

  it('answers an approval: busy, the confirmation, then it leaves after its wait and is marked done', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    // The server's reply is the same message with a state added to its card; that state's text is
    // what the confirmation shows.
    const updated = { ...approval.message!, productCard: { product: 'plan', card: { ...(approval.message!.productCard as { card: object }).card, state: { text: ' Approved by Ava ', tone: 'ok' } } } };
    const actCall = vi.spyOn(messagesApi, 'act').mockResolvedValue(updated as Message);
    const done = vi.spyOn(attentionApi, 'done').mockResolvedValue(undefined);
    vi.spyOn(attentionApi, 'list').mockResolvedValue([]);
    vi.spyOn(attentionApi, 'counts').mockResolvedValue(EMPTY_ATTENTION_COUNTS);
    setup([approval]);
    const card = row(/ · approval request/i);
    // The card's own styles are not used: its first action is the primary one.
    expect(within(card).getAllByRole('button').map((b) => b.textContent)).toEqual(expect.arrayContaining(['Approve', 'Decline']));
    await user.click(within(card).getByRole('button', { name: 'Approve' }));
    // An action without an input sends null as its text, not an empty string.
    expect(actCall).toHaveBeenCalledWith(WID, 'msg_card', 'approve', null);
    expect(await within(card).findByRole('status')).toHaveTextContent('Approved by Ava');
    // While the confirmation is on screen the item is not yet marked done; that waits until the
    // row has left.
    expect(done).not.toHaveBeenCalled();
    // Covers the confirmation wait of 1400 ms and the leaving time in one step, with 20 ms to
    // spare.
    await act(async () => vi.advanceTimersByTime(APPROVAL_CONFIRM_MS + LEAVE_MS + 20));
    expect(done).toHaveBeenCalledWith(WID, 'k_approval');
    await waitFor(() => expect(screen.queryByRole('article')).not.toBeInTheDocument());
  });

  it('keeps an approval whose action fails, with its buttons back', async () => {
    const user = userEvent.setup();
    vi.spyOn(messagesApi, 'act').mockRejectedValue(new ApiRequestError(409, 'CARD_CLOSED', 'This request was already answered.'));
    setup([approval]);
    const card = row(/approval request/i);
    await user.click(within(card).getByRole('button', { name: 'Approve' }));
    // Waits for the button to be usable again, which happens only after the rejected call has been
    // handled; the check for a missing confirmation below relies on that order.
    expect(await within(card).findByRole('button', { name: 'Approve' })).toBeEnabled();
    expect(within(card).queryByRole('status')).not.toBeInTheDocument();
  });

  it('asks for a required text before an input action, and limits it to 500', async () => {
    const user = userEvent.setup();
    // The rejection keeps the card in place. This test looks only at what was sent.
    const actCall = vi.spyOn(messagesApi, 'act').mockRejectedValue(new ApiRequestError(409, 'CARD_CLOSED', 'Closed.'));
    setup([approval]);
    await user.click(within(row(/approval request/i)).getByRole('button', { name: 'Decline' }));
    const box = await screen.findByRole('textbox', { name: /Why\?/ });
    // The card asks for 2000, so the smaller number shows that the page applies its own cap.
    expect(box).toHaveAttribute('maxlength', '500');
    const dialog = screen.getByRole('dialog', { name: 'Decline' });
    const send = within(dialog).getByRole('button', { name: 'Decline' });
    // Three spaces must not satisfy the required field. They stay in the box, so the next typing
    // gives "    too much ", which is sent as "too much".
    await user.type(box, '   ');
    expect(send).toBeDisabled();
    await user.type(box, ' too much ');
    await user.click(send);
    expect(actCall).toHaveBeenCalledWith(WID, 'msg_card', 'decline', 'too much');
  });

  // Covers the successful case: opening counts as dealing with the item, so both calls are
  // expected from one click.
  it('opens an item: it is marked done and opened', async () => {
    const user = userEvent.setup();
    const done = vi.spyOn(attentionApi, 'done').mockResolvedValue(undefined);
    vi.spyOn(attentionApi, 'list').mockResolvedValue([]);
    vi.spyOn(attentionApi, 'counts').mockResolvedValue(EMPTY_ATTENTION_COUNTS);
    const { onOpenItem } = setup([mention]);
    await user.click(within(row(/mentioned you/)).getByRole('button', { name: 'Open in channel' }));
    expect(done).toHaveBeenCalledWith(WID, 'k_mention');
    expect(onOpenItem).toHaveBeenCalledWith(mention);
  });

  it('a missed call whose direct message cannot be opened stays in the inbox', async () => {
    const user = userEvent.setup();
    const done = vi.spyOn(attentionApi, 'done').mockResolvedValue(undefined);
    // A call item carries no message or conversation; its row name and the "Rang for 30 seconds."
    // line come from the call data.
    const missed: AttentionItem = { key: 'k_call', kind: 'calls', group: 'missed', at: '2027-01-01T09:00:00.000Z', call: { video: false, caller: { id: 'm_ben', name: 'Ben Okafor' }, startedAt: '2027-01-01T09:00:00.000Z', rangSeconds: 30 } };
    const { onOpenItem } = setup([missed]);
    onOpenItem.mockResolvedValue(false);
    const item = row(/Ben Okafor · missed audio call/);
    expect(within(item).getByText('Rang for 30 seconds.')).toBeInTheDocument();
    await user.click(within(item).getByRole('button', { name: 'Message' }));
    expect(onOpenItem).toHaveBeenCalled();
    // Lets the pending open promise settle first. Without it, the check that nothing was marked
    // done could pass merely by running too early.
    await act(async () => undefined);
    expect(done).not.toHaveBeenCalled();
    expect(row(/missed audio call/)).toBeInTheDocument();
  });
});

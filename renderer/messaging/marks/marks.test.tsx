/*
 * Renders the marks, the seen-by list, the typing line and the connection bar, and checks them by
 * role, accessible name and text. Receipt tests put receipts straight into the query cache and let
 * the real hook turn them into a mark. Typing tests drive the shared typing store, and connection
 * tests replace the browser's online flag and fire its events.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as data from '../../data';
import { receiptsKey, typingStore, type Message, type ReceiptMode, type Receipts } from '../../data';
import { ANA, BEN, C, ME, W, authorOf, message, renderWith, testClient } from '../testSupport/messageFixtures';
import { ConnectionBar } from './ConnectionBar';
import { SeenByList } from './SeenByList';
import { ReceiptMark } from './ReceiptMark';
import { TypingLine } from './TypingLine';
import { useReceipts } from './useReceipts';
import { useTyping } from './useTyping';

// Vitest hoists this call above the imports, so the components load the mocked module. Everything
// but the sign-in hook stays real, including the query keys and the typing store that the tests
// use directly.
vi.mock('../../data', async (importOriginal) => ({
  ...(await importOriginal<typeof data>()),
  // A signed-in user is required: the receipts hook yields no mark at all without a user id.
  useAuth: () => ({ ready: true, user: { id: 'u_me', name: 'Mia Stone', avatarUrl: null }, signIn: () => undefined, signOut: async () => undefined }),
}));

/**
 * Fields passed in are spread last, so a case can override anything, the author included.
 */
const mine = (seq: number, fields: Partial<Message> = {}) => message(seq, { author: authorOf(ME), ...fields });

/**
 * Hooks need a component to run in; this one calls the mark function and prints "no mark" where it
 * returns nothing, which gives the tests something to find.
 */
function Marked({ m, kind, quiet, labelled }: { m: Message; kind: ReceiptMode; quiet?: boolean; labelled?: boolean }) {
  const mark = useReceipts(W, C, kind)(m, quiet, labelled);
  return mark ? <ReceiptMark {...mark} /> : <p>no mark</p>;
}

/**
 * Seeding the cache makes the query succeed on first render, and its infinite stale time keeps it
 * from fetching again. Passing null leaves the cache empty, which stands for receipts that are
 * still loading.
 */
function showMark(m: Message, kind: ReceiptMode, receipts: Receipts | null, extra: { quiet?: boolean; labelled?: boolean } = {}) {
  const qc = testClient();
  if (receipts) qc.setQueryData(receiptsKey(W, C), receipts);
  return renderWith(qc, <Marked m={m} kind={kind} {...extra} />);
}

/**
 * Both numbers are message sequence numbers up to which the member has received and read. For
 * message 5, (5, 5) has read it and (5, 0) merely has it delivered.
 */
const member = (memberId: string, deliveredSeq: number, readSeq: number) => ({ memberId, deliveredSeq, readSeq });

describe('SeenByList', () => {
  it('shows the first eight who saw it, how many more, and how many have it unseen', () => {
    // Ten people are two over the limit of eight, so both the cut and the "and 2 more" line show.
    const seen = Array.from({ length: 10 }, (_, i) => ({ id: `m${i}`, name: `Person ${i + 1}`, avatarUrl: null, userId: `u${i}` }));
    renderWith(testClient(), <SeenByList seen={seen} deliveredOnly={1} />);
    expect(screen.getByText('Seen by 10')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(seen.slice(0, 8).map((p) => p.name));
    expect(screen.getByText('and 2 more')).toBeInTheDocument();
    expect(screen.getByText('Delivered to 1 other, not seen yet')).toBeInTheDocument();
  });

  it('is headed "Delivered" while nobody has seen it', () => {
    renderWith(testClient(), <SeenByList seen={[]} deliveredOnly={3} />);
    expect(screen.getByText('Delivered')).toBeInTheDocument();
    expect(screen.getByText('Delivered to 3 others, not seen yet')).toBeInTheDocument();
    // An empty list element must be left out too, not just its items.
    expect(screen.queryByRole('list')).toBeNull();
  });
});

describe('receipt marks', () => {
  // Each case uses message 5. My own entry does not count as a reader, receipts that are switched
  // off read "Sent" despite a read position of 5, and a thread stays at "Delivered" even when
  // everyone has read it.
  it.each<[string, ReceiptMode, Receipts, string]>([
    ['a direct message the other person read', 'dm', { enabled: true, members: [member(ME.id, 5, 5), member(ANA.id, 5, 5)] }, 'Seen'],
    ['a direct message only delivered', 'dm', { enabled: true, members: [member(ANA.id, 5, 0)] }, 'Delivered'],
    ['a direct message whose only other member is me', 'dm', { enabled: true, members: [member(ME.id, 5, 5)] }, 'Sent'],
    ['a group where one of two read it', 'groupDm', { enabled: true, members: [member(ANA.id, 5, 5), member(BEN.id, 5, 0)] }, 'Seen by 1'],
    ['a channel with receipts off', 'channel', { enabled: false, members: [member(ANA.id, 5, 5)] }, 'Sent'],
    ['a thread everyone read', 'thread', { enabled: true, members: [member(ANA.id, 5, 5), member(BEN.id, 5, 5)] }, 'Delivered'],
  ])('%s reads %j', async (_name, kind, receipts, label) => {
    showMark(mine(5), kind, receipts);
    expect(await screen.findByRole('img', { name: label })).toHaveAttribute('data-receipt', expect.any(String));
  });

  // Ana has read up to 5 and Ben up to 0, so one name lands in the seen part and one person in the
  // delivered count.
  it('describes who saw a group message and who has it unseen', async () => {
    showMark(mine(5), 'groupDm', { enabled: true, members: [member(ANA.id, 5, 5), member(BEN.id, 5, 0)] });
    const mark = await screen.findByRole('img', { name: 'Seen by 1' });
    expect(mark).toHaveAccessibleDescription('Seen by Ana Lind. Delivered to 1 other, not seen yet');
    expect(mark).toHaveAttribute('data-receipt', 'seen');
  });

  // The id m_gone matches no workspace member, so the hook falls back to its fixed name instead of
  // dropping the reader from the count.
  it('names a seen member who left the workspace "Former member"', async () => {
    showMark(mine(5), 'channel', { enabled: true, members: [member('m_gone', 5, 5)] });
    expect(await screen.findByRole('img', { name: 'Seen by 1' })).toHaveAccessibleDescription('Seen by Former member');
  });

  it('shows no mark for others’ messages, deleted or call messages, or before the receipts load', async () => {
    const receipts: Receipts = { enabled: true, members: [member(ANA.id, 5, 5)] };
    // Three messages that bear no receipt although Ana has read up to 5: one not mine, one
    // deleted, one a call.
    for (const m of [message(5), mine(5, { deleted: true }), mine(5, { call: { id: 'call1' } })]) {
      const view = showMark(m, 'dm', receipts);
      expect(screen.getByText('no mark')).toBeInTheDocument();
      // Without unmounting, the next round would find two "no mark" paragraphs and the
      // single-match query would throw.
      view.unmount();
    }
    // Here the message itself qualifies; the missing receipts alone hold the mark back.
    showMark(mine(5), 'dm', null);
    expect(screen.getByText('no mark')).toBeInTheDocument();
  });

  it('is quiet only when asked quiet and not labelled, and flags it', async () => {
    const receipts: Receipts = { enabled: true, members: [member(ANA.id, 5, 0)] };
    const view = showMark(mine(5), 'channel', receipts, { quiet: true });
    expect(await screen.findByRole('img', { name: 'Delivered' })).toHaveAttribute('data-quiet', 'true');
    view.unmount();
    // Same message and receipts as before, with the label added: labelled overrides quiet, so the
    // flag turns to false.
    showMark(mine(5), 'channel', receipts, { quiet: true, labelled: true });
    expect(await screen.findByRole('img', { name: 'Delivered' })).toHaveAttribute('data-quiet', 'false');
  });

  it('offers Retry on a failed send', () => {
    const onRetry = vi.fn();
    renderWith(testClient(), <ReceiptMark state="failed" label="Not sent" quiet={false} labelled onRetry={onRetry} />);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});

/**
 * Joins the typing hook to the line it feeds. The member list holds me, Ana and Ben, so any other
 * id is unknown to it.
 */
function Typists({ cid }: { cid: string }) {
  const { names } = useTyping(cid, ME.id, [ME, ANA, BEN]);
  return <TypingLine names={names} />;
}

describe('typing line', () => {
  // The typing store is a module-wide object that outlives each test, so entries left behind would
  // leak into the next one. The clearing is wrapped in act because a line that is still mounted
  // may re-render.
  afterEach(() => {
    act(() => {
      for (const id of [ME.id, ANA.id, BEN.id, 'm_cai', 'm_unknown']) typingStore.clear('typing-c', id);
    });
  });

  it('names others who type, never me or unknown members, and says "Several people" from three on', () => {
    renderWith(testClient(), <Typists cid="typing-c" />);
    const line = screen.getByRole('status');
    expect(line).toHaveTextContent('');
    // My own id and an unknown one are noted first, and the line must stay empty after both; the
    // later steps then show that they are not counted beside Ana and Ben either.
    act(() => typingStore.note('typing-c', ME.id));
    act(() => typingStore.note('typing-c', 'm_unknown'));
    expect(line).toHaveTextContent('');
    act(() => typingStore.note('typing-c', ANA.id));
    expect(line).toHaveTextContent('Ana Lind is typing…');
    act(() => typingStore.note('typing-c', BEN.id));
    expect(line).toHaveTextContent('Ana Lind and Ben Okafor are typing…');
    act(() => typingStore.clear('typing-c', ANA.id));
    expect(line).toHaveTextContent('Ben Okafor is typing…');
  });

  // Bypasses the store and hook and hands the names over directly, as the member list above has
  // just two people besides me.
  it('shows three or more as several people', () => {
    renderWith(testClient(), <TypingLine names={['A', 'B', 'C']} />);
    expect(screen.getByRole('status')).toHaveTextContent('Several people are typing…');
  });
});

describe('ConnectionBar', () => {
  // The mocked getter reads this variable at each access, so a test changes the browser's state by
  // assigning to it.
  let online = true;
  beforeEach(() => {
    online = true;
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  });
  // Puts the real online getter back, since the spy sits on the global navigator.
  afterEach(() => vi.restoreAllMocks());

  it('says "No connection." while the browser is offline and goes away when it is back', () => {
    renderWith(testClient(), <ConnectionBar />);
    expect(screen.queryByRole('status')).toBeNull();
    // The flag changes before the event fires, so a listener that reads it during the event sees
    // the new state.
    act(() => {
      online = false;
      window.dispatchEvent(new Event('offline'));
    });
    expect(screen.getByRole('status')).toHaveTextContent('No connection.');
    act(() => {
      online = true;
      window.dispatchEvent(new Event('online'));
    });
    expect(screen.queryByRole('status')).toBeNull();
  });
});

import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as data from '../../data';
import { threadKey, type Message } from '../../data';
import { ANA, BEN, C, ME, W, authorOf, giveItemParts, itemContext, message, renderWith, testClient } from '../testSupport/messageFixtures';
import { MessageItem } from './MessageItem';

// Only useAuth is replaced; the rest of the data module stays real. The signed-in id u_me matters
// because an item counts as mine when its author's userId equals it.
vi.mock('../../data', async (importOriginal) => ({
  ...(await importOriginal<typeof data>()),
  useAuth: () => ({ ready: true, user: { id: 'u_me', name: 'Mia Stone', avatarUrl: null }, signIn: () => undefined, signOut: async () => undefined }),
}));

const removers: (() => void)[] = [];
// Runs the functions handed back by giveItemParts, latest first, and empties the array, so that
// parts given in one test do not reach the next and no function runs twice.
afterEach(() => {
  while (removers.length > 0) removers.pop()!();
});

/**
 * The props are spread last, so a test can override the do-nothing onOpenThread as well as add a
 * layout or position.
 */
function show(m: Message, props: Partial<Parameters<typeof MessageItem>[0]> = {}, qc = testClient()) {
  return renderWith(qc, <MessageItem m={m} ctx={itemContext()} onOpenThread={() => undefined} {...props} />);
}

const article = () => screen.getByRole('article');

describe('content of an item', () => {
  // The message carries nearly everything an item can show, so each absence below comes from the
  // deleted flag and not from missing data. The edited mark, for one, needs editedAt and a message
  // that is not deleted.
  it('draws a deleted message with its name, time and thread summary but nothing of its content', () => {
    const m = message(1, {
      deleted: true,
      body: '',
      editedAt: '2027-01-01T10:05:00Z',
      replyTo: { id: 'q', seq: 0, authorName: 'Ben', snippet: 'earlier', deleted: false },
      buttons: [{ label: 'Open', url: 'https://example.com' }],
      reactions: [{ emoji: '👍', count: 1, memberIds: [ANA.id], mine: false }],
      topicTitle: 'Launch',
      replyCount: 2,
    });
    show(m, { pinned: true });
    expect(screen.getByText('This message was deleted')).toBeInTheDocument();
    expect(screen.getByText(ANA.name)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '2 replies' })).toBeInTheDocument();
    for (const gone of ['(edited)', 'Pinned', 'new topic by Ana Lind', 'Open']) expect(screen.queryByText(gone)).toBeNull();
    expect(screen.queryByRole('button', { name: /Replying to/ })).toBeNull();
    expect(screen.queryByRole('button', { name: '👍 1' })).toBeNull();
  });

  it('hands a call, an activity card and a product card to their parts, in that order', () => {
    removers.push(
      giveItemParts({
        callCard: ({ call }) => <p>call card {call.id}</p>,
        productCard: ({ productName }) => <p>product card of {productName}</p>,
      }),
    );
    // This message has both a call and a product card. delegatedContent tests the call first, so
    // the call card wins, and the body is not drawn beside it.
    const view = show(message(1, { call: { id: 'call7' }, productCard: { product: 'tarvo' }, body: 'ignored' }));
    expect(screen.getByText('call card call7')).toBeInTheDocument();
    expect(screen.queryByText('ignored')).toBeNull();
    view.unmount();
    show(message(2, { productCard: { product: 'tarvo', card: {} }, body: 'ignored' }));
    // With no call in the way the product card is drawn, and the product name it receives here is
    // the author's name.
    expect(screen.getByText(`product card of ${ANA.name}`)).toBeInTheDocument();
  });

  // An item is card-only when its body renders to an empty string once the carded links are taken
  // out. This body is one link and that link is in the set, so no text remains to carry "(edited)"
  // and the mark goes to the cards' foot.
  it('shows only the cards of a body made of carded product links, and its "(edited)" in the last card when grouped', () => {
    const link = 'https://work.tarvo.test/browse/ABC-1';
    removers.push(giveItemParts({ cardedLinks: () => CARDED, linkCards: ({ foot }) => <div data-testid="cards">card {foot}</div> }));
    show(message(1, { body: link, editedAt: '2027-01-01T10:05:00Z' }), { grouped: true });
    expect(screen.queryByRole('link', { name: link })).toBeNull();
    expect(screen.getByTestId('cards')).toHaveTextContent('card (edited)');
  });
});
/**
 * One constant set, so that every drawing gets the same object: the card-only result is memoised
 * on the set's identity, and a new set per call would compute it again. The test above reads it
 * only when it runs, after this line has been evaluated.
 */
const CARDED: ReadonlySet<string> = new Set(['https://work.tarvo.test/browse/ABC-1']);

describe('rows', () => {
  it('names my message "You" and others by name, and a known product by its own name with the APP badge', () => {
    const view = show(message(1, { author: authorOf(ME) }));
    expect(article()).toHaveAccessibleName(expect.stringMatching(/^You /));
    view.unmount();
    // The author is me, yet the head reads "Tarvo Roster": for a known product the product's name
    // takes the place of both "You" and the member's name.
    const product = show(message(2, { author: authorOf(ME), productCard: { product: 'roster' } }));
    expect(screen.getByText('Tarvo Roster')).toBeInTheDocument();
    expect(screen.getByText('APP')).toBeInTheDocument();
    product.unmount();
    // An unknown product key falls back to the author's name but keeps the badge, since the badge
    // follows from the product card and not from the name.
    show(message(3, { productCard: { product: 'elsewhere' } }));
    expect(screen.getByText(ANA.name)).toBeInTheDocument();
    expect(screen.getByText('APP')).toBeInTheDocument();
  });

  // The bubble layout asked for by the list gives way here, because a product card needs the row
  // form whatever the conversation uses.
  it('draws a product card as a row even in a bubble conversation', () => {
    show(message(1, { productCard: { product: 'tarvo' } }), { layout: 'bubble' });
    expect(article()).toHaveAttribute('data-layout', 'row');
  });

  it('puts "(edited)" in the head of a first row and on its own line under the text of a grouped one', () => {
    const m = message(1, { body: 'Changed my mind', editedAt: '2027-01-01T10:05:00Z' });
    const view = show(m);
    const head = screen.getByText('(edited)');
    expect(head.closest('.msg-row__head')).not.toBeNull();
    view.unmount();
    show(m, { grouped: true });
    expect(screen.getByText('(edited)').closest('.msg-row__head')).toBeNull();
    expect(screen.getByText('(edited)').closest('.msg-row__body')).not.toBeNull();
    // A grouped row has no visible name, but one may remain for screen readers, so elements with
    // the sr-only class are left out of the search.
    expect(screen.queryByText(ANA.name, { selector: ':not(.sr-only)' })).toBeNull();
  });

  // Of three buttons one survives: "Bad" falls for its javascript: scheme and the third for a
  // label that is blank once trimmed. Comparing the whole list also proves that nothing extra was
  // drawn.
  it('keeps only labelled http links as buttons that open without opener', () => {
    show(
      message(1, {
        buttons: [
          { label: 'Docs', url: 'https://example.com/docs' },
          { label: 'Bad', url: 'javascript:alert(1)' },
          { label: ' ', url: 'https://example.com/blank' },
        ],
      }),
    );
    const links = within(screen.getByRole('group', { name: 'Links' })).getAllByRole('link');
    expect(links.map((l) => [l.textContent, l.getAttribute('href'), l.getAttribute('rel'), l.getAttribute('target')])).toEqual([['Docs', 'https://example.com/docs', 'noopener noreferrer', '_blank']]);
  });
});

describe('reply quote and reaction chips', () => {
  it('jumps to the quoted message, and shows a deleted quote as plain text', () => {
    const onJumpTo = vi.fn();
    const qc = testClient();
    const m = message(5, { replyTo: { id: 'msg2', seq: 2, authorName: 'Ben Okafor', snippet: 'Lunch?', deleted: false } });
    const view = renderWith(qc, <MessageItem m={m} ctx={itemContext({ onJumpTo })} />);
    // The label puts its own full stop after the snippet, so a snippet ending in a question mark
    // reads "Lunch?." and the name has to match that exactly.
    fireEvent.click(screen.getByRole('button', { name: 'Replying to Ben Okafor: Lunch?. Go to the message' }));
    // The quote itself holds no conversation id; the item adds its own, so that the list can find
    // the target. threadRootId is undefined because this message is not in a thread.
    expect(onJumpTo).toHaveBeenCalledWith({ id: 'msg2', seq: 2, conversationId: C, threadRootId: undefined });
    view.unmount();
    renderWith(qc, <MessageItem m={{ ...m, replyTo: { ...m.replyTo!, deleted: true } }} ctx={itemContext({ onJumpTo })} />);
    expect(screen.getByText('Original message was deleted')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Replying to/ })).toBeNull();
  });

  it('presses my reactions, hides empty ones, and pops in only reactions that came after the first drawing', () => {
    const first = message(1, {
      reactions: [
        { emoji: '👍', count: 2, memberIds: [ME.id, ANA.id], mine: true },
        { emoji: '🎉', count: 0, memberIds: [], mine: false },
      ],
    });
    const view = show(first, { layout: 'row' });
    const thumbs = screen.getByRole('button', { name: '👍 2' });
    expect(thumbs).toHaveAttribute('aria-pressed', 'true');
    expect(thumbs.className).not.toContain('motion-pop');
    expect(screen.queryByRole('button', { name: '🎉 0' })).toBeNull();
    // The same view is drawn again instead of a new one, since the item must stay mounted to
    // remember which reactions it had at first. The thumb was there then and does not pop; the
    // rocket was not, so it does.
    view.rerenderWith(<MessageItem m={{ ...first, reactions: [...first.reactions!, { emoji: '🚀', count: 1, memberIds: [BEN.id], mine: false }] }} ctx={itemContext()} />);
    const rocket = screen.getByRole('button', { name: '🚀 1' });
    expect(rocket).toHaveAttribute('aria-pressed', 'false');
    expect(rocket.className).toContain('motion-pop');
  });
});

describe('thread summary and bubbles', () => {
  it('shows the three most recent repliers of the cached thread', () => {
    const qc = testClient();
    const root = message(1, { replyCount: 4, lastReplyAt: '2027-01-01T11:00:00Z' });
    const reply = (seq: number, who: typeof ANA) => message(seq, { id: `r${seq}`, threadRootId: root.id, author: authorOf(who) });
    // The faces are read from the cached thread, so it is seeded before drawing; without it there
    // would be none. Ana's second reply moves her behind Ben and me, giving Ben, me, Ana, and
    // reversed AL, MS, BO. The root is skipped by its id.
    qc.setQueryData(threadKey(W, C, root.id), [root, reply(2, ANA), reply(3, BEN), reply(4, ME), reply(5, ANA)]);
    const onOpenThread = vi.fn();
    renderWith(qc, <MessageItem m={root} ctx={itemContext()} onOpenThread={onOpenThread} />);
    // The pattern stops before the time of the last reply, whose text depends on the locale and
    // time zone.
    const button = screen.getByRole('button', { name: /^4 replies, last reply / });
    const faces = [...button.querySelectorAll('[data-initials]')].map((face) => face.getAttribute('data-initials'));
    expect(faces).toEqual(['AL', 'MS', 'BO']);
    fireEvent.click(button);
    expect(onOpenThread).toHaveBeenCalledWith(root.id);
  });

  // The body splits into text, code and text. Both text parts become bubbles with the same side
  // and the same position "first", while the code is found in the item but in neither bubble.
  it('draws text, a fenced code block and more text as two bubbles around full-width code', () => {
    const { container } = show(message(1, { author: authorOf(ME), body: 'Try this:\n```\nnpm test\n```\nThen tell me' }), { layout: 'bubble', pos: 'first' });
    const bubbles = container.querySelectorAll('.msg-bubble');
    expect([...bubbles].map((b) => b.textContent?.trim())).toEqual(['Try this:', 'Then tell me']);
    expect([...bubbles].every((b) => b.classList.contains('msg-bubble--mine') && b.getAttribute('data-pos') === 'first')).toBe(true);
    expect(container.textContent).toContain('npm test');
  });

  // The two ends of a run share the work: the first bubble has the name and no avatar, the last
  // the avatar and no name. The text looked up is "Ana" because the sender is shortened to a first
  // word, and getByText matches the whole string.
  it('names the sender above the first bubble of a run and shows the avatar beside its last', () => {
    const m = message(1, { author: authorOf(ANA) });
    const view = show(m, { layout: 'bubble', pos: 'first', showSender: true });
    expect(screen.getByText('Ana')).toBeInTheDocument();
    expect(view.container.querySelector('[data-avatar]')).toBeNull();
    view.unmount();
    const last = show(m, { layout: 'bubble', pos: 'last', showSender: true });
    expect(screen.queryByText('Ana')).toBeNull();
    expect(last.container.querySelector('[data-avatar] [data-initials]')).toHaveAttribute('data-initials', 'AL');
  });
});

/*
 * Renders the sidebar's conversation list in jsdom against a seeded query client and checks what a
 * user can see or reach: which group a row lands in, what an empty group says, and how badges,
 * folds, focus and status marks behave. The seed supplies members and sections, while
 * conversations come in as props, so a case is described by those two inputs. Assertions go mostly
 * through roles and accessible names, which makes the labels part of the contract. Folds persist
 * in local storage, so storage is emptied after each test.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SidebarConversation } from '../../data';
import { ConversationList, type ConversationListProps } from './ConversationList';
import { ME, WID, entry, member, person, renderWith, seededClient, signInMe, type Seed } from './sidebarTestKit';

beforeEach(signInMe);
// A fold left in local storage would start the next test with a closed group, and groupNames would
// then throw. Restoring the timers here rather than inside the test also covers a test that fails
// while Date is faked.
afterEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  vi.useRealTimers();
});

const noop = () => undefined;

/**
 * The given props are spread last, so they win over the defaults. Since onInvite is supplied by
 * default, a missing "Invite people" row in a test comes from the membership or the filter and not
 * from an absent handler.
 */
function list(seed: Seed, props: Partial<ConversationListProps> & Pick<ConversationListProps, 'channels' | 'dms'>) {
  const qc = seededClient(seed);
  const view = renderWith(
    qc,
    <ConversationList
      wid={WID}
      meetings={[]}
      activeId={null}
      activeMeetingId={null}
      onSelect={noop}
      onSelectMeeting={noop}
      onBrowse={noop}
      onInvite={noop}
      stateOf={() => 'offline'}
      onToggleMute={noop}
      onToggleFavorite={noop}
      live={new Set()}
      {...props}
    />,
  );
  return { qc, ...view };
}

/**
 * Works while every group is unfolded: getByRole throws when a region has no expanded button, and
 * getAllByRole throws when there is no region. A test that expects no groups has to query the
 * regions itself.
 */
const groupNames = () => screen.getAllByRole('region').map((region) => within(region).getByRole('button', { expanded: true }).textContent);
/**
 * Reads the visible name of each list item. Action rows use the same name class, so "Browse
 * channels" turns up as the last entry of Channels.
 */
const rowsOf = (title: string) =>
  within(screen.getByRole('region', { name: title }))
    .queryAllByRole('listitem')
    .map((li) => li.querySelector('.sb-row__name')?.textContent);

// One workspace: starred, filed and plain channels, people and a meeting chat mixed by activity.
const sections = [
  { id: 's_clients', name: 'Clients' },
  { id: 's_empty', name: 'Later' },
];
const alpha = entry('c_alpha', { name: 'alpha', isFavorite: true });
/**
 * Both starred and filed, to show that the section wins over Starred. Its activity on 3 December
 * falls one day before Cleo's, which settles their order inside Clients.
 */
const beta = entry('c_beta', { name: 'beta', isFavorite: true, sectionId: 's_clients', lastActivityAt: '2026-12-03T00:00:00Z' });
/**
 * Names a section that is absent from the list above, so the row has to fall back to Channels
 * instead of vanishing.
 */
const gamma = entry('c_gamma', { name: 'gamma', sectionId: 's_gone' });
const delta = entry('c_delta', { name: 'delta' });
const ben = entry('d_ben', { kind: 'directMessage', otherMembers: [person('u_ben', 'Ben Okafor')], lastActivityAt: '2026-12-02T00:00:00Z' });
const cleo = entry('d_cleo', { kind: 'directMessage', otherMembers: [person('u_cleo', 'Cleo Park')], sectionId: 's_clients', lastActivityAt: '2026-12-04T00:00:00Z' });
/**
 * The end in 2099 keeps the meeting from being over under the real clock, which the "Now" line in
 * the first test needs. It has no message, hence the second half of that line.
 */
const standup = entry('m_standup', {
  kind: 'meeting',
  name: 'Stand-up',
  lastActivityAt: '2026-12-05T00:00:00Z',
  meeting: { meetingId: 'mt1', startsAt: '2026-12-05T09:00:00Z', endsAt: '2099-12-05T09:30:00Z' },
});
/**
 * Three members, so the signed-in person is not alone and the invite row stays away. Tests about
 * being alone seed just the one member.
 */
const everyone = { members: [member(ME.userId, { id: ME.memberId }), member('u_ben'), member('u_cleo')] };

describe('groups', () => {
  it('orders Starred, the sections, Channels and Direct messages, each as the rules place their rows', () => {
    list({ ...everyone, sections }, { channels: [alpha, beta, delta, gamma], meetings: [standup], dms: [ben, cleo] });
    expect(groupNames()).toEqual(['Starred', 'Clients', 'Later', 'Channels', 'Direct messages']);
    // A favourite that is also filed shows only in its section; a section that is gone files nothing.
    expect(rowsOf('Starred')).toEqual(['alpha']);
    // A section mixes kinds and puts the latest activity first: Cleo's chat of 4 December precedes
    // the channel of 3 December.
    expect(rowsOf('Clients')).toEqual(['Cleo Park', 'beta']);
    expect(rowsOf('Channels')).toEqual(['delta', 'gamma', 'Browse channels']);
    // Meeting chats share this group with people under the same order, 5 December before 2
    // December.
    expect(rowsOf('Direct messages')).toEqual(['Stand-up', 'Ben Okafor']);
    expect(within(screen.getByRole('region', { name: 'Later' })).getByText('Nothing here yet. Move a chat in from its row.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'New section' })).toBeVisible();
    // A running meeting without messages says so on its second line.
    expect(screen.getByText('Now · No messages yet')).toBeVisible();
  });

  // Rendered without the list helper, because the helper seeds and renders in one go and the
  // sections query has to be removed in between. One row with a section id is enough to make the
  // list wait; no group may appear meanwhile, or rows would jump once the sections arrive.
  it('shows the section list skeleton while the sections load and a row names one', () => {
    const qc = seededClient(everyone);
    qc.removeQueries({ queryKey: ['sidebar-sections', WID] });
    const { container } = renderWith(
      qc,
      <ConversationList wid={WID} channels={[gamma]} meetings={[]} dms={[]} activeId={null} activeMeetingId={null} onSelect={noop} onSelectMeeting={noop} onBrowse={noop} stateOf={() => 'offline'} onToggleMute={noop} onToggleFavorite={noop} live={new Set()} />,
    );
    expect(container.querySelector('[aria-busy="true"], .ui-skel-sidebar')).not.toBeNull();
    expect(screen.queryByRole('region')).toBeNull();
  });
});

describe('empty texts', () => {
  const alone = { members: [member(ME.userId, { id: ME.memberId })] };
  // Each case holds a name, the seed, the props, the expected text by group title and the actions
  // that must show. A null text means the group is there but has no empty paragraph: with members
  // still unknown, the list cannot tell "nobody yet" from "nobody else is here".
  it.each<[string, Seed, Partial<ConversationListProps> & Pick<ConversationListProps, 'channels' | 'dms'>, Record<string, string | null>, string[]]>([
    ['a workspace with nothing', everyone, { channels: [], dms: [] }, { Channels: 'No channels yet', 'Direct messages': 'Nobody yet. Say hello to a teammate.' }, []],
    ['the only member', alone, { channels: [], dms: [] }, { 'Direct messages': 'Nobody else is here yet.' }, ['Invite people']],
    ['members not loaded yet', {}, { channels: [], dms: [] }, { 'Direct messages': null }, []],
    [
      'everything starred or filed',
      { ...everyone, sections },
      { channels: [alpha], dms: [cleo] },
      { Channels: 'Every channel is starred or in a section.', 'Direct messages': 'Every chat is in a section.' },
      [],
    ],
  ])('%s', (_name, seed, props, texts, actions) => {
    list(seed, props);
    for (const [title, text] of Object.entries(texts)) {
      const region = screen.getByRole('region', { name: title });
      if (text === null) expect(region.querySelector('.sb-empty')).toBeNull();
      else expect(within(region).getByText(text)).toBeVisible();
    }
    // Runs over the known actions and not over the case's own list, so a case with an empty list
    // asserts that the invite row is absent.
    for (const action of ['Invite people']) {
      if (actions.includes(action)) expect(screen.getByRole('button', { name: action })).toBeVisible();
      else expect(screen.queryByRole('button', { name: action })).toBeNull();
    }
  });

  // Reading a conversation clears its unread state, and the row must not disappear under the
  // reader. Ben's chat is neither open nor unread, so its whole group goes.
  it('keeps the open conversation under "Unread", so "Nothing unread" does not show', () => {
    list(everyone, { channels: [delta], dms: [ben], activeId: 'c_delta', filter: 'unread' });
    expect(groupNames()).toEqual(['Channels']);
    expect(screen.queryByText('Nothing unread')).toBeNull();
  });

  it('shows the filter’s own text when it leaves nothing, and no Browse, Invite or New section rows', () => {
    list({ members: [member(ME.userId, { id: ME.memberId })] }, { channels: [delta], dms: [ben], filter: 'mentions' });
    expect(screen.queryAllByRole('region')).toEqual([]);
    expect(screen.getByText('No mentions')).toBeVisible();
    for (const name of ['Browse channels', 'Invite people', 'New section']) expect(screen.queryByRole('button', { name })).toBeNull();
  });
});

describe('rows', () => {
  it.each<[string, Partial<SidebarConversation>, string[], string[]]>([
    ['muted with unread only: the muted mark and no pill', { notifyLevel: 'none', unreadCount: 3 }, ['Muted'], ['3 unread']],
    ['muted with mentions: the red pill still shows', { notifyLevel: 'none', unreadCount: 3, mentionCount: 2 }, ['Muted', '2 mentions'], ['3 unread']],
    ['unread and not muted: the blue pill', { unreadCount: 150 }, ['150 unread'], ['Muted']],
  ])('%s', (_name, fields, shown, hidden) => {
    list(everyone, { channels: [entry('c_x', { name: 'x', ...fields })], dms: [], live: new Set(['c_x']) });
    // Matches the start of the name, since the button's accessible name goes on with its badges
    // and hidden words.
    const row = screen.getByRole('button', { name: /^x/ });
    expect(within(row).getByRole('img', { name: 'Call in progress' })).toBeVisible();
    for (const label of shown) expect(within(row).getByRole('img', { name: label })).toBeVisible();
    for (const label of hidden) expect(within(row).queryByRole('img', { name: label })).toBeNull();
    // The image label keeps the exact count of 150 while the pill's visible text is capped.
    if (fields.unreadCount === 150) expect(within(row).getByText('99+')).toBeVisible();
  });

  it('folds a group into its unread count and remembers the fold', async () => {
    // The muted channel's 5 unread messages stay out of the folded header, which therefore shows 2
    // and not 7.
    const { unmount } = list(everyone, { channels: [entry('c_a', { name: 'a', unreadCount: 2 }), entry('c_m', { name: 'm', unreadCount: 5, notifyLevel: 'none' })], dms: [] });
    screen.getByRole('button', { name: /^Channels/ }).click();
    // The plain DOM click is not wrapped in act, so the query waits for the new render.
    const header = await screen.findByRole('button', { name: /^Channels/, expanded: false });
    expect(within(header).getByRole('img', { name: '2 unread' })).toBeVisible();
    // The stored key starts with the workspace id, so folding Channels in one workspace leaves the
    // others alone.
    expect(JSON.parse(localStorage.getItem('mulvo_folded') ?? '[]')).toEqual([`${WID}:channels`]);
    unmount();
    list(everyone, { channels: [entry('c_a', { name: 'a' })], dms: [] });
    expect(screen.getByRole('button', { name: /^Channels/ })).toHaveAttribute('aria-expanded', 'false');
  });

  it('holds one tab stop, on the open row, and moves it with the arrow keys', async () => {
    const { default: userEvent } = await import('@testing-library/user-event');
    const user = userEvent.setup();
    list(everyone, { channels: [entry('c_a', { name: 'a' }), entry('c_b', { name: 'b' })], dms: [ben], activeId: 'c_b' });
    // Conversation rows alone are collected here; the selectors leave out the action rows, whose
    // ids start with "action:".
    const stops = [...document.querySelectorAll<HTMLElement>('[data-sb-row^="c_"], [data-sb-row^="d_"]')].filter((el) => el.tabIndex === 0);
    expect(stops.map((el) => el.dataset.sbRow)).toEqual(['c_b']);
    expect(screen.getByRole('button', { name: /^b/ })).toHaveAttribute('aria-current', 'page');
    stops[0].focus();
    // From c_b, the last channel, Down reaches the action row at the end of the same group. The
    // first Up returns to c_b and the second reaches c_a.
    await user.keyboard('{ArrowDown}');
    expect(document.activeElement?.getAttribute('data-sb-row')).toBe('action:Browse channels');
    await user.keyboard('{ArrowUp}{ArrowUp}');
    expect(document.activeElement?.getAttribute('data-sb-row')).toBe('c_a');
  });

  it('marks a direct message with the person’s status and says You: for my own last message', () => {
    const now = new Date('2026-12-06T12:00:00Z');
    // Fakes nothing but Date, so real timers keep running for the libraries while the clock stands
    // one hour after the message.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    const withStatus = { members: [member(ME.userId, { id: ME.memberId }), member('u_ben', { status: { emoji: '🎧', text: 'Focus', clearsAt: null } })] };
    const mine = { messageId: 'x', seq: 3, authorMemberId: ME.memberId, authorName: 'Me Myself', snippet: 'On my way', at: '2026-12-06T11:00:00Z' };
    list(withStatus, { channels: [], dms: [{ ...ben, lastMessage: mine }] });
    const row = screen.getByRole('button', { name: /^Ben Okafor/ });
    expect(within(row).getByText('🎧')).toBeVisible();
    expect(within(row).getByText('You: On my way')).toBeVisible();
  });
});

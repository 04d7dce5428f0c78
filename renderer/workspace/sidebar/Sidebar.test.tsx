/*
 * Renders the whole sidebar against a seeded client and checks it through roles, accessible names
 * and storage. The shared fixtures carry unread and mention numbers picked so that muted rows,
 * meeting chats and direct messages each leave a visible trace in the chip counts. The cases cover
 * the counts, the stored filter, the attention view and a group long enough to be drawn in part.
 * That last case supplies element heights by hand, because jsdom computes no layout.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sidebar, type SidebarProps } from './Sidebar';
import { ME, WID, entry, member, person, renderWith, seededClient, signInMe } from './sidebarTestKit';

beforeEach(signInMe);
// The picked filter lives in sessionStorage, so a "chats" choice left by one test would hide the
// channels in the next.
afterEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

const noop = () => undefined;
/**
 * The far-off year keeps this meeting ahead of the clock whenever the tests run. Its 7 unread and
 * 1 mention reach the chips only with calls on.
 */
const meeting = entry('m1', { kind: 'meeting', name: 'Review', unreadCount: 7, mentionCount: 1, meeting: { meetingId: 'mt1', startsAt: '2099-01-01T09:00:00Z', endsAt: '2099-01-01T10:00:00Z' } });
/**
 * The muted channel's 4 unread must stay out of the unread chip, while its 2 mentions must still
 * be counted.
 */
const channels = [entry('c_general', { name: 'general', unreadCount: 150 }), entry('c_muted', { name: 'muted', notifyLevel: 'none', unreadCount: 4, mentionCount: 2 })];
const dms = [entry('d_ben', { kind: 'directMessage', otherMembers: [person('u_ben', 'Ben Okafor')], unreadCount: 1 })];

/**
 * The given props are spread last, so a test names only what differs from these defaults.
 */
function sidebar(props: Partial<SidebarProps> = {}) {
  const qc = seededClient({ members: [member(ME.userId, { id: ME.memberId }), member('u_ben')] });
  return renderWith(
    qc,
    <Sidebar
      section="chat"
      activeWorkspaceId={WID}
      workspaceName="Northwind"
      workspaceMenu={(trigger) => trigger}
      channels={channels}
      meetings={[meeting]}
      dms={dms}
      activeId={null}
      activeMeetingId={null}
      loading={false}
      callsEnabled
      liveCalls={new Set()}
      onSelect={noop}
      onSelectMeeting={noop}
      onBrowse={noop}
      onNewMessage={noop}
      onNewChannel={noop}
      stateOf={() => 'offline'}
      onToggleMute={noop}
      onToggleFavorite={noop}
      {...props}
    />,
  );
}

/**
 * Reads the accessible names in drawn order, counts included, so one comparison checks the labels,
 * the numbers and the order.
 */
const chips = () => within(screen.getByRole('group', { name: 'Filter conversations' })).getAllByRole('button').map((b) => b.getAttribute('aria-label'));

describe('Sidebar', () => {
  it('counts unread without muted conversations and mentions with them, meeting chats only with calls on', () => {
    const { unmount } = sidebar();
    expect(screen.getByRole('complementary', { name: 'Sidebar' })).toBeVisible();
    // Unread is 150 + 7 + 1 = 158, shown as 99+; the muted 4 would not change that label. Mentions
    // are 2 from the muted channel and 1 from the meeting, so 3.
    expect(chips()).toEqual(['All', 'Unread, 99+', 'Mentions, 3', 'Chats']);
    expect(screen.getByRole('button', { name: /^Review/ })).toBeVisible();
    unmount();
    sidebar({ callsEnabled: false, channels: [entry('c_a', { name: 'a', unreadCount: 2 })] });
    // The single channel gives 2 and the direct message 1. The meeting's 7 unread and its mention
    // are gone, so the Mentions chip drops its number.
    expect(chips()).toEqual(['All', 'Unread, 3', 'Mentions', 'Chats']);
    expect(screen.queryByRole('button', { name: /^Review/ })).toBeNull();
  });

  it('keeps the picked filter per workspace in the per-tab store', async () => {
    const user = userEvent.setup();
    const { unmount } = sidebar();
    await user.click(screen.getByRole('button', { name: 'Chats' }));
    expect(screen.getByRole('button', { name: 'Chats' })).toHaveAttribute('aria-pressed', 'true');
    expect(sessionStorage.getItem(`chat-filter:${WID}`)).toBe('chats');
    expect(screen.queryByRole('region', { name: 'Channels' })).toBeNull();
    // A fresh mount loses all component state, so the pressed chip afterwards can only come from
    // the store.
    unmount();
    sidebar();
    expect(screen.getByRole('button', { name: 'Chats' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows the attention view’s two flat lists without meeting chats or move menus', () => {
    sidebar({ section: 'attention', attentionMenu: <nav aria-label="Attention filters" /> });
    expect(screen.getByRole('heading', { name: 'Attention' })).toBeVisible();
    expect(screen.getByRole('navigation', { name: 'Attention filters' })).toBeInTheDocument();
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(['Channels', 'Direct messages']);
    expect(screen.queryByRole('button', { name: /^Review/ })).toBeNull();
    fireEvent.pointerEnter(screen.getByRole('button', { name: /^general/ }).closest('li')!);
    expect(screen.getByRole('button', { name: 'Add general to favorites' })).toBeInTheDocument();
    // The pattern matches the end of RowMoveMenu's label, "Move general to a section", for a row
    // of whatever name.
    expect(screen.queryByRole('button', { name: /to a section$/ })).toBeNull();
  });
});

describe('a long group', () => {
  it('draws only the rows near the view, and always the one holding the tab stop', () => {
    // The page lays the scrolling body out 400 px high and its rows 44 px; jsdom lays nothing out.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('sb-body') ? 400 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.hasAttribute('data-index') ? 44 : 0;
    });
    // 300 rows is well past VIRTUAL_ROWS_FROM (80). Padding to three digits makes text order agree
    // with number order, so c_290 stays at index 290 under either.
    const many = Array.from({ length: 300 }, (_, i) => entry(`c_${String(i).padStart(3, '0')}`, { name: `ch-${String(i).padStart(3, '0')}` }));
    sidebar({ channels: many, dms: [], meetings: [], activeId: 'c_290' });
    const drawn = [...document.querySelectorAll('[data-sb-row^="c_"]')].map((el) => el.getAttribute('data-sb-row'));
    expect(drawn.length).toBeGreaterThan(0);
    // A 400 px body holds about 10 rows of 44 px, plus 6 spare rows beyond an edge and the kept
    // one, far below 60.
    expect(drawn.length).toBeLessThan(60);
    expect(drawn).toContain('c_290');
    const kept = screen.getByRole('button', { name: /^ch-290/ });
    expect(kept).toHaveAttribute('tabindex', '0');
    // Index 290 is position 291 counted from one. The set size stays 300 although few rows are in
    // the document.
    expect(kept.closest('li')).toHaveAttribute('aria-posinset', '291');
    expect(kept.closest('li')).toHaveAttribute('aria-setsize', '300');
    vi.restoreAllMocks();
  });
});

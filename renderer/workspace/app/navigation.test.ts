/*
 * Checks the moves of appNavigation by the addresses they hand to a fake router. The navigation
 * helper builds a full input from a few overrides and returns it beside the moves, so a test can
 * look at the router and at the callbacks alike. Moves that edit the present address read the real
 * window location, and those tests set the history first. The screen width is faked per test,
 * since the chat move depends on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SidebarConversation, Workspace } from '../../data';
import type { CurrentPlace } from './appAddress';
import { appNavigation, type NavigationInput } from './navigation';

/**
 * The name equals the id and nothing is unread, so a test states only the fields it is about.
 */
const entry = (id: string, over: Partial<SidebarConversation> = {}): SidebarConversation => ({
  id,
  kind: 'channel',
  name: id,
  otherMembers: [],
  lastSeq: 1,
  lastReadSeq: 1,
  lastActivityAt: '2026-12-01T00:00:00.000Z',
  unreadCount: 0,
  mentionCount: 0,
  isFavorite: false,
  ...over,
});

const workspace: Workspace = { id: 'w1', name: 'One', role: 'member' };

/**
 * Answers the desktop query with the given value and every other query with false. A test that
 * picks the chat view must call this first, because the width is read at the moment of the move.
 */
function setWidth(desk: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('min-width: 901px') ? desk : false }) as MediaQueryList);
}

/**
 * The first argument changes the current place, the second any other input. The defaults stand for
 * w1 in the chat view with no conversation open, a loaded sidebar that lists meeting m1 under the
 * chat cm, and c9 as the chat target.
 */
function navigation(place: Partial<CurrentPlace> = {}, over: Partial<NavigationInput> = {}) {
  const router = { push: vi.fn(), replace: vi.fn() };
  const input: NavigationInput = {
    router,
    current: { ws: 'w1', view: 'chat', cidParam: null, meetingParam: null, tid: null, conversationTab: null, topicParam: null, pathname: '/app/', ...place },
    active: workspace,
    attentionList: false,
    calendarList: false,
    lastAttentionFilter: 'mentions',
    openId: place.cidParam ?? null,
    sidebar: { meetings: [entry('cm', { kind: 'meeting', meeting: { meetingId: 'm1', startsAt: '', endsAt: '' } })], loaded: true },
    chatTarget: entry('c9'),
    activeItem: undefined,
    bumpPresent: vi.fn(),
    openDialog: vi.fn(),
    setMeetingSeed: vi.fn(),
    ...over,
  };
  // The input is returned too because its callbacks are mocks that tests assert on.
  return { nav: appNavigation(input), router, input };
}

// The faked matchMedia is global and would otherwise set the width for later tests.
afterEach(() => vi.unstubAllGlobals());

describe('changing view', () => {
  // Each row holds the case, whether the layout is desktop-wide, the place before the move and the
  // address pushed, where undefined means no push at all. The wide and narrow rows differ because
  // only a wide layout opens the chat target beside the list.
  it.each([
    ['chat, desktop, from files: the chat target', true, { view: 'files' as const }, '/app/?ws=w1&c=c9'],
    ['chat, narrow, from files: the list', false, { view: 'files' as const }, '/app/?ws=w1'],
    ['chat, desktop, chat list shown: the chat target', true, {}, '/app/?ws=w1&c=c9'],
    ['chat, narrow, chat list shown: nothing', false, {}, undefined],
    ['chat, desktop, conversation open: nothing', true, { cidParam: 'c1' }, undefined],
    ['files from a conversation', true, { cidParam: 'c1', view: 'chat' as const }, '/app/?ws=w1&view=files'],
    ['files from the files list: nothing', true, { view: 'files' as const }, undefined],
    ['attention: the last filter', true, {}, '/app/?ws=w1&view=attention&filter=mentions'],
  ])('%s', (name, desk, place, pushed) => {
    setWidth(desk);
    const { nav, router } = navigation(place);
    // The first word of the row's name chooses the view, so renaming a row can change what it
    // tests.
    nav.pickView(name.startsWith('files') ? 'files' : name.startsWith('attention') ? 'attention' : 'chat');
    // Without a push the list of calls is empty and its first item is undefined, which matches the
    // rows that expect nothing.
    expect(router.push.mock.calls.map((c) => c[0])[0]).toBe(pushed);
  });

  it('does not push attention while the attention list is shown', () => {
    // The view alone does not stop the push; the attentionList flag does, so it has to be set
    // here.
    const { nav, router } = navigation({ view: 'attention' }, { attentionList: true });
    nav.pickView('attention');
    expect(router.push).not.toHaveBeenCalled();
  });
});

describe('selecting and going back', () => {
  it('selecting the open conversation presents it again', () => {
    const { nav, router, input } = navigation({ cidParam: 'c1' });
    nav.selectConversation('c1');
    expect(input.bumpPresent).toHaveBeenCalledTimes(1);
    // The address is pushed even though c1 is already open; presenting again comes on top of the
    // navigation and does not replace it.
    expect(router.push).toHaveBeenCalledWith('/app/?ws=w1&c=c1');
    nav.selectConversation('c2');
    // The count is still one: c2 was not the open conversation, so selecting it presents nothing
    // again.
    expect(input.bumpPresent).toHaveBeenCalledTimes(1);
  });

  it('keeps the attention view when selecting from it', () => {
    const { nav, router } = navigation({ view: 'attention' });
    nav.selectConversation('c2');
    // From any view but attention, selecting leads to the chat view, whose address carries no view
    // parameter.
    expect(router.push).toHaveBeenCalledWith('/app/?ws=w1&view=attention&c=c2');
  });

  it('opens a meeting through its chat when the sidebar lists it, else by id', () => {
    const { nav, router } = navigation({ view: 'calendar' });
    nav.selectMeeting('m1');
    nav.selectMeeting('m2');
    // m1 is found in the sidebar and becomes its chat cm; m2 is not listed, so its own id goes
    // into the address.
    expect(router.push.mock.calls.map((c) => c[0])).toEqual(['/app/?ws=w1&c=cm', '/app/?ws=w1&meeting=m2']);
  });

  it('goes back to the list of the view, or to the last attention filter', () => {
    const calls = navigation({ view: 'calls', cidParam: 'c1' });
    calls.nav.back();
    const attention = navigation({ view: 'attention', cidParam: 'c1' });
    attention.nav.back();
    // The conversation c1 is gone from both addresses. Attention returns with its filter, which is
    // kept outside the current place.
    expect([calls.router.push.mock.calls[0][0], attention.router.push.mock.calls[0][0]]).toEqual([
      '/app/?ws=w1&view=calls',
      '/app/?ws=w1&view=attention&filter=mentions',
    ]);
  });

  it('opens a thread by a new entry, and a reply in it in place of the current one', () => {
    // The reply case edits the live location and not the place given to the helper, so both must
    // describe the same page.
    window.history.replaceState(null, '', '/app/?ws=w1&c=c1&tab=pins');
    const { nav, router } = navigation({ cidParam: 'c1', conversationTab: 'pins' });
    nav.openThread('r1');
    nav.openThread('r1', 'x1');
    expect(router.push).toHaveBeenCalledWith('/app/?ws=w1&c=c1&t=r1&tab=pins');
    // The order of the parameters differs from the push above: editing appends t and m to the
    // present query, while a built address puts t before tab.
    expect(router.replace).toHaveBeenCalledWith('/app/?ws=w1&c=c1&tab=pins&t=r1&m=x1');
  });

  it('drops the jump, and with it the tab and topic when asked', () => {
    // The address starts with a jump, a tab and a topic, so the two calls can show which of them
    // each one removes.
    window.history.replaceState(null, '', '/app/?ws=w1&c=c1&tab=topics&topic=r2&m=x1');
    const { nav, router } = navigation({ cidParam: 'c1' });
    nav.dropJumpParam();
    nav.dropJumpParam(true);
    // The fake router leaves the location as it was, so the second call starts from the same full
    // address as the first.
    expect(router.replace.mock.calls.map((c) => c[0])).toEqual(['/app/?ws=w1&c=c1&tab=topics&topic=r2', '/app/?ws=w1&c=c1']);
  });
});

describe('the meeting seed of a direct conversation', () => {
  // One person and one app, so the rows can tell whether apps are left out of the invitation.
  const people = [
    { memberId: 'm_a', userId: 'u_a', name: 'A' },
    { memberId: 'm_bot', userId: 'u_bot', name: 'Bot', isApp: true },
  ];
  // The last row repeats the first one's conversation with the calendar list shown, which alone
  // turns the seed empty.
  it.each([
    ['a direct message', entry('d1', { kind: 'directMessage', otherMembers: people }), {}, { initial: { memberIds: ['m_a'] } }],
    ['only apps in it', entry('d1', { kind: 'groupDM', otherMembers: [people[1]] }), {}, {}],
    ['a channel', entry('c1'), {}, {}],
    ['the calendar list', entry('d1', { kind: 'directMessage', otherMembers: people }), { calendarList: true }, {}],
  ])('%s', (_name, activeItem, over, seed) => {
    const { nav, input } = navigation({ cidParam: activeItem.id }, { activeItem, ...over });
    nav.scheduleHere();
    // An empty seed is still handed over, and the dialog opens in each of the cases.
    expect(input.setMeetingSeed).toHaveBeenCalledWith(seed);
    expect(input.openDialog).toHaveBeenCalledWith('meeting');
  });
});

describe('the admin console', () => {
  it('is offered to owners and admins only, with the workspace id encoded', () => {
    // The slash in the id makes the encoding visible: w/1 has to arrive as w%2F1.
    const owner = navigation({}, { active: { id: 'w/1', name: 'One', role: 'owner' } });
    owner.nav.onAdmin?.();
    expect(owner.router.push).toHaveBeenCalledWith('/admin/?ws=w%2F1');
    // The move is missing for a guest, not merely without effect, so a caller can hide the entry
    // by testing for it.
    expect(navigation({}, { active: { ...workspace, role: 'guest' } }).nav.onAdmin).toBeUndefined();
  });
});

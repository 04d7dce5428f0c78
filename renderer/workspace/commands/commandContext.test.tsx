/*
 * Checks the palette's commands and the dialog host against a fake page whose callbacks are mocks.
 * The command tests run the real chain, from page through commandContextOf to buildCommands, and
 * then look at which page callback, address or API call each command reaches. The dialog tests
 * render AppDialogs with a chosen `dialog` value and follow its callbacks back into the page. The
 * document's theme attribute, the global location and the call action registry are shared between
 * tests, so whatever a test changes there has to be put back.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import * as data from '../../data';
import { conversationsApi, jumpTargets, searchApi, type SidebarConversation } from '../../data';
import { installJsdomShims } from '../../ui/overlays/jsdomShims';
import type { AppPageValue } from '../app/appPageContext';
import { appSeams, type MeetingDialogSeamProps } from '../app/appSeams';
import { AppDialogs } from '../dialogs/AppDialogs';
import { buildCommands } from './buildCommands';
import { commandContextOf } from './useCommandItems';

beforeAll(installJsdomShims);
// The theme attribute sits on the document, which outlives a single test; left at "dark" it would
// flip the label and the saved mode of the dark mode command in later tests.
afterEach(() => {
  vi.restoreAllMocks();
  document.documentElement.removeAttribute('data-theme');
});

/**
 * `over` is spread last, so a test can replace any default, including the empty member list.
 */
const entry = (id: string, kind: SidebarConversation['kind'], name: string | null, over: Partial<SidebarConversation> = {}): SidebarConversation => ({
  id,
  kind,
  name,
  otherMembers: [],
  lastSeq: 1,
  lastReadSeq: 1,
  lastActivityAt: '',
  unreadCount: 0,
  mentionCount: 0,
  isFavorite: false,
  ...over,
});
const ME = { id: 'm_me', userId: 'u_me', name: 'Me', email: 'me@x.test', handle: 'me', role: 'owner' as const };
const BO = { id: 'm_bo', userId: 'u_bo', name: 'Bo', email: 'bo@x.test', handle: 'bo', role: 'member' as const };

/**
 * The defaults describe a page where everything is permitted: calls on, topics and calls allowed,
 * an admin callback present. Tests switch things off through `over`. The meeting starts one minute
 * from now, which puts it inside the joining window.
 */
function fakePage(over: Partial<AppPageValue> = {}): AppPageValue {
  // The same entry serves as channel and as active item, and its id equals `openConversationId`,
  // so the topic and call commands have a conversation to act on.
  const general = entry('c_gen', 'channel', 'general');
  return {
    go: vi.fn(),
    pickView: vi.fn(),
    selectConversation: vi.fn(),
    selectMeeting: vi.fn(),
    back: vi.fn(),
    openThread: vi.fn(),
    dropJumpParam: vi.fn(),
    setAttentionFilter: vi.fn(),
    attentionHref: () => '',
    setFilesFilter: vi.fn(),
    scheduleHere: vi.fn(),
    onAdmin: vi.fn(),
    dialog: undefined,
    meetingSeed: {},
    searchSeed: '',
    isSearchHere: false,
    newTopicRequest: { n: 0, cid: undefined },
    openDialog: vi.fn(),
    setMeetingSeed: vi.fn(),
    setSearchSeed: vi.fn(),
    setIsSearchHere: vi.fn(),
    requestNewTopic: vi.fn(),
    workspace: { id: 'w 1&x', name: 'Northwind', role: 'owner' } as AppPageValue['workspace'],
    workspaces: [],
    channels: [general],
    dms: [],
    meetings: [entry('c_mt', 'meeting', 'Stand-up', { meeting: { meetingId: 'mt1', startsAt: new Date(Date.now() + 60_000).toISOString(), endsAt: new Date(Date.now() + 1_800_000).toISOString() } })],
    members: [ME, BO],
    me: ME,
    activeItem: general,
    meetingParam: null,
    openConversationId: 'c_gen',
    callsOn: true,
    dataSaver: { on: false, auto: false, prefs: {} as never, set: vi.fn() },
    queryClient: new QueryClient(),
    mayStartTopic: true,
    mayCall: true,
    ...over,
  };
}

describe("the app page's commands", () => {
  it('does what every command says', async () => {
    const page = fakePage();
    const assign = vi.fn();
    // The copy swaps `assign` for a mock, so commands that leave the page can be checked by their
    // address without navigating.
    vi.stubGlobal('location', { ...window.location, assign });
    const enter = vi.fn();
    // The call commands reach the registered `enter` through appSeams rather than through the
    // page, so a sink has to be in place before they run.
    const unregister = appSeams.callActions.register({ setAdded: vi.fn(), enter });
    // The save fails on purpose: the dark mode command must swallow the rejection, or it would
    // surface as an unhandled one.
    const save = vi.spyOn(data, 'saveAppearance').mockRejectedValue(new Error('offline'));
    vi.spyOn(conversationsApi, 'openDm').mockResolvedValue({ id: 'd_bo' } as never);
    const list = buildCommands(commandContextOf(page));
    // Asserts that the command exists before running it, with the id as message, so a missing
    // command is reported by name instead of as a type error.
    const run = (id: string) => {
      const command = list.find((c) => c.id === id);
      expect(command, id).toBeDefined();
      command!.run();
    };
    try {
      run('m:mt1');
      expect(page.go).toHaveBeenCalledWith({ meeting: 'mt1' });
      for (const [id, view] of [['go-attention', 'attention'], ['go-chat', 'chat'], ['go-calendar', 'calendar'], ['go-calls', 'calls'], ['go-files', 'files']]) {
        run(id);
        // The mock collects calls across the whole loop, so only the latest one tells whether this
        // id led to this view.
        expect(page.pickView).toHaveBeenLastCalledWith(view);
      }
      run('go-settings');
      run('quiet-hours');
      // Ids in addresses are encoded.
      expect(assign.mock.calls).toEqual([['/settings/?ws=w%201%26x'], ['/settings/?page=quiet-hours&ws=w+1%26x']]);
      run('go-admin');
      expect(page.onAdmin).toHaveBeenCalled();
      for (const [id, kind] of [['new-message', 'new'], ['new-channel', 'channel'], ['sign-out', 'signout']]) {
        run(id);
        expect(page.openDialog).toHaveBeenLastCalledWith(kind);
      }
      run('schedule-meeting');
      expect(page.scheduleHere).toHaveBeenCalled();
      run('new-topic');
      expect(page.requestNewTopic).toHaveBeenCalledWith('c_gen');
      run('call-video');
      // The label is the conversation's title with its "#", while the workspace id is passed raw;
      // encoding is applied only where an address is built.
      expect(enter).toHaveBeenCalledWith({ wid: 'w 1&x', cid: 'c_gen', label: '#general', video: true });
      run('toggle-saver');
      // The page starts with the saver off, so the toggle asks for on.
      expect(page.dataSaver.set).toHaveBeenCalledWith({ on: true });
      run('toggle-dark');
      expect(save).toHaveBeenCalledWith({ mode: 'dark' });
      run('c:c_gen');
      expect(page.selectConversation).toHaveBeenLastCalledWith('c_gen');
      run('p:m_bo');
      // Opening a person first awaits the direct message, so the selection arrives after `run` has
      // returned.
      await waitFor(() => expect(page.selectConversation).toHaveBeenLastCalledWith('d_bo'));
      // The user's own member entry is filtered out by commandContextOf, so nobody is offered a
      // direct message with themselves.
      expect(list.some((c) => c.id === 'p:m_me')).toBe(false);
    } finally {
      // Runs even when an assertion throws. The afterEach hook restores mocks, but it undoes
      // neither the registration nor the stubbed global.
      unregister();
      vi.unstubAllGlobals();
    }
  });

  it('offers no topic, call, calendar or meeting commands where they cannot be used', () => {
    document.documentElement.setAttribute('data-theme', 'dark');
    // `callsOn: false` removes the calendar, calls, scheduling and meeting entries; the two `may`
    // flags remove topic and calls. An open meeting also leaves the conversation without a title,
    // which alone would rule those last ones out.
    const ids = buildCommands(commandContextOf(fakePage({ callsOn: false, mayCall: false, mayStartTopic: false, onAdmin: undefined, meetingParam: 'mt1' }))).map((c) => c.id);
    for (const gone of ['new-topic', 'call-audio', 'call-video', 'go-calendar', 'go-calls', 'schedule-meeting', 'go-admin', 'm:mt1']) expect(ids).not.toContain(gone);
    // The theme is read from the document when the context is made, not from the page, so a
    // default page still gives the dark label.
    expect(buildCommands(commandContextOf(fakePage())).find((c) => c.id === 'toggle-dark')?.label).toBe('Switch to light mode');
  });
});

describe('AppDialogs', () => {
  const renderHost = (page: AppPageValue) =>
    render(
      <QueryClientProvider client={page.queryClient}>
        <AppDialogs page={page} onSignOut={vi.fn()} />
      </QueryClientProvider>,
    );

  it('opens a found message at its place, leaving its seq for the list', async () => {
    vi.spyOn(searchApi, 'searchMessages').mockResolvedValue({
      items: [{ message: { id: 'msg9', seq: 9, conversationId: 'c_gen', body: 'budget plan', author: { id: 'm_bo', userId: 'u_bo', name: 'Bo' }, createdAt: '2026-12-01T10:00:00Z' } as never, conversationName: 'general' }],
      nextCursor: null,
    });
    const page = fakePage({ dialog: 'search', searchSeed: 'budget' });
    renderHost(page);
    // The palette is loaded lazily and the search answers asynchronously, so the option has to be
    // awaited.
    await userEvent.setup().click(await screen.findByRole('option', { name: /budget plan/ }));
    expect(page.openDialog).toHaveBeenCalledWith(undefined);
    expect(page.go).toHaveBeenCalledWith({ c: 'c_gen', t: null, m: 'msg9', view: 'chat' });
    // The hit has no thread root, so its seq 9 was stored under its id for the conversation view
    // to take.
    expect(jumpTargets.take('msg9')).toBe(9);
  });

  it.each([
    ['invite', 'Invite people to Northwind'],
    ['new', 'New message'],
    ['channel', 'New channel'],
  ] as const)('draws the %s dialog', async (kind, title) => {
    renderHost(fakePage({ dialog: kind }));
    expect(await screen.findByRole('dialog', { name: title })).toBeVisible();
  });

  it('draws the meeting dialog through the page\'s part with its seed, and nothing without one', async () => {
    const seed = { initial: { memberIds: ['m_bo'] }, stay: true };
    // Records the props of each render, so the test can call the callbacks itself; the last entry
    // is the one to use after a re-render.
    const seen: MeetingDialogSeamProps[] = [];
    const MeetingPart = (props: MeetingDialogSeamProps) => {
      seen.push(props);
      return <div role="dialog" aria-label="Schedule a meeting" />;
    };
    const page = fakePage({ dialog: 'meeting', meetingSeed: seed });
    const { unmount } = render(
      <QueryClientProvider client={page.queryClient}>
        <AppDialogs page={page} onSignOut={vi.fn()} meetingDialog={MeetingPart} />
      </QueryClientProvider>,
    );
    expect(await screen.findByRole('dialog', { name: 'Schedule a meeting' })).toBeVisible();
    const props = seen[seen.length - 1];
    expect(props).toMatchObject({ wid: page.workspace.id, seed, me: page.me, members: page.members });
    props.onClose();
    expect(page.openDialog).toHaveBeenCalledWith(undefined);
    // Booking from the calendar stays where the user is; a new meeting from elsewhere opens its page.
    props.onDone({ id: 'mt_9' } as never);
    // The seed has `stay: true`, so finishing leaves the page where it is. The empty seed further
    // down navigates to the new meeting.
    expect(page.go).not.toHaveBeenCalled();
    unmount();
    const elsewhere = fakePage({ dialog: 'meeting', meetingSeed: {} });
    render(
      <QueryClientProvider client={elsewhere.queryClient}>
        <AppDialogs page={elsewhere} onSignOut={vi.fn()} meetingDialog={MeetingPart} />
      </QueryClientProvider>,
    );
    seen[seen.length - 1].onDone({ id: 'mt_9' } as never);
    expect(elsewhere.go).toHaveBeenCalledWith({ meeting: 'mt_9' });
    // Removes the earlier dialog from the document; otherwise the query below would find that one.
    cleanup();
    // Without a scheduler part the host draws its null fallback.
    renderHost(fakePage({ dialog: 'meeting' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

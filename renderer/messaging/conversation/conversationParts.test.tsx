/*
 * Renders the pieces around a conversation (tab bar, header, file drop, opening text, add-people
 * dialog) and checks them as a user meets them, by role, name and text. The data and ui modules
 * stay real except for the member list read, the add call and the toast, whose shared mocks the
 * dialog tests program before they render. Components that need a query client go through one
 * helper that builds a new client per call, while small harness components hold the state that a
 * page would hold for the tab bar and the drop area.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as DataModule from '../../data';
import type * as UiModule from '../../ui';
import type { Conversation, Member, SidebarConversation } from '../../data';
import { composerDrop } from '../composer/composerDrop';
import { AddChannelMembersDialog, MEMBERS_UNAVAILABLE_TEXT } from './AddChannelMembersDialog';
import { ConversationHeader } from './ConversationHeader';
import { ConversationIntro } from './ConversationIntro';
import { ConversationTabBar } from './ConversationTabBar';
import type { ConversationTab, TabEntry } from './conversationTabs';
import { useFileDrop } from './useFileDrop';

/**
 * The mock factories below are hoisted above the imports, so a plain constant would not be
 * initialised when they run; vi.hoisted lifts these functions along with them.
 */
const api = vi.hoisted(() => ({ channelMembers: vi.fn<() => Promise<string[]>>(), add: vi.fn<() => Promise<string>>() }));
// Spreading the real module keeps helpers such as isChannel working in the rendered components.
// conversationsApi is spread a second time so that replacing channelMembers does not drop its
// other methods.
vi.mock('../../data', async (importOriginal) => {
  const data = await importOriginal<typeof DataModule>();
  return {
    ...data,
    conversationsApi: { ...data.conversationsApi, channelMembers: api.channelMembers },
    addChannelMembers: api.add,
  };
});
const toasts = vi.hoisted(() => vi.fn());
vi.mock('../../ui', async (importOriginal) => ({ ...(await importOriginal<typeof UiModule>()), toast: toasts }));

const member = (id: string, name: string): Member => ({ id, userId: `u_${id}`, name, email: `${id}@example.com`, handle: id, role: 'member', avatarUrl: null });
const MIA = member('mia', 'Mia Stone');
const ANA = member('ana', 'Ana Lind');
const BEN = member('ben', 'Ben Okafor');
const TEAM = [MIA, ANA, BEN];

/**
 * Defaults describe a public channel called plans. The given fields are spread last, so an
 * explicit null such as name: null replaces the default too.
 */
function item(fields: Partial<SidebarConversation>): SidebarConversation {
  return { id: 'c1', kind: 'channel', name: 'plans', otherMembers: [], lastSeq: 0, lastReadSeq: 0, lastActivityAt: '', unreadCount: 0, mentionCount: 0, isFavorite: false, notifyLevel: 'all', ...fields };
}
const other = (m: Member, isApp = false) => ({ memberId: m.id, userId: m.userId, name: m.name, avatarUrl: null, isApp });

/**
 * A new client per call keeps one test's cached member list out of the next. Without retry: false,
 * a rejected query would be retried with growing delays and its error state would arrive too late
 * for the findBy calls.
 */
function withClient(ui: ReactElement) {
  const qc = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  return render(<QueryClientProvider client={qc}>{ui}</QueryClientProvider>);
}

// Clearing forgets recorded calls but keeps programmed results, so a test that reads the member
// list must set its own answer instead of counting on an empty mock.
afterEach(() => {
  vi.clearAllMocks();
});

describe('the tab bar', () => {
  // The counts sit on both sides of the badge limits (0 and 150). Two product tabs come last, so
  // that one is the first of its group and the other ends the whole bar.
  const tabs: TabEntry[] = [
    { key: 'messages', label: 'Messages' },
    { key: 'topics', label: 'Topics', count: 0 },
    { key: 'pins', label: 'Pins', count: 150 },
    { key: { tarvo: 'p1' }, label: 'Roadmap' },
    { key: { tarvo: 'p2' }, label: 'Board' },
  ];
  // The bar takes its current tab from outside, so this harness stores what onSelect reports; with
  // a fixed value no selection would ever show.
  function Bar({ actions, start = 'messages' }: { actions?: Parameters<typeof ConversationTabBar>[0]['tarvoActions']; start?: ConversationTab }) {
    const [current, setCurrent] = useState<ConversationTab>(start);
    return <ConversationTabBar tabs={tabs} current={current} onSelect={setCurrent} tarvoActions={actions} />;
  }
  // Matches the start of the name only, because a badge adds to it: the Pins tab reads "Pins99+".
  const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(`^${name}`) });

  it('keeps one tab stop, moves focus with arrows, Home and End around the ends, and selects only on Enter or a click', async () => {
    const user = userEvent.setup();
    render(<Bar />);
    // Only the current tab is in the page's tab order; the other four are reached with the keys
    // tried below.
    expect(screen.getAllByRole('tab').map((t) => t.tabIndex)).toEqual([0, -1, -1, -1, -1]);
    tab('Messages').focus();
    await user.keyboard('{ArrowLeft}');
    expect(document.activeElement).toBe(tab('Board'));
    await user.keyboard('{ArrowRight}');
    expect(document.activeElement).toBe(tab('Messages'));
    await user.keyboard('{End}');
    expect(document.activeElement).toBe(tab('Board'));
    await user.keyboard('{Home}');
    expect(document.activeElement).toBe(tab('Messages'));
    // Focus has gone round the bar by now, yet the selection has not moved, which proves that
    // arrows, Home and End do not select.
    expect(tab('Messages')).toHaveAttribute('aria-selected', 'true');
    // Two steps right from Messages pass Topics and land on Pins, where Enter selects.
    await user.keyboard('{ArrowRight}{ArrowRight}{Enter}');
    expect(tab('Pins')).toHaveAttribute('aria-selected', 'true');
    expect(tab('Pins')).toHaveAttribute('aria-controls', 'conv-panel-pins');
    // A tab that is neither selected nor the messages names no panel, while the messages tab goes
    // on naming its own even when Pins is selected.
    expect(tab('Topics')).not.toHaveAttribute('aria-controls');
    expect(tab('Messages')).toHaveAttribute('aria-controls', 'conv-panel-messages');
  });

  it('shows no badge for 0 and "99+" above 99', () => {
    render(<Bar />);
    // The exact text matters: a badge for zero would make this "Topics0".
    expect(tab('Topics').textContent).toBe('Topics');
    expect(tab('Pins').textContent).toBe('Pins99+');
  });

  it('disables "Move left" on the first product tab although text tabs stand before it, and a removal goes back to the messages', async () => {
    const user = userEvent.setup();
    const actions = { onRename: vi.fn(async () => undefined), onMove: vi.fn(async () => undefined), onRemove: vi.fn(async () => undefined) };
    render(<Bar actions={actions} start={{ tarvo: 'p1' }} />);
    await user.click(screen.getByRole('button', { name: 'Tab options' }));
    // Roadmap is fourth in the bar but first among the product tabs, and moves count within that
    // group. Board stands to its right, so "Move right" stays enabled.
    expect(screen.getByRole('menuitem', { name: 'Move left' })).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByRole('menuitem', { name: 'Move right' })).not.toHaveAttribute('aria-disabled');
    await user.click(screen.getByRole('menuitem', { name: 'Remove' }));
    expect(actions.onRemove).toHaveBeenCalledWith('p1');
    // The harness never shortens its list, so Roadmap is still in the bar here. The change
    // therefore comes from the bar calling onSelect after the removal, not from the tab vanishing.
    expect(tab('Messages')).toHaveAttribute('aria-selected', 'true');
  });

  it('keeps the tab and shows why when a removal fails', async () => {
    const user = userEvent.setup();
    const actions = { onRename: vi.fn(), onMove: vi.fn(), onRemove: vi.fn(async () => Promise.reject(new Error('The tab could not be removed.'))) };
    render(<Bar actions={actions} start={{ tarvo: 'p2' }} />);
    await user.click(screen.getByRole('button', { name: 'Tab options' }));
    await user.click(screen.getByRole('menuitem', { name: 'Remove' }));
    // Either the error's own message or a general wording is accepted. findBy is needed because
    // the text appears only after the promise has rejected.
    expect(await screen.findByText(/The tab could not be removed|Something went wrong/)).toBeTruthy();
    expect(tab('Board')).toHaveAttribute('aria-selected', 'true');
  });

  it('renames through the dialog with the trimmed name, and keeps the dialog open with the error after a failure', async () => {
    const user = userEvent.setup();
    // The first save is refused and the second accepted, so one dialog goes through both outcomes.
    const onRename = vi.fn<(id: string, label: string) => Promise<void>>().mockRejectedValueOnce(new Error('Taken')).mockResolvedValueOnce(undefined);
    render(<Bar actions={{ onRename, onMove: vi.fn(), onRemove: vi.fn() }} start={{ tarvo: 'p1' }} />);
    await user.click(screen.getByRole('button', { name: 'Tab options' }));
    await user.click(screen.getByRole('menuitem', { name: 'Rename' }));
    const dialog = screen.getByRole('dialog', { name: 'Rename tab' });
    const field = within(dialog).getByRole('textbox', { name: 'Tab name' });
    expect(field).toHaveValue('Roadmap');
    await user.clear(field);
    expect(within(dialog).getByRole('button', { name: 'Save' })).toBeDisabled();
    // The spaces around the name must not reach the callback: "  Plan  " is passed on as "Plan".
    await user.type(field, '  Plan  ');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(onRename).toHaveBeenLastCalledWith('p1', 'Plan');
    expect(screen.getByRole('dialog', { name: 'Rename tab' })).toBeTruthy();
    // Saves again without retyping, so the dialog must have kept the name after the failure. It
    // closes only once the promise resolves, hence the wait.
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    await vi.waitFor(() => expect(screen.queryByRole('dialog', { name: 'Rename tab' })).toBeNull());
  });
});

describe('the header', () => {
  // The group lists three others and expects "4 people", since the reader counts as well. The
  // meeting expects null, meaning no subtitle at all.
  it.each([
    [item({ kind: 'groupDM', name: null, otherMembers: [other(ANA), other(BEN), other(member('cy', 'Cy Wu'))] }), '4 people'],
    [item({ topic: 'Where we plan' }), 'Where we plan'],
    [item({ kind: 'meeting', name: 'Stand-up' }), null],
  ])('writes the subtitle of %#', (conversation, subtitle) => {
    const { container } = withClient(<ConversationHeader wid="w1" item={conversation} archived={false} memberList={TEAM} starred={false} />);
    // A missing element gives undefined, which becomes null here; an empty subtitle element would
    // give an empty string and fail the third case.
    expect(container.querySelector('.conv-header__subtitle')?.textContent ?? null).toBe(subtitle);
  });

  it('names a public channel "#name" and a private one by its bare name, with the star and the archived badge', () => {
    const onToggleStar = vi.fn();
    const { rerender } = withClient(<ConversationHeader wid="w1" item={item({})} archived memberList={TEAM} starred onToggleStar={onToggleStar} />);
    expect(screen.getByRole('heading', { name: '#plans' })).toBeTruthy();
    // The button keeps the name "Star channel" when starred; only aria-pressed tells the two
    // states apart.
    expect(screen.getByRole('button', { name: 'Star channel' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('Archived')).toBeTruthy();
    // rerender replaces the whole tree, including the provider withClient had put around it, so
    // the header has to be wrapped again.
    rerender(
      <QueryClientProvider client={new QueryClient()}>
        <ConversationHeader wid="w1" item={item({ kind: 'privateChannel' })} archived={false} memberList={TEAM} starred={false} />
      </QueryClientProvider>,
    );
    expect(screen.getByRole('heading', { name: 'plans' })).toBeTruthy();
    // No onToggleStar was passed this time, and no star button is drawn.
    expect(screen.queryByRole('button', { name: 'Star channel' })).toBeNull();
    expect(screen.queryByText('Archived')).toBeNull();
  });

  it('lists three of five members and says how many more', () => {
    const people = ['Ana', 'Ben', 'Cy', 'Dee', 'Eve'].map((name) => ({ name, src: '', colorKey: name }));
    withClient(<ConversationHeader wid="w1" item={item({})} archived={false} memberList={TEAM} starred={false} members={{ people, count: 5 }} />);
    // Three names are written out and the rest is count minus three: 5 - 3 = 2 more.
    expect(screen.getByRole('img', { name: '5 members: Ana, Ben, Cy and 2 more' })).toBeTruthy();
  });
});

describe('dragging files over the message area', () => {
  // The handlers sit on the outer element alone; events from the inner span bubble up to them, as
  // they do when a pointer crosses child elements in a real drag.
  function Area() {
    const { over, handlers } = useFileDrop('c1');
    return (
      <div data-testid="area" {...handlers}>
        <span data-testid="inner">{over ? 'over' : 'out'}</span>
      </div>
    );
  }
  // Stands in for the browser's drag data. The 'Files' type is what marks a file drag, and the
  // list stays empty until the drop because browsers withhold the files while dragging.
  const files = (list: File[] = []) => ({ dataTransfer: { types: ['Files'], files: list, dropEffect: 'none' } });
  const text = { dataTransfer: { types: ['text/plain'], files: [], dropEffect: 'none' } };

  it('keeps the overlay through nested enters and leaves until the last leave, and ignores dragged text', () => {
    render(<Area />);
    const area = screen.getByTestId('area');
    const state = () => screen.getByTestId('inner').textContent;
    fireEvent.dragEnter(area, text);
    expect(state()).toBe('out');
    // The depth goes 1 on the area, 2 on the inner span, then back to 1 on leaving the span, so
    // the overlay stays. Only the area's own leave brings it to 0.
    fireEvent.dragEnter(area, files());
    fireEvent.dragEnter(screen.getByTestId('inner'), files());
    fireEvent.dragLeave(screen.getByTestId('inner'), files());
    expect(state()).toBe('over');
    fireEvent.dragLeave(area, files());
    expect(state()).toBe('out');
    // A stray leave never takes the count below zero: the next enter shows the overlay at once.
    fireEvent.dragLeave(area, files());
    fireEvent.dragEnter(area, files());
    expect(state()).toBe('over');
  });

  it('hands dropped files to the composer of the draft key and resets the count', () => {
    const add = vi.fn();
    // The key equals the one Area gives useFileDrop, which is how the drop finds this callback.
    const unregister = composerDrop.register('c1', add);
    render(<Area />);
    const area = screen.getByTestId('area');
    const file = new File(['x'], 'a.txt');
    // Two enters without a leave put the depth at 2. A drop ends a drag with no leave event, so
    // the drop itself has to reset it, or the overlay would stay.
    fireEvent.dragEnter(area, files());
    fireEvent.dragEnter(area, files());
    fireEvent.drop(area, files([file]));
    expect(add).toHaveBeenCalledWith([file]);
    expect(screen.getByTestId('inner').textContent).toBe('out');
    // The registry is shared by the module, so an entry left behind would still receive drops for
    // 'c1' in later tests.
    unregister();
  });
});

describe('the start of a conversation', () => {
  // The creator is an id that has to be looked up in the members passed along. Ten o'clock UTC is
  // still 3 March in local time from UTC-10 to UTC+13.
  const record: Conversation = { id: 'c1', kind: 'channel', name: 'plans', lastSeq: 0, isArchived: false, createdAt: '2026-03-03T10:00:00Z', createdByMemberId: 'ana' };
  const intro = (props: Partial<Parameters<typeof ConversationIntro>[0]>) =>
    withClient(<ConversationIntro wid="w1" item={item({})} conversation={record} members={TEAM} people={undefined} onInvite={() => undefined} {...props} />);
  const region = () => screen.getByRole('region', { name: 'Start of the conversation' });

  // People appear by first name: "Ana Lind" becomes "Ana". An app is named in a direct message but
  // left out of a group's names, so a group made up of apps falls back to "this group".
  it.each([
    [item({ kind: 'directMessage', name: null, otherMembers: [] }), 'This is the start of the conversation.'],
    [item({ kind: 'directMessage', name: null, otherMembers: [other(ANA, true)] }), 'This is the start of the conversation with Ana.'],
    [item({ kind: 'groupDM', name: null, otherMembers: [other(ANA), other(BEN)] }), 'This is the start of the conversation with Ana, Ben.'],
    [item({ kind: 'groupDM', name: null, otherMembers: [other(ANA, true), other(BEN, true)] }), 'This is the start of the conversation with this group.'],
    [item({ kind: 'meeting', name: 'Stand-up' }), "The meeting's chat: notes, links and files shared here stay with the meeting."],
    [item({ topic: null }), 'This is the start of the conversation in #plans.'],
  ])('says how %# began', (conversation, text) => {
    intro({ item: conversation });
    expect(region().textContent).toContain(text);
  });

  it('shows a channel topic and still tells screen readers where the conversation starts, with its creator and date', () => {
    intro({ item: item({ topic: 'Where we plan' }) });
    expect(region().textContent).toContain('Where we plan');
    // The topic takes the visible place, and the usual sentence stays in the page for screen
    // readers only.
    expect(screen.getByText('This is the start of the conversation in #plans.')).toHaveClass('ui-visually-hidden');
    expect(region().textContent).toContain('Created by Ana Lind on 3 Mar 2026');
  });

  // With nobody else in the workspace there is no one to add, so the button invites instead.
  // Archiving removes the button in both situations, and the topic and pin buttons appear when
  // their callbacks are given.
  it.each([
    ['a workspace of one', { members: [MIA], item: item({ kind: 'privateChannel' }) }, ['Invite people']],
    ['a private channel', { item: item({ kind: 'privateChannel' }) }, ['Add people']],
    ['an archived private channel', { archived: true, item: item({ kind: 'privateChannel' }) }, []],
    ['an archived channel of one', { archived: true, members: [MIA] }, []],
    ['a channel with topics and pins', { onTopics: () => undefined, onPins: () => undefined }, ['Start a topic', 'Pin something']],
  ] as const)('offers the right buttons in %s', (_name, props, buttons) => {
    intro(props as Partial<Parameters<typeof ConversationIntro>[0]>);
    expect(within(region()).queryAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
  });
});

describe('adding people to a private channel', () => {
  const dialog = (onClose = vi.fn()) => withClient(<AddChannelMembersDialog wid="w1" cid="c1" name="plans" members={TEAM} onClose={onClose} />);
  const box = () => screen.getByRole('combobox', { name: 'People' });

  it("offers only people the channel's own member list leaves out, whatever its receipts say, and adds them", async () => {
    const user = userEvent.setup();
    // Three people in the workspace minus mia and ana leaves ben as the single option.
    api.channelMembers.mockResolvedValue(['mia', 'ana']);
    api.add.mockResolvedValue('Added to #plans');
    const onClose = vi.fn();
    dialog(onClose);
    await vi.waitFor(() => expect(api.channelMembers).toHaveBeenCalled());
    expect(screen.getByRole('button', { name: 'Add' })).toBeDisabled();
    await user.click(box());
    const options = await screen.findAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual([expect.stringContaining('Ben Okafor')]);
    await user.click(options[0]!);
    await user.click(screen.getByRole('button', { name: 'Add' }));
    // The first argument only has to be neither null nor undefined; the chosen people go out as
    // member ids.
    expect(api.add).toHaveBeenCalledWith(expect.anything(), 'w1', 'c1', 'plans', ['ben']);
    await vi.waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(toasts).toHaveBeenCalledWith('Added to #plans');
  });

  it('offers nobody, with a short reason, when the member list cannot load', async () => {
    const user = userEvent.setup();
    api.channelMembers.mockRejectedValue(new Error('offline'));
    dialog();
    expect(await screen.findByText(MEMBERS_UNAVAILABLE_TEXT)).toBeTruthy();
    await user.click(box());
    // Falling back to the whole workspace would offer people who are already in the channel, so a
    // failed read offers no one.
    expect(screen.queryAllByRole('option')).toEqual([]);
  });

  it('keeps the dialog open with the reason when adding fails', async () => {
    const user = userEvent.setup();
    api.channelMembers.mockResolvedValue(['mia']);
    api.add.mockRejectedValue(new Error('Refused'));
    const onClose = vi.fn();
    dialog(onClose);
    await user.click(box());
    await user.click((await screen.findAllByRole('option'))[0]!);
    // act lets the state updates that follow the rejection finish before the alert is looked for.
    await act(async () => user.click(screen.getByRole('button', { name: 'Add' })));
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });
});

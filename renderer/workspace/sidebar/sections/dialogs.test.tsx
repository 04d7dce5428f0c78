/*
 * Drives the section and channel dialogs, the conversation menu and the link builder as a user
 * would, through roles, typing and clicks. Components are rendered on a seeded query client, and
 * the API objects are spied on, so each test decides what the service answers. Most checks wait
 * for an effect on screen or on a callback, because the answers arrive as promises.
 */
import { QueryObserver } from '@tanstack/react-query';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRequestError, conversationsApi, sidebarApi, sidebarKey } from '../../../data/testing';
import { ToastHost } from '../../../ui';
import { WID, entry, renderWith, seededClient } from '../sidebarTestKit';
import { BrowseChannelsDialog } from './BrowseChannelsDialog';
import { ConversationMoreMenu } from './ConversationMoreMenu';
import { conversationLink } from '../../../messaging/actions/messageLink';
import { MoveToSectionDialog } from './MoveToSectionDialog';
import { SectionNameDialog } from './SectionNameDialog';
import { sidebarSectionsApi } from './sidebarSectionsApi';

// The desktop marker is a plain global that restoreAllMocks does not know of, so it is deleted by
// hand; left in place, later tests would build links as the desktop app does.
afterEach(() => {
  vi.restoreAllMocks();
  delete (globalThis as Record<string, unknown>).tarvoChatDesktop;
});

/**
 * The message is the part these tests look at: it is the text expected in the alert.
 */
const refused = (message: string) => new ApiRequestError(409, 'X', message);

describe('SectionNameDialog', () => {
  it('sends the trimmed name, never spaces alone, and stays open with the error when saving fails', async () => {
    const user = userEvent.setup();
    // One mock plays both rounds: the first call is refused and the second succeeds, so the retry
    // at the end can close the dialog.
    const onSubmit = vi.fn().mockRejectedValueOnce(refused('That name is taken.')).mockResolvedValueOnce(undefined);
    const onClose = vi.fn();
    renderWith(seededClient(), <SectionNameDialog title="New section" submitLabel="Create" onSubmit={onSubmit} onClose={onClose} />);
    const name = screen.getByRole('textbox', { name: 'Name' });
    expect(name).toHaveFocus();
    // Three spaces trim to an empty name, so Create stays disabled and Enter must not reach
    // onSubmit.
    await user.type(name, '   {Enter}');
    expect(screen.getByRole('button', { name: 'Create' })).toBeDisabled();
    expect(onSubmit).not.toHaveBeenCalled();

    // The spaces typed before are still in the field, so the value is now "Clients" with spaces on
    // both sides, and only the trimmed word may be sent.
    await user.type(name, ' Clients ');
    await user.click(screen.getByRole('button', { name: 'Create' }));
    expect(onSubmit).toHaveBeenLastCalledWith('Clients');
    expect(await screen.findByRole('alert')).toHaveTextContent('That name is taken.');
    expect(onClose).not.toHaveBeenCalled();
    // An enabled button shows that the failure ended the saving state.
    expect(screen.getByRole('button', { name: 'Create' })).toBeEnabled();

    // Nothing is typed again: the refused name stayed in the field, so Enter alone sends it a
    // second time.
    await user.keyboard('{Enter}');
    await waitFor(() => expect(onClose).toHaveBeenCalled());
  });

  it('cuts names at 40 characters', async () => {
    const user = userEvent.setup();
    renderWith(seededClient(), <SectionNameDialog title="Rename section" submitLabel="Save" initial="Old" onSubmit={vi.fn()} onClose={vi.fn()} />);
    const name = screen.getByRole('textbox', { name: 'Name' });
    expect(name).toHaveValue('Old');
    // Typing goes on after "Old": 3 + 50 would be 53 characters, and the field's maxLength stops
    // it at 40, which leaves 37 of the x's.
    await user.type(name, 'x'.repeat(50));
    expect((name as HTMLInputElement).value).toHaveLength(40);
  });
});

describe('MoveToSectionDialog', () => {
  it('offers "Remove from section" only while the section still exists', () => {
    const sections = [{ id: 's1', name: 'Clients' }];
    // Both renders share this client, so s1 is the only known section in each, and only the
    // conversation's sectionId differs.
    const qc = seededClient({ sections });
    const { unmount } = renderWith(qc, <MoveToSectionDialog wid={WID} item={entry('c1', { name: 'design', sectionId: 's1' })} onClose={vi.fn()} />);
    expect(screen.getByText('Where design sits in your Chat list. Only you see your sections.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Clients' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Remove from section' })).toBeVisible();
    // The first dialog has to go before the second render, or the query for a missing button would
    // find the one it left behind.
    unmount();
    // s_gone is not in the list, so the dialog treats the conversation as being in no section.
    renderWith(qc, <MoveToSectionDialog wid={WID} item={entry('c1', { name: 'design', sectionId: 's_gone' })} onClose={vi.fn()} />);
    expect(screen.queryByRole('button', { name: 'Remove from section' })).toBeNull();
  });

  it('creates a new section and moves the conversation into it', async () => {
    const user = userEvent.setup();
    const qc = seededClient({ sidebar: [entry('c1', { name: 'design' })] });
    vi.spyOn(sidebarSectionsApi, 'create').mockResolvedValue({ id: 's7', name: 'Partners' });
    const moved = vi.spyOn(sidebarSectionsApi, 'moveConversation').mockResolvedValue(undefined);
    // Should the sidebar be fetched again after the move, the answer already has the conversation
    // in s7 and agrees with the optimistic change.
    vi.spyOn(sidebarApi, 'sidebar').mockResolvedValue([entry('c1', { name: 'design', sectionId: 's7' })]);
    const onClose = vi.fn();
    renderWith(qc, <MoveToSectionDialog wid={WID} item={entry('c1', { name: 'design' })} onClose={onClose} />);
    await user.click(screen.getByRole('button', { name: 'New section…' }));
    await user.type(screen.getByRole('textbox', { name: 'Name' }), 'Partners{Enter}');
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // No extra wait is needed: the move is sent before the name dialog's onSubmit resolves, and
    // onClose is called only after that.
    expect(moved).toHaveBeenCalledWith(WID, 'c1', 's7');
  });
});

describe('ConversationMoreMenu', () => {
  // The second row passes feeds as true and still expects no feeds item, nor pinned messages, for
  // a direct message. The third, with notifyLevel undefined, expects neither a mute nor a move
  // item.
  it.each([
    ['a listed channel with feeds', entry('c1', { name: 'design' }), true, ['Files', 'Pinned messages', 'Mute notifications', 'Move to section…', 'Copy link', 'Tarvo feeds settings']],
    ['a muted direct message', entry('d1', { kind: 'directMessage', notifyLevel: 'none' }), true, ['Files', 'Unmute', 'Move to section…', 'Copy link']],
    ['a conversation not in the list', { ...entry('c1'), notifyLevel: undefined }, false, ['Files', 'Pinned messages', 'Copy link']],
  ])('lists the items of %s', async (_name, item, feeds, items) => {
    const user = userEvent.setup();
    renderWith(seededClient(), <ConversationMoreMenu wid={WID} item={item} feeds={feeds} onTab={vi.fn()} />);
    await user.click(screen.getByRole('button', { name: 'More options' }));
    // The whole array is compared, so a missing item, an extra one or a changed order fails the
    // test.
    expect(within(await screen.findByRole('menu')).getAllByRole('menuitem').map((el) => el.textContent)).toEqual(items);
  });

  it('copies the link, or says it could not', async () => {
    const user = userEvent.setup();
    // This spy has to come after userEvent.setup(), which installs its own clipboard stub on
    // navigator. The first write succeeds and the second is refused, one for each message checked
    // below.
    const write = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('denied'));
    // The result of copying is looked for on screen, so a ToastHost is rendered beside the menu.
    // The space in the id "c 1" lets the test see the encoding, c%201.
    renderWith(seededClient(), <><ConversationMoreMenu wid={WID} item={entry('c 1')} onTab={vi.fn()} /><ToastHost /></>);
    await user.click(screen.getByRole('button', { name: 'More options' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Copy link' }));
    expect(write).toHaveBeenCalledWith(`${location.origin}${location.pathname}?ws=${WID}&c=c%201`);
    expect(await screen.findByText('Link copied')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'More options' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Copy link' }));
    expect(await screen.findByText("Couldn't copy the link")).toBeVisible();
  });
});

describe('conversationLink', () => {
  it('uses the page’s origin on the website and the website’s origin in the desktop app', () => {
    // Both ids hold a character that must be escaped in a query: the space becomes %20 and the
    // slash %2F.
    expect(conversationLink('w 1', 'c/2')).toBe(`${location.origin}${location.pathname}?ws=w%201&c=c%2F2`);
    // The presence of this global is enough to switch the link to the website's origin; the path
    // stays that of the page.
    (globalThis as Record<string, unknown>).tarvoChatDesktop = {};
    expect(conversationLink('w1', 'c2')).toBe(`https://chat.tessary.app${location.pathname}?ws=w1&c=c2`);
  });
});

describe('BrowseChannelsDialog', () => {
  // The two rows cover both forms of the detail line: one member without a topic gives "1 member",
  // and four with a topic give "4 members · Plans".
  const rows = [
    { id: 'c_solo', name: 'solo', topic: null, memberCount: 1, isMember: false },
    { id: 'c_team', name: 'team', topic: 'Plans', memberCount: 4, isMember: true },
  ];

  it('opens a channel only after the sidebar has been fetched again with it', async () => {
    const user = userEvent.setup();
    const qc = seededClient({ sidebar: [] });
    // With the directory already in the cache, the rows are there on the first render and can be
    // read without waiting.
    qc.setQueryData(['browse', WID], rows);
    vi.spyOn(conversationsApi, 'browse').mockResolvedValue(rows);
    vi.spyOn(conversationsApi, 'join').mockResolvedValue(undefined);
    vi.spyOn(sidebarApi, 'sidebar').mockResolvedValue([entry('c_solo', { name: 'solo' })]);
    // Invalidation refetches only queries that have an observer, by TanStack Query's default. This
    // one stands in for the mounted sidebar; without it the cached list could stay empty.
    const observer = new QueryObserver(qc, { queryKey: sidebarKey(WID), queryFn: () => sidebarApi.sidebar(WID) });
    const off = observer.subscribe(() => undefined);
    let sidebarAtOpen: unknown;
    // The cache is read inside the callback, at the moment of opening. Reading it after the wait
    // would not prove that the refetch came first.
    const onOpen = vi.fn(() => (sidebarAtOpen = qc.getQueryData(sidebarKey(WID))));
    renderWith(qc, <BrowseChannelsDialog workspaceId={WID} onOpen={onOpen} onClose={vi.fn()} />);
    expect(screen.getByText('1 member')).toBeVisible();
    expect(screen.getByText('4 members · Plans')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Join #solo' }));
    await waitFor(() => expect(onOpen).toHaveBeenCalledWith('c_solo'));
    expect(sidebarAtOpen).toEqual([expect.objectContaining({ id: 'c_solo' })]);
    off();
  });

  it('shows a refused join and lets the user try again', async () => {
    const user = userEvent.setup();
    const qc = seededClient();
    vi.spyOn(conversationsApi, 'browse').mockResolvedValue(rows);
    vi.spyOn(conversationsApi, 'join').mockRejectedValue(refused('This channel has been archived.'));
    renderWith(qc, <BrowseChannelsDialog workspaceId={WID} onOpen={vi.fn()} onClose={vi.fn()} />);
    // Nothing is seeded for the directory here, so the button appears only once the spied load has
    // answered.
    await user.click(await screen.findByRole('button', { name: 'Join #solo' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('This channel has been archived.');
    // The button has to be usable again after the refusal, or the user could not retry without
    // reopening the dialog.
    expect(screen.getByRole('button', { name: 'Join #solo' })).toBeEnabled();
  });

  // The answers are functions, so the rejected promise comes into being only when the dialog asks
  // for it and not while the table is built, where nothing would handle it.
  it.each([
    ['an empty directory', () => Promise.resolve([]), 'There are no public channels yet.'],
    ['a failed load', () => Promise.reject(refused('Not allowed here.')), 'Not allowed here.'],
  ])('says so for %s', async (_name, answer, text) => {
    vi.spyOn(conversationsApi, 'browse').mockImplementation(answer);
    renderWith(seededClient(), <BrowseChannelsDialog workspaceId={WID} onOpen={vi.fn()} onClose={vi.fn()} />);
    expect(await screen.findByText(text)).toBeVisible();
  });
});

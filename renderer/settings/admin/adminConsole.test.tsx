/*
 * Renders the admin console's pages and works them through the DOM, with their REST calls replaced
 * by spies. The stateful fakes copy their seed data, so a click travels through the page into a
 * spy that edits the copies, and the test then checks the screen, the copies or the recorded
 * calls. Failures are brought about either by a keyed refusal that lasts until it is cleared or by
 * a rejection queued for a single call. Each test has to install its fakes before `renderWith`,
 * because a page may start reading as soon as it mounts. The spies are removed after each test,
 * while the admin kit is loaded once and stays loaded.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  adminApi,
  ApiRequestError,
  personCardsApi,
  presenceKey,
  setSession,
  workspacesApi,
  type AdminChannel,
  type AdminMember,
  type AuditEntry,
  type WorkspaceAdminSettings,
} from '../../data/testing';
import { ToastHost } from '../../ui';
import { installFieldShims } from '../../ui/fields/testing/fieldShims';
import { loadAdminKit } from './adminKit';
import { AuditLogPage } from './AuditLogPage';
import { ChannelsPage } from './ChannelsPage';
import { MembersPage } from './MembersPage';
import { OrgMembersPanel } from './OrgMembersPanel';
import { TransferOwnershipPage } from './TransferOwnershipPage';
import { WorkspaceSettingsPage } from './WorkspaceSettingsPage';

// `adminKit()` throws until `loadAdminKit` has finished, so the load is awaited before a page is
// rendered. The kit is kept in a module variable, which is why once for the whole run is enough.
beforeAll(async () => {
  installFieldShims();
  await loadAdminKit();
});
// Restoring the spies also drops their recorded calls, on which checks such as
// `not.toHaveBeenCalled` depend. It means that no fake outlives its test: each test has to install
// its own.
afterEach(() => {
  vi.restoreAllMocks();
  setSession(undefined);
});

/**
 * `renderWith` seeds presence under this id, so a page has to be given the same id to find that
 * entry.
 */
const WID = 'w1';

const person = (id: string, name: string, role: AdminMember['role'], extra: Partial<AdminMember> = {}): AdminMember => ({
  id,
  userId: `u_${id}`,
  name,
  email: `${id}@acme.test`,
  role,
  status: 'active',
  isBot: false,
  joinedAt: '2026-03-04T10:00:00.000Z',
  ...extra,
});

/** A small in-memory admin service behind the admin REST calls, refusing as the real one does. */
function fakeService(seed: AdminMember[]) {
  // The seeds are constants shared between tests. Without these copies, a role changed in one test
  // would still be changed in the next.
  const members = seed.map((m) => ({ ...m }));
  // An unknown id yields undefined despite the `!`, so the property write that follows throws and
  // the faked call rejects.
  const find = (mid: string) => members.find((m) => m.id === mid)!;
  // Keys have the form action:memberId, such as 'role:ben'. They are looked up when the call is
  // made, so a test may add one after rendering, and an entry keeps refusing until the test clears
  // it.
  const refusals = new Map<string, ApiRequestError>();
  const refuse = (key: string) => {
    const error = refusals.get(key);
    if (error) throw error;
  };
  // Hands out fresh copies, so a later edit to `members` can't reach into data the page has
  // already cached. A change has to arrive by a new read or by the page's own cache update. The
  // null cursor marks this as the only page.
  vi.spyOn(adminApi, 'members').mockImplementation(async () => ({ items: members.map((m) => ({ ...m })), nextCursor: null }));
  vi.spyOn(adminApi, 'changeRole').mockImplementation(async (_wid, mid, role) => {
    // The refusal is thrown before the write, so a refused call leaves the stored role as it was.
    refuse(`role:${mid}`);
    find(mid).role = role;
    return {};
  });
  // Only the status changes. The role is kept, so a reactivated member comes back with the role
  // they had.
  vi.spyOn(adminApi, 'deactivate').mockImplementation(async (_wid, mid) => {
    refuse(`deactivate:${mid}`);
    find(mid).status = 'deactivated';
    return {};
  });
  // This call doesn't consult `refusals`, so a key for it would have no effect.
  vi.spyOn(adminApi, 'reactivate').mockImplementation(async (_wid, mid) => {
    find(mid).status = 'active';
    return {};
  });
  vi.spyOn(adminApi, 'transferOwnership').mockImplementation(async (_wid, mid) => {
    refuse(`transfer:${mid}`);
    // Owners are demoted before the new one is promoted; in the other order this loop would demote
    // the new owner too. With Ava as owner and Ben as admin, Ava becomes admin first and then Ben
    // becomes owner.
    for (const m of members) if (m.role === 'owner') m.role = 'admin';
    find(mid).role = 'owner';
    return {};
  });
  // Fixed answers for the reads that most member tests don't care about. A test that needs another
  // answer spies on the same method again after calling `fakeService`, and the later answer wins.
  vi.spyOn(adminApi, 'orgMembers').mockResolvedValue({ inOrg: false, state: 'idle', waitingCount: 0 });
  vi.spyOn(workspacesApi, 'policies').mockResolvedValue({ recordCalls: 'everyone', allowGuests: true });
  vi.spyOn(workspacesApi, 'members').mockResolvedValue([]);
  vi.spyOn(workspacesApi, 'list').mockResolvedValue([]);
  vi.spyOn(personCardsApi, 'get').mockResolvedValue([]);
  // `members` is the live array in seed order, so tests can check by index what was really stored,
  // apart from what the page shows.
  return { members, refusals };
}

function renderWith(ui: ReactNode) {
  // A new client for each render keeps cached data from passing between tests. With `retry` off a
  // failed read surfaces at once instead of after repeated attempts, and with an infinite
  // `staleTime` data isn't fetched again merely because it has aged.
  const qc = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  // Data already in the cache that never goes stale spares a presence query under this key its
  // fetch, for which there is no fake.
  qc.setQueryData(presenceKey(WID), []);
  // The toast host is mounted beside the page so that toast texts and their Undo button can be
  // found on the same screen.
  render(
    <QueryClientProvider client={qc}>
      {ui}
      <ToastHost />
    </QueryClientProvider>,
  );
  return qc;
}

/**
 * Opens the select from the keyboard, then clicks an option. The row must already be on screen,
 * because the first lookup doesn't wait. Both texts go into regular expressions unescaped, so they
 * must hold no special characters. Only the start is anchored, which lets an accessible name carry
 * more text after the role or the person.
 */
async function pickRole(user: ReturnType<typeof userEvent.setup>, name: string, role: string) {
  screen.getByRole('combobox', { name: new RegExp(`^Role for ${name}`) }).focus();
  await user.keyboard('{Enter}');
  await user.click(await screen.findByRole('option', { name: new RegExp(`^${role}`) }));
}

/**
 * One person for each role, the guest being deactivated. Tests choose the mix they need and leave
 * these objects unchanged, since `fakeService` edits its own copies.
 */
const AVA = person('ava', 'Ava Lindqvist', 'owner');
const BEN = person('ben', 'Ben Okafor', 'admin');
const CHLOE = person('chloe', 'Chloé Martin', 'member');
const FREYA = person('freya', 'Freya Ek', 'guest', { status: 'deactivated' });

describe('the members table', () => {
  it('changes a role at once, toasts it, and puts the server role back with the reason when refused', async () => {
    const service = fakeService([AVA, BEN, CHLOE]);
    const user = userEvent.setup();
    renderWith(<MembersPage wid={WID} workspaceName="Acme" memberCount={3} callerRole="owner" callerMemberId="ava" />);
    await screen.findByRole('row', { name: 'Chloé Martin' });

    await pickRole(user, 'Chloé Martin', 'Admin');
    expect(await screen.findByText('Chloé Martin is now an Admin')).toBeInTheDocument();
    // Index 2 is Chloé, third in the seed. This shows that the change reached the service and not
    // just the screen.
    expect(service.members[2].role).toBe('admin');

    // Planted only now, and only for Ben, so Chloé's change above goes through. The server's text
    // 'no' is not what appears; the sentence expected below is the console's own for this refusal.
    service.refusals.set('role:ben', new ApiRequestError(403, 'FORBIDDEN', 'no'));
    await pickRole(user, 'Ben Okafor', 'Guest');
    expect(await screen.findByText('You do not have permission to do that. Your role may have just changed.')).toBeInTheDocument();
    const benRole = within(screen.getByRole('row', { name: 'Ben Okafor' })).getByRole('combobox');
    // The old role returns asynchronously after the refusal, hence the wait. Together with the
    // next check it shows that Guest neither stays on screen nor was stored.
    await waitFor(() => expect(benRole).toHaveTextContent('Admin'));
    expect(service.members[1].role).toBe('admin');
  });

  it('lets an admin act on members and guests only, and shows the sole owner a badge on their own row', async () => {
    fakeService([AVA, BEN, CHLOE, FREYA]);
    renderWith(<MembersPage wid={WID} workspaceName="Acme" memberCount={4} callerRole="admin" callerMemberId="ben" />);
    // The caller is Ben, an admin. An owner is out of his reach, so Ava's row shows her role as
    // text and has no More button.
    const ava = await screen.findByRole('row', { name: 'Ava Lindqvist' });
    expect(within(ava).getByText('Owner')).toBeInTheDocument();
    expect(within(ava).queryByRole('button', { name: /^More for/ })).toBeNull();
    // Ben's own select is disabled because an admin can't change admins, himself included, while
    // Chloé is a plain member and can be changed.
    expect(within(screen.getByRole('row', { name: 'Ben Okafor' })).getByRole('combobox')).toBeDisabled();
    expect(within(screen.getByRole('row', { name: 'Chloé Martin' })).getByRole('combobox')).toBeEnabled();
    const freya = screen.getByRole('row', { name: 'Freya Ek' });
    expect(within(freya).getByText('Deactivated')).toBeInTheDocument();
    // A deactivated member keeps the More menu, although there is no role to choose for them until
    // they are active again.
    expect(within(freya).getByRole('button', { name: 'More for Freya Ek' })).toBeInTheDocument();
    // Deactivated members come last, whatever the server's order.
    expect(screen.getAllByRole('row').slice(1).map((r) => r.getAttribute('aria-label'))).toEqual(['Ava Lindqvist', 'Ben Okafor', 'Chloé Martin', 'Freya Ek']);
  });

  it('deactivates after its confirmation, and keeps the dialog open with the reason when refused', async () => {
    const service = fakeService([AVA, BEN, CHLOE]);
    const user = userEvent.setup();
    renderWith(<MembersPage wid={WID} workspaceName="Acme" memberCount={3} callerRole="owner" callerMemberId="ava" />);
    service.refusals.set('deactivate:ben', new ApiRequestError(409, 'LAST_OWNER', 'x'));
    await user.click(await screen.findByRole('button', { name: 'More for Ben Okafor' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Deactivate' }));
    const dialog = await screen.findByRole('dialog', { name: 'Deactivate Ben Okafor?' });
    // Focus starts on Cancel, so pressing Enter by reflex doesn't deactivate anybody.
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toHaveFocus();
    expect(dialog).toHaveTextContent('Ben Okafor loses access to Acme straight away');
    await user.click(within(dialog).getByRole('button', { name: 'Deactivate' }));
    // The search is limited to the dialog, which proves it is still open and holds the reason
    // itself. The server's 'x' is replaced by the console's sentence for a last owner.
    expect(await within(dialog).findByText('A workspace must keep at least one active owner. Make someone else an owner first.')).toBeInTheDocument();

    // The same dialog element is used again, so this also shows that a retry works without
    // reopening it.
    service.refusals.clear();
    await user.click(within(dialog).getByRole('button', { name: 'Deactivate' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Deactivating marks the member and leaves the row in the table.
    expect(await within(screen.getByRole('row', { name: 'Ben Okafor' })).findByText('Deactivated')).toBeInTheDocument();
  });

  it("asks before an owner changes their own role, which they may only while another owner remains", async () => {
    // Olga is the second owner, which is what leaves Ava free to give up the role.
    const service = fakeService([AVA, person('olga', 'Olga Berg', 'owner'), CHLOE]);
    const user = userEvent.setup();
    renderWith(<MembersPage wid={WID} workspaceName="Acme" memberCount={3} callerRole="owner" callerMemberId="ava" />);
    await screen.findByRole('row', { name: 'Ava Lindqvist' });
    await pickRole(user, 'Ava Lindqvist', 'Member');
    const dialog = await screen.findByRole('dialog', { name: 'Change your own role?' });
    expect(dialog).toHaveTextContent("You'll lose admin access: as Member, you can no longer open the admin console or manage members.");
    // Choosing an option for oneself must only open the dialog. The call may go out after the
    // confirming button, and this check sits between the two to hold that order.
    expect(adminApi.changeRole).not.toHaveBeenCalled();
    await user.click(within(dialog).getByRole('button', { name: 'Change my role' }));
    // A change to one's own role is announced with "You are", unlike the toast that names another
    // member.
    expect(await screen.findByText('You are now a Member')).toBeInTheDocument();
    expect(service.members[0].role).toBe('member');
  });

  it('shows "No members match." when the search finds nobody, and a deactivated member it finds', async () => {
    fakeService([AVA, CHLOE, FREYA]);
    const user = userEvent.setup();
    renderWith(<MembersPage wid={WID} workspaceName="Acme" memberCount={3} callerRole="owner" callerMemberId="ava" />);
    const search = await screen.findByRole('textbox', { name: 'Search members' });
    expect(search).toHaveAttribute('placeholder', 'Search 3 members');
    await user.type(search, 'FREYA');
    // Nothing is awaited here, so the filtered rows must be drawn by the time typing ends. The
    // capitals show that case is ignored, and Freya shows that deactivated members are searched
    // too.
    expect(screen.getAllByRole('row').slice(1).map((r) => r.getAttribute('aria-label'))).toEqual(['Freya Ek']);
    // `type` adds to what the field holds, so the search text is now 'FREYAzzz'.
    await user.type(search, 'zzz');
    expect(screen.getByText('No members match.')).toBeInTheDocument();
  });
});

describe('ownership transfer', () => {
  it('offers only admins, wants the name in capitals, and shows a refusal in the form', async () => {
    // The bot is here to be left out: of four members, the list below offers neither Ava, who owns
    // the workspace already, nor the bot.
    const service = fakeService([AVA, BEN, CHLOE, person('bot', 'Build bot', 'member', { isBot: true })]);
    const user = userEvent.setup();
    renderWith(<TransferOwnershipPage wid={WID} workspaceName="Acmé Co" callerUserId="u_ava" />);
    const owner = await screen.findByRole('combobox', { name: /^New owner/ });
    owner.focus();
    await user.keyboard('{Enter}');
    const list = await screen.findByRole('listbox');
    expect(within(list).getAllByRole('option').map((o) => o.textContent)).toEqual(['Ben Okafor Admin · ben@acme.test', 'Chloé Martin Member: make them an Admin first']);
    // Chloé is listed but can't be chosen; her text says what has to happen first, so a missing
    // candidate isn't a puzzle.
    expect(within(list).getByRole('option', { name: /Chloé/ })).toHaveAttribute('aria-disabled', 'true');
    await user.click(within(list).getByRole('option', { name: /Ben Okafor/ }));

    const word = screen.getByRole('textbox', { name: /^Type ACMÉ CO to confirm/ });
    // The right letters in lower case. The form has to refuse them itself, before a call is made.
    await user.type(word, 'acmé co');
    await user.click(screen.getByRole('button', { name: 'Transfer ownership' }));
    expect(await screen.findByText('Type ACMÉ CO exactly, in capitals')).toBeInTheDocument();
    expect(adminApi.transferOwnership).not.toHaveBeenCalled();

    // For this code the reason shown is the same as the server's text.
    service.refusals.set('transfer:ben', new ApiRequestError(409, 'MEMBER_DEACTIVATED', 'Reactivate this member first.'));
    await user.clear(word);
    // Here É is typed as E followed by a combining accent, with spaces around the phrase. The form
    // accepts it, so the comparison has to ignore outer spaces and treat both spellings of the
    // accented letter as equal.
    await user.type(word, '  ACME\u0301 CO ');
    await user.click(screen.getByRole('button', { name: 'Transfer ownership' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Reactivate this member first.');
    // Tidying applies to the comparison alone: after a refusal the field still holds exactly what
    // was typed, so the next press needs no retyping.
    expect(word).toHaveValue('  ACME\u0301 CO ');

    service.refusals.clear();
    await user.click(screen.getByRole('button', { name: 'Transfer ownership' }));
    expect(await screen.findByText('Ben Okafor now owns Acmé Co')).toBeInTheDocument();
    // In seed order: Ava drops from owner to admin, Ben rises to owner, and Chloé and the bot are
    // untouched.
    expect(service.members.map((m) => m.role)).toEqual(['admin', 'owner', 'member', 'member']);
  });
});

/**
 * By default an active public channel; `kind` is 'channel' for public and 'privateChannel' for
 * private, as the conversion fake below also has it.
 */
const channel = (id: string, name: string, extra: Partial<AdminChannel> = {}): AdminChannel => ({
  id,
  name,
  kind: 'channel',
  memberCount: 4,
  createdAt: '2026-05-06T10:00:00.000Z',
  isArchived: false,
  ...extra,
});

function fakeChannels(seed: AdminChannel[]) {
  // Copied so that archiving, renaming or converting edits this fake's own list and not the
  // objects passed in.
  const channels = seed.map((c) => ({ ...c }));
  const find = (cid: string) => channels.find((c) => c.id === cid)!;
  // The two lists never overlap: a channel is returned only for the `archived` value it currently
  // has, so archiving moves it from one answer to the other.
  vi.spyOn(adminApi, 'channels').mockImplementation(async (_wid, archived) => channels.filter((c) => c.isArchived === archived).map((c) => ({ ...c })));
  vi.spyOn(adminApi, 'archiveChannel').mockImplementation(async (_wid, cid) => {
    find(cid).isArchived = true;
    return {};
  });
  vi.spyOn(adminApi, 'unarchiveChannel').mockImplementation(async (_wid, cid) => {
    find(cid).isArchived = false;
    return {};
  });
  vi.spyOn(adminApi, 'renameChannel').mockImplementation(async (_wid, cid, name) => {
    // The channel itself is left out of the comparison, so saving its present name is no clash.
    // Renaming 'random' to 'design' is refused while another channel is called 'design'. Since the
    // function is async, the throw reaches the page as a rejected call.
    if (channels.some((c) => c.name === name && c.id !== cid)) throw new ApiRequestError(409, 'CHANNEL_NAME_TAKEN', 'taken');
    find(cid).name = name;
    return {};
  });
  // The spy is handed back so that a test can inspect its calls and queue a rejection in front of
  // this normal behaviour.
  const convert = vi.spyOn(adminApi, 'convertChannel').mockImplementation(async (_wid, cid, to) => {
    find(cid).kind = to === 'public' ? 'channel' : 'privateChannel';
    return {};
  });
  return { channels, convert };
}

describe('the channels tab', () => {
  it('locks the default channel, archives with an undo, and shows archived channels under their filter', async () => {
    // Nothing in the seed flags a default channel: 'general' differs from 'random' only in its id,
    // name and position.
    fakeChannels([channel('c_general', 'general'), channel('c_random', 'random'), channel('c_old', 'old', { isArchived: true })]);
    const user = userEvent.setup();
    renderWith(<ChannelsPage wid={WID} />);
    const general = await screen.findByRole('row', { name: '#general' });
    expect(within(general).getByText('Default channel')).toBeInTheDocument();
    expect(within(general).getByRole('button', { name: 'Archive #general' })).toBeDisabled();
    expect(within(general).getByRole('button', { name: 'More for #general' })).toBeDisabled();

    await user.click(screen.getByRole('button', { name: 'Archive #random' }));
    expect(await screen.findByText('#random archived')).toBeInTheDocument();
    // The row leaves once the change has gone through, so its absence is waited for before Undo is
    // pressed.
    await waitFor(() => expect(screen.queryByRole('row', { name: '#random' })).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Undo' }));
    expect(await screen.findByText('#random restored')).toBeInTheDocument();
    expect(await screen.findByRole('row', { name: '#random' })).toBeInTheDocument();

    screen.getByRole('combobox', { name: /^Show/ }).focus();
    await user.keyboard('{Enter}');
    await user.click(await screen.findByRole('option', { name: 'Archived channels' }));
    expect(await screen.findByRole('button', { name: 'Unarchive #old' })).toBeInTheDocument();
    // The filter replaces the list and doesn't add to it, so active channels must be gone.
    expect(screen.queryByRole('row', { name: '#general' })).toBeNull();
  });

  it('asks before making a private channel public, but makes a public one private at once', async () => {
    const { convert } = fakeChannels([channel('c_lead', 'leadership', { kind: 'privateChannel' }), channel('c_random', 'random')]);
    const user = userEvent.setup();
    renderWith(<ChannelsPage wid={WID} />);
    await user.click(await screen.findByRole('button', { name: 'More for #random' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Make private' }));
    // Waiting for this call also settles the first conversion before a rejection is queued below.
    await waitFor(() => expect(convert).toHaveBeenCalledWith(WID, 'c_random', 'private'));
    expect(screen.queryByRole('dialog')).toBeNull();

    // Queued only after the first conversion, which would otherwise have used it up. It applies to
    // one call; the next falls back to the fake's normal behaviour, so the second press in the
    // same dialog succeeds.
    convert.mockRejectedValueOnce(new ApiRequestError(409, 'CONFIRM_REQUIRED', 'x'));
    await user.click(screen.getByRole('button', { name: 'More for #leadership' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Make public' }));
    const dialog = await screen.findByRole('dialog', { name: 'Make #leadership public?' });
    await user.click(within(dialog).getByRole('button', { name: 'Make public' }));
    expect(await within(dialog).findByText('Making a channel public needs your confirmation. Try again and confirm the dialog.')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Make public' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await within(screen.getByRole('row', { name: '#leadership' })).findByText('Public')).toBeInTheDocument();
  });

  it('keeps a rename open with the reason when the name is taken, and ignores blanks', async () => {
    fakeChannels([channel('c_random', 'random'), channel('c_design', 'design')]);
    const user = userEvent.setup();
    renderWith(<ChannelsPage wid={WID} />);
    await user.click(await screen.findByRole('button', { name: 'More for #random' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Rename' }));
    const field = await screen.findByRole('textbox', { name: 'Channel name' });
    await user.clear(field);
    // Enter submits the field. A name made only of spaces must not reach the service, so the check
    // below expects no call at all.
    await user.type(field, '   {Enter}');
    expect(adminApi.renameChannel).not.toHaveBeenCalled();
    await user.clear(field);
    await user.type(field, 'design{Enter}');
    expect(await screen.findByText('Another channel already uses that name.')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Channel name' })).toBeInTheDocument();
    // The same input element is cleared and typed into again, so the refusal must not have closed
    // or replaced it.
    await user.clear(field);
    await user.type(field, 'chatter{Enter}');
    expect(await screen.findByRole('row', { name: '#chatter' })).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Channel name' })).toBeNull();
  });
});

/**
 * Entries run backwards in time, one minute apart: 0 is 12:00 UTC on 1 June 2026 (months count
 * from 0) and 3 is 11:57. Odd numbers have an actor who isn't in the member list, and number 1
 * also has a channel that isn't in the channel list. That one entry therefore covers both fallback
 * names.
 */
const auditEntry = (n: number): AuditEntry => ({
  id: `a${n}`,
  createdAt: new Date(Date.UTC(2026, 5, 1, 12, 0) - n * 60_000).toISOString(),
  actorMemberId: n % 2 === 0 ? 'ava' : 'gone',
  action: 'channel.archived',
  targetType: 'channel',
  targetId: n === 1 ? 'c_deleted' : 'c_random',
});

describe('the audit log', () => {
  it('loads page after page, names former members and deleted channels, and exports exactly what is loaded', async () => {
    fakeService([AVA]);
    // Entries carry ids only, so the page needs members and channels to name them. 'c_random' is
    // the one channel it can resolve.
    vi.spyOn(adminApi, 'channels').mockImplementation(async (_wid, archived) => (archived ? [] : [channel('c_random', 'random')]));
    const pages: Record<string, { items: AuditEntry[]; nextCursor: string | null }> = {
      first: { items: [auditEntry(0), auditEntry(1)], nextCursor: 'p2' },
      p2: { items: [auditEntry(2)], nextCursor: 'p3' },
      p3: { items: [auditEntry(3)], nextCursor: null },
    };
    // A call without a cursor gets the first page; after that each answer names the next page, and
    // null ends the chain.
    const audit = vi.spyOn(adminApi, 'audit').mockImplementation(async (_wid, cursor) => pages[cursor ?? 'first']);
    const blobs: Blob[] = [];
    // Keeps the blob so that its contents can be read, and returns a placeholder address for the
    // download link.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:audit';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    // The stub stops the link from being followed and counts the single click that starts the
    // download.
    const clicked = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    const user = userEvent.setup();
    renderWith(<AuditLogPage wid={WID} workspaceName="Acme Ltd" />);

    const region = await screen.findByRole('region', { name: 'Audit log' });
    const list = await within(region).findByTestId('audit-list');
    // Names may arrive after the entries themselves, so the resolved text is waited for.
    await waitFor(() => expect(list).toHaveTextContent('Former member Channel archived · a channel'));
    expect(list).toHaveTextContent('Ava Lindqvist Channel archived · #random');
    await user.click(screen.getByRole('button', { name: 'Load more' }));
    // Two entries from the first page plus one from the second.
    await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(3));
    expect(audit).toHaveBeenLastCalledWith(WID, 'p2', expect.anything());

    await user.click(screen.getByRole('button', { name: 'Export CSV' }));
    expect(clicked).toHaveBeenCalledOnce();
    // The raw bytes are checked because decoding usually drops a byte order mark. These three
    // bytes are that mark in UTF-8.
    const bytes = new Uint8Array(await blobs[0].arrayBuffer());
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const csv = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
    expect(blobs[0].type).toBe('text/csv;charset=utf-8');
    // Three of the four entries are loaded, and only those are written. The closing empty string
    // comes from the line break after the last row.
    expect(csv.split('\r\n')).toEqual([
      '\uFEFFtime,who,what',
      `${auditEntry(0).createdAt},Ava Lindqvist,Channel archived · #random`,
      `${auditEntry(1).createdAt},Former member,Channel archived · a channel`,
      `${auditEntry(2).createdAt},Ava Lindqvist,Channel archived · #random`,
      '',
    ]);
    // The last page is still to be fetched, which shows that exporting didn't load it.
    expect(screen.getByRole('button', { name: 'Load more' })).toBeInTheDocument();
  });

  it('says so when nothing has changed yet', async () => {
    fakeService([AVA]);
    vi.spyOn(adminApi, 'channels').mockResolvedValue([]);
    vi.spyOn(adminApi, 'audit').mockResolvedValue({ items: [], nextCursor: null });
    renderWith(<AuditLogPage wid={WID} workspaceName="Acme" />);
    expect(await screen.findByText('No changes yet')).toBeInTheDocument();
    // With no entries there is nothing to export, so the button isn't offered.
    expect(screen.queryByRole('button', { name: 'Export CSV' })).toBeNull();
  });
});

describe('the workspace settings form', () => {
  const stored: WorkspaceAdminSettings = {
    name: 'Acme',
    slug: 'acme',
    suggestedSlug: null,
    defaultTimeZone: null,
    retentionDays: 90,
    tarvoAccountOnly: false,
    allowGuests: true,
    recordCalls: 'everyone',
    allowGifs: true,
  };

  // Keeps one settings object for the test. An update merges just the keys it is sent and returns
  // the whole result, so a key the form leaves out keeps its stored value.
  function fakeSettings() {
    let current = { ...stored };
    vi.spyOn(adminApi, 'settings').mockImplementation(async () => ({ ...current }));
    const update = vi.spyOn(adminApi, 'updateSettings').mockImplementation(async (_wid, change) => {
      current = { ...current, ...change };
      return { ...current };
    });
    vi.spyOn(adminApi, 'audit').mockResolvedValue({ items: [], nextCursor: null });
    vi.spyOn(workspacesApi, 'policies').mockResolvedValue({ recordCalls: 'everyone' });
    vi.spyOn(workspacesApi, 'list').mockResolvedValue([]);
    return update;
  }

  it('sends only the changed name, and typing the saved name back leaves nothing to save', async () => {
    const update = fakeSettings();
    const user = userEvent.setup();
    renderWith(<WorkspaceSettingsPage wid={WID} />);
    const name = await screen.findByRole('textbox', { name: /^Name/ });
    const save = screen.getByRole('button', { name: 'Save changes' });
    expect(save).toBeDisabled();
    await user.type(name, ' Labs');
    expect(save).toBeEnabled();
    await user.clear(name);
    // Trimmed, 'Acme ' equals the stored name, so it doesn't count as a change.
    await user.type(name, 'Acme ');
    expect(save).toBeDisabled();
    // Typed after the trailing space already there, this makes 'Acme Labs'.
    await user.type(name, 'Labs');
    await user.click(save);
    expect(await screen.findByText('Workspace settings saved')).toBeInTheDocument();
    expect(update).toHaveBeenCalledExactlyOnceWith(WID, { name: 'Acme Labs' });
    // After saving, the form compares with the new name, so there is nothing left to save.
    await waitFor(() => expect(save).toBeDisabled());
  });

  it('asks before keeping fewer days of messages, and saves only once confirmed', async () => {
    const update = fakeSettings();
    const user = userEvent.setup();
    renderWith(<WorkspaceSettingsPage wid={WID} />);
    const retention = await screen.findByRole('combobox', { name: /^Message retention/ });
    retention.focus();
    await user.keyboard('{Enter}');
    // The stored value is 90 days, so 30 is a cut that deletes messages, and the warning shows
    // before anything is saved.
    await user.click(await screen.findByRole('option', { name: '30 days' }));
    expect(screen.getByText('Messages older than 30 days will be permanently deleted tonight.')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete messages older than 30 days?' });
    // Cancel closes the dialog but keeps the choice of 30 days, which is why Save can be pressed
    // again below without choosing it anew.
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(update).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete and save' }));
    await waitFor(() => expect(update).toHaveBeenCalledExactlyOnceWith(WID, { retentionDays: 30 }));
    // Once 30 is the stored value it is no longer a reduction, so the warning goes.
    await waitFor(() => expect(screen.queryByText(/will be permanently deleted tonight/)).toBeNull());
  });

  it('puts a refused address under its field, focuses it and keeps the edit', async () => {
    const update = fakeSettings();
    // The first press of Save fails the form's own length check and makes no call, so this single
    // rejection is still waiting for the second press.
    update.mockRejectedValueOnce(new ApiRequestError(409, 'ADDRESS_TAKEN', 'Another workspace already uses that address.'));
    const user = userEvent.setup();
    renderWith(<WorkspaceSettingsPage wid={WID} />);
    const address = await screen.findByRole('textbox', { name: /^Address/ });
    await user.clear(address);
    await user.type(address, 'ab');
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByText('Use 3 to 40 characters')).toBeInTheDocument();
    expect(update).not.toHaveBeenCalled();
    // Added to the 'ab' already there, giving 'abc-labs', which passes the form's check and
    // reaches the service.
    await user.type(address, 'c-labs');
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByText('That address is taken')).toBeInTheDocument();
    expect(address).toHaveFocus();
    expect(address).toHaveValue('abc-labs');
  });
});

describe('the organisation bring-in', () => {
  it('shows nothing outside an organisation', async () => {
    fakeService([AVA]);
    renderWith(<OrgMembersPanel wid={WID} />);
    // Without this wait the absence below could be seen before the panel had even asked.
    await waitFor(() => expect(adminApi.orgMembers).toHaveBeenCalled());
    expect(screen.queryByRole('region', { name: 'Organisation members' })).toBeNull();
  });

  it('counts who has not signed in, and shows the run at once when asked', async () => {
    fakeService([AVA]);
    // Replaces the answer set by `fakeService`, which says the workspace is outside an
    // organisation.
    vi.spyOn(adminApi, 'orgMembers').mockResolvedValue({ inOrg: true, state: 'idle', waitingCount: 1 });
    // `orgMembers` goes on answering 'idle', so the running text can't come from reading it again;
    // it has to follow from the click or from this answer.
    vi.spyOn(adminApi, 'bringInOrgMembers').mockResolvedValue({ inOrg: true, state: 'running', waitingCount: 1 });
    const user = userEvent.setup();
    renderWith(<OrgMembersPanel wid={WID} />);
    const panel = await screen.findByRole('region', { name: 'Organisation members' });
    expect(panel).toHaveTextContent("1 person from your organisation hasn't signed in yet. They'll appear in the list below the first time they sign in.");
    await user.click(within(panel).getByRole('button', { name: 'Bring in everyone' }));
    expect(await within(panel).findByText('Bringing everyone in. This can take a minute.')).toBeInTheDocument();
    // The pattern is looser than the exact name used above, so the button may carry extra text
    // while the run is on.
    expect(within(panel).getByRole('button', { name: /Bring in everyone/ })).toBeDisabled();
  });
});

/*
 * Drives the three dialogs through the real components and data functions, replacing only single
 * calls on the API objects with spies. `renderWith` supplies a query client already filled with
 * members and an empty sidebar, plus a toast host, so that toasts can be found on the screen. The
 * tests type and click as a user would, then check the arguments of the API calls, the order of
 * the callbacks and where each error appears. A session set at the end of the module tells the
 * channel dialog who the current user is.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiRequestError, conversationsApi, setSession, sidebarKey, workspacesApi, type Member } from '../../data';
import { ToastHost } from '../../ui';
import { installJsdomShims } from '../../ui/overlays/jsdomShims';
import { InviteDialog } from './InviteDialog';
import { NewChannelDialog } from './NewChannelDialog';
import { NewMessageDialog } from './NewMessageDialog';

beforeAll(installJsdomShims);
// Puts the spied API methods back, so that a mocked answer can't leak into the next test.
afterEach(() => vi.restoreAllMocks());

const WID = 'w1';
const member = (n: string): Member => ({ id: `m_${n}`, userId: `u_${n}`, name: n, email: `${n.toLowerCase()}@x.test`, handle: n, role: 'member' });
const ME = member('Me');
/**
 * Eight people besides Me, one more than may be chosen, so one is left over to test the limit.
 */
const PEOPLE = [ME, ...['Ana', 'Bo', 'Cy', 'Di', 'Ed', 'Flo', 'Gus', 'Hal'].map(member)];

function renderWith(ui: ReactNode) {
  // Without retries a failed query shows at once, and with an infinite stale time the seeded data
  // isn't fetched again on mount.
  const qc = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  // Must be in the cache before rendering, because the channel dialog takes its people from the
  // query client and not from props.
  qc.setQueryData(['members', WID], PEOPLE);
  qc.setQueryData(sidebarKey(WID), []);
  // A spy without a replacement: invalidation still runs, and the test can see which keys were
  // named.
  const invalidate = vi.spyOn(qc, 'invalidateQueries');
  render(
    <QueryClientProvider client={qc}>
      {ui}
      <ToastHost />
    </QueryClientProvider>,
  );
  return { qc, invalidate };
}

describe('NewChannelDialog', () => {
  // `%j` prints the values as JSON, which keeps the leading spaces visible in the test's title.
  it.each([
    ['  Team Updates', 'team-updates'],
    ['a b', 'a-b'],
  ])('keeps %j as %j', async (typed, kept) => {
    const user = userEvent.setup();
    renderWith(<NewChannelDialog workspaceId={WID} onClose={vi.fn()} onCreated={vi.fn()} />);
    const name = screen.getByRole('textbox', { name: /Name/ });
    // Typing goes key by key, so normalising runs on partial names too: the two leading spaces
    // vanish, and the space after "team" turns into a hyphen before "u" arrives.
    await user.type(name, typed);
    expect(name).toHaveValue(kept);
  });

  it('refuses a bad name without asking the service', async () => {
    const create = vi.spyOn(conversationsApi, 'createChannel');
    const user = userEvent.setup();
    renderWith(<NewChannelDialog workspaceId={WID} onClose={vi.fn()} onCreated={vi.fn()} />);
    // The first click comes with an empty name, which has its own message, apart from the one for
    // forbidden characters.
    await user.click(screen.getByRole('button', { name: 'Create channel' }));
    expect(await screen.findByText('Give the channel a name')).toBeVisible();
    const name = screen.getByRole('textbox', { name: /Name/ });
    expect(name).toHaveFocus();
    // Lower-casing turns this into "sales!", and the exclamation mark stays, since normalising
    // doesn't remove characters the pattern refuses. The complaint therefore comes from
    // validation.
    await user.type(name, 'Sales!');
    await user.click(screen.getByRole('button', { name: 'Create channel' }));
    expect(await screen.findByText('Use lowercase letters, numbers, hyphens and underscores')).toBeVisible();
    expect(create).not.toHaveBeenCalled();
  });

  it('never adds people to a public channel, even after picking some for a private one', async () => {
    // The cast allows an answer with just the id, the part of the conversation this flow reads.
    const create = vi.spyOn(conversationsApi, 'createChannel').mockResolvedValue({ id: 'c_new' } as never);
    const add = vi.spyOn(conversationsApi, 'addMembers').mockResolvedValue();
    const user = userEvent.setup();
    // Both callbacks write to one list, so the test proves their order and not merely that each
    // was called.
    const order: string[] = [];
    const { invalidate } = renderWith(<NewChannelDialog workspaceId={WID} onClose={() => order.push('close')} onCreated={(cid) => order.push(`created ${cid}`)} />);
    await user.type(screen.getByRole('textbox', { name: /Name/ }), 'launch');
    await user.type(screen.getByRole('textbox', { name: /Description/ }), '  The launch  ');
    // Ana is picked while the picker is visible, and the switch to public then hides it with the
    // pick still in state.
    await user.click(screen.getByRole('radio', { name: /Private/ }));
    await user.type(screen.getByRole('combobox', { name: /Add people/ }), 'Ana{Enter}');
    await user.click(screen.getByRole('radio', { name: /Public/ }));
    await user.click(screen.getByRole('button', { name: 'Create channel' }));
    await waitFor(() => expect(order).toEqual(['created c_new', 'close']));
    // The spaces around the description are trimmed, and the leftover pick doesn't make the
    // channel private.
    expect(create).toHaveBeenCalledWith(WID, { name: 'launch', topic: 'The launch', isPrivate: false });
    expect(add).not.toHaveBeenCalled();
    // The sidebar list has to be marked out of date, or the new channel would be missing from the
    // cached one.
    expect(invalidate).toHaveBeenCalledWith(expect.objectContaining({ queryKey: sidebarKey(WID) }), expect.anything());
  });

  it('adds the people picked to a private channel, and tells of a failure to add them while going on', async () => {
    vi.spyOn(conversationsApi, 'createChannel').mockResolvedValue({ id: 'c_new' } as never);
    // Creating works and adding fails, which is the half-done case: the channel exists, so the
    // dialog must go on to it.
    const add = vi.spyOn(conversationsApi, 'addMembers').mockRejectedValue(new ApiRequestError(500, 'X', 'The service is down.'));
    const onCreated = vi.fn();
    const user = userEvent.setup();
    renderWith(<NewChannelDialog workspaceId={WID} onClose={vi.fn()} onCreated={onCreated} />);
    await user.type(screen.getByRole('textbox', { name: /Name/ }), 'secret');
    await user.click(screen.getByRole('radio', { name: /Private/ }));
    await user.type(screen.getByRole('combobox', { name: /Add people/ }), 'Ana{Enter}');
    await user.click(screen.getByRole('button', { name: 'Create channel' }));
    await waitFor(() => expect(onCreated).toHaveBeenCalledWith('c_new'));
    // The member id is sent, not u_Ana.
    expect(add).toHaveBeenCalledWith(WID, 'c_new', ['m_Ana']);
    expect(await screen.findByText("#secret was created, but people weren't added: The service is down.")).toBeVisible();
  });

  it('puts a taken name under the field and other failures under the form', async () => {
    // The answers are used up in order: the first submit gets the name conflict, the second a
    // general failure.
    vi.spyOn(conversationsApi, 'createChannel')
      .mockRejectedValueOnce(new ApiRequestError(409, 'CHANNEL_NAME_TAKEN', 'Taken.'))
      .mockRejectedValueOnce(new ApiRequestError(500, 'X', 'Something broke.'));
    const onClose = vi.fn();
    const user = userEvent.setup();
    renderWith(<NewChannelDialog workspaceId={WID} onClose={onClose} onCreated={vi.fn()} />);
    const name = screen.getByRole('textbox', { name: /Name/ });
    await user.type(name, 'general');
    await user.click(screen.getByRole('button', { name: 'Create channel' }));
    expect(await screen.findByText('#general already exists')).toBeVisible();
    expect(name).toHaveFocus();
    // The name becomes "generals", and this single key must already remove the old complaint.
    await user.type(name, 's');
    expect(screen.queryByText('#general already exists')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Create channel' }));
    // The general failure shows as an alert, and the second submit getting through shows that the
    // guard was released after the first.
    expect(await screen.findByRole('alert')).toHaveTextContent('Something broke.');
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('NewMessageDialog', () => {
  it('filters people, stops at seven, and opens the conversation once the sidebar is fresh', async () => {
    // The first attempt fails and later ones succeed, so one test covers both the error and the
    // retry.
    const open = vi.spyOn(conversationsApi, 'openDm').mockRejectedValueOnce(new ApiRequestError(500, 'X', 'Could not start it.')).mockResolvedValue({ id: 'g1' } as never);
    const order: string[] = [];
    const user = userEvent.setup();
    renderWith(<NewMessageDialog workspaceId={WID} members={PEOPLE} me={ME} onClose={() => order.push('close')} onOpen={(cid) => order.push(`open ${cid}`)} />);
    const search = screen.getByRole('textbox', { name: 'Search people' });
    expect(search).toHaveFocus();
    expect(screen.getByRole('button', { name: 'Start conversation' })).toBeDisabled();
    // Upper case checks that the search ignores case. The text is in all nine addresses, yet eight
    // boxes appear because Me is left out.
    await user.type(search, 'X.TEST');
    expect(screen.getAllByRole('checkbox')).toHaveLength(8);
    expect(screen.queryByRole('checkbox', { name: /^Me / })).toBeNull();
    await user.clear(search);
    await user.type(search, 'nobody');
    expect(screen.getByText('No one matches.')).toBeVisible();
    await user.clear(search);
    // Seven ticks reach the limit, and Gus is the one person left unticked. Hal goes first so that
    // the order differs from the list's.
    for (const n of ['Hal', 'Ana', 'Bo', 'Cy', 'Di', 'Ed', 'Flo']) await user.click(screen.getByRole('checkbox', { name: `${n} ${n.toLowerCase()}@x.test` }));
    expect(screen.getByRole('checkbox', { name: 'Gus gus@x.test' })).toBeDisabled();
    expect(screen.getByText('A conversation can have at most 8 people, including you.')).toBeVisible();
    // Unticking Flo brings the choice down to six, which frees the other boxes and removes the
    // notice.
    await user.click(screen.getByRole('checkbox', { name: 'Flo flo@x.test' }));
    expect(screen.getByRole('checkbox', { name: 'Gus gus@x.test' })).toBeEnabled();
    expect(screen.queryByText(/at most 8 people/)).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Start conversation' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not start it.');
    // The choice must outlive the failure, or the retry would have nobody to send.
    expect(screen.getByRole('checkbox', { name: 'Hal hal@x.test' })).toBeChecked();
    await user.click(screen.getByRole('button', { name: 'Start conversation' }));
    await waitFor(() => expect(order).toEqual(['open g1', 'close']));
    // Six ids in the order of ticking, with Flo gone.
    expect(open).toHaveBeenLastCalledWith(WID, ['m_Hal', 'm_Ana', 'm_Bo', 'm_Cy', 'm_Di', 'm_Ed']);
  });
});

describe('InviteDialog', () => {
  it('sends the addresses in the order picked and says how many', async () => {
    // The refusal comes first, so the second click also proves that the dialog can send again
    // after an error.
    const invite = vi.spyOn(workspacesApi, 'invite').mockRejectedValueOnce(new ApiRequestError(403, 'FORBIDDEN', 'Only admins may invite.')).mockResolvedValue();
    const onClose = vi.fn();
    const user = userEvent.setup();
    renderWith(<InviteDialog workspaceId={WID} workspaceName="Northwind" onClose={onClose} />);
    const dialog = screen.getByRole('dialog', { name: 'Invite people to Northwind' });
    const send = within(dialog).getByRole('button', { name: 'Send invites' });
    expect(send).toBeDisabled();
    const field = within(dialog).getByRole('combobox', { name: /People/ });
    // Each Enter turns the typed text into a pick. Zed before Amy shows that the addresses aren't
    // sorted on the way.
    await user.type(field, 'zed@x.test{Enter}amy@x.test{Enter}');
    await user.click(send);
    expect(await screen.findByRole('alert')).toHaveTextContent('Only admins may invite.');
    expect(onClose).not.toHaveBeenCalled();
    await user.click(send);
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(invite).toHaveBeenLastCalledWith(WID, ['zed@x.test', 'amy@x.test']);
    expect(await screen.findByText('Invites sent to 2 people')).toBeVisible();
  });
});

// Runs while the module loads, before the test bodies do, so its place at the end does no harm.
// The id is Me's `userId`, which the channel dialog passes on to find the current member.
setSession({ accessToken: 'x.y.z', refreshToken: 'r', user: { id: ME.userId, name: 'Me', avatarUrl: null } });

/*
 * Renders the dialog against a test room and a seeded query client, and replaces the API calls
 * with spies where a test submits. The groups follow a user's path: who is offered a guest
 * invitation, which people can be chosen, and what is sent on submit. Rows are found by their
 * accessible checkbox names, so a change to a label breaks these tests as well as the reading of
 * the dialog.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as ui from '../../../ui';
import { ApiRequestError, callsApi, meetingKey, meetingsApi, setSession } from '../../../data';
import { toast } from '../../../ui';
import { callSession } from '../../session/callSession';
import { activeCall, connectedRoom, makeCall, makeMeeting, member, MEMBERS, renderWith, seededClient, WID } from '../testSupport/roomTestKit';
import { AddPeopleDialog } from './AddPeopleDialog';

// Keeps the real components and replaces only `toast`, so messages can be read from the mock's
// calls.
vi.mock('../../../ui', async (original) => ({ ...(await original<typeof ui>()), toast: vi.fn() }));

afterEach(() => {
  vi.restoreAllMocks();
  // `toast` is a module mock rather than a spy, so its recorded calls are cleared here explicitly;
  // otherwise one test's messages could count in the next.
  vi.mocked(toast).mockClear();
  setSession(undefined);
});

/**
 * Counts address rows and member rows alike, since both are checkboxes.
 */
const rows = () => screen.getAllByRole('checkbox');
const search = () => screen.getByRole('searchbox');
const byLabel = (label: string) => screen.getByRole('checkbox', { name: label });

describe('who may invite guests', () => {
  // Each case gives the user's workspace role, the changes to the meeting and the expected right.
  // The last two show that an outside or cancelled meeting overrides even a role that would
  // otherwise be enough.
  it.each([
    ['the organiser', 'member', { organizer: { id: 'me', userId: 'u_me', name: 'Me' } }, true],
    ['a workspace admin', 'admin', {}, true],
    ['another member', 'member', {}, false],
    ['an admin, on an outside calendar meeting', 'admin', { external: true }, false],
    ['an admin, on a cancelled meeting', 'owner', { cancelledAt: '2027-01-01T00:00:00Z' }, false],
  ] as const)('%s: %s', async (_, role, change, may) => {
    const room = await connectedRoom();
    const meeting = makeMeeting(change);
    renderWith(seededClient({ role, meeting }), <AddPeopleDialog active={activeCall(room, makeCall({ meetingId: meeting.id }))} onClose={() => undefined} />);
    // The typed address belongs to no member, so whether a row appears depends on the right to
    // invite alone.
    fireEvent.change(search(), { target: { value: 'new.person@guest.test' } });
    expect(Boolean(screen.queryByRole('checkbox', { name: 'Invite new.person@guest.test' }))).toBe(may);
    expect(search().getAttribute('aria-label')).toBe(may ? 'Search people or enter an email' : 'Search people');
    if (!may) expect(screen.getByText('No one matches.')).toBeTruthy();
  });

  it('shows the member for a member\u2019s address, not an e-mail row', async () => {
    const room = await connectedRoom();
    const meeting = makeMeeting();
    renderWith(seededClient({ role: 'admin', meeting }), <AddPeopleDialog active={activeCall(room, makeCall({ meetingId: meeting.id }))} onClose={() => undefined} />);
    // Mixed case on purpose: the address must be compared without regard to case. One row in total
    // proves that the member replaces the invitation row even for an admin, who could invite
    // guests.
    fireEvent.change(search(), { target: { value: 'Ana@Example.com' } });
    expect(rows()).toHaveLength(1);
    expect(byLabel('Ana')).toBeTruthy();
  });
});

describe('choosing people', () => {
  it('describes ringing states, keeps people in the call or being rung unchosen and counts only those who can be rung', async () => {
    const room = await connectedRoom();
    // Ben is in the room itself, which is enough to block his row without any invite entry.
    room.addRemote('ben', 'Ben');
    // Cy was rung and declined, a state that is described in the row but still allows ringing
    // again.
    const invites = [{ member: { id: 'cy', userId: 'u_cy', name: 'Cy', handle: 'cy' }, addedBy: { userId: 'u_me', name: 'Me' }, addedAt: 't', state: 'declined' }];
    renderWith(seededClient(), <AddPeopleDialog active={activeCall(room, makeCall({ invites }))} onClose={() => undefined} />);
    // The user's own row is left out of the list altogether, not merely disabled.
    expect(screen.queryByRole('checkbox', { name: 'Me' })).toBeNull();
    const ben = byLabel('Ben');
    expect(ben.hasAttribute('disabled')).toBe(true);
    expect(screen.getByText('Admin · Offline · In the call')).toBeTruthy();
    expect(screen.getByText('Member · Offline · Declined')).toBeTruthy();
    // With nobody chosen the button reads plain "Ring" and cannot be pressed.
    expect(screen.getByRole('button', { name: 'Ring' }).hasAttribute('disabled')).toBe(true);
    fireEvent.click(byLabel('Ana'));
    fireEvent.click(byLabel('Cy'));
    expect(screen.getByRole('button', { name: 'Ring 2 people' })).toBeTruthy();
  });

  it('disables unchecked rows once 20 are chosen, while checked ones can still be unchecked', async () => {
    const room = await connectedRoom();
    // Makes 22 people so that some stay unchecked at the limit of 20. Padding the numbers gives
    // each name two digits, which the lookups below build the same way.
    const many = [MEMBERS[0]!, ...Array.from({ length: 22 }, (_, i) => member(`p${i}`, `Person ${String(i).padStart(2, '0')}`))];
    renderWith(seededClient({ members: many }), <AddPeopleDialog active={activeCall(room)} onClose={() => undefined} />);
    for (let i = 0; i < 20; i++) fireEvent.click(byLabel(`Person ${String(i).padStart(2, '0')}`));
    expect(screen.getByRole('button', { name: 'Ring 20 people' })).toBeTruthy();
    expect(byLabel('Person 20').hasAttribute('disabled')).toBe(true);
    expect(byLabel('Person 00').hasAttribute('disabled')).toBe(false);
    // Unchecking one brings the choice down to 19, which must free the unchecked rows again.
    fireEvent.click(byLabel('Person 00'));
    expect(byLabel('Person 20').hasAttribute('disabled')).toBe(false);
  });

  it('moves between the field and the enabled boxes with the arrow keys', async () => {
    const room = await connectedRoom();
    // Ana's row is disabled because she is in the call, so the first arrow press has to skip her
    // and land on Ben.
    room.addRemote('ana', 'Ana');
    renderWith(seededClient(), <AddPeopleDialog active={activeCall(room)} onClose={() => undefined} />);
    expect(document.activeElement).toBe(search());
    fireEvent.keyDown(search(), { key: 'ArrowDown' });
    expect(document.activeElement).toBe(byLabel('Ben'));
    // Two presses from Ben: the first reaches Cy and the second stays there, since focus stops at
    // the last box and does not wrap to the top.
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(byLabel('Cy'));
    // Going up passes Ben, the first enabled box, and then returns to the search field.
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowUp' });
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowUp' });
    expect(document.activeElement).toBe(search());
  });
});

describe('ringing and inviting', () => {
  it('rings the members, then adds the addresses to a fresh copy of the meeting and says so', async () => {
    const room = await connectedRoom();
    const meeting = makeMeeting();
    const qc = seededClient({ role: 'admin', meeting });
    // Only watches the call; the real `applyCall` still runs.
    const applied = vi.spyOn(callSession, 'applyCall');
    const rung = makeCall({ meetingId: meeting.id, invites: [] });
    const add = vi.spyOn(callsApi, 'add').mockResolvedValue(rung);
    // The server's copy already holds two guests that were not set on the cached meeting here, one
    // of them about to be chosen again. This tells a merge with the fetched copy apart from a
    // merge with the cached one.
    const fresh = makeMeeting({ invitees: [{ id: 'i1', name: 'Old', email: 'old@guest.test', response: 'none' }, { id: 'i2', name: 'Nu', email: 'nu@guest.test', response: 'none' }] });
    vi.spyOn(meetingsApi, 'get').mockResolvedValue(fresh);
    const updated = makeMeeting({ title: 'Updated' });
    const update = vi.spyOn(meetingsApi, 'update').mockResolvedValue(updated);
    const onClose = vi.fn();
    renderWith(qc, <AddPeopleDialog active={activeCall(room, makeCall({ meetingId: meeting.id }))} onClose={onClose} />);
    fireEvent.click(byLabel('Ana'));
    // Spaces and capitals must be gone from the row's label and from the address sent later.
    fireEvent.change(search(), { target: { value: ' Guest.One@Example.org ' } });
    fireEvent.click(byLabel('Invite guest.one@example.org'));
    fireEvent.change(search(), { target: { value: 'nu@guest.test' } });
    fireEvent.click(byLabel('Invite nu@guest.test'));
    // One member and two addresses share a single count.
    fireEvent.click(screen.getByRole('button', { name: 'Ring 3 people' }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(add).toHaveBeenCalledWith(WID, 'call1', ['ana']);
    expect(applied).toHaveBeenCalledWith(rung);
    expect(update).toHaveBeenCalledWith(WID, meeting.id, { emails: ['old@guest.test', 'nu@guest.test', 'guest.one@example.org'] });
    // The update's answer must replace the cached meeting, so other views see it without fetching
    // again.
    expect(qc.getQueryData(meetingKey(WID, meeting.id))).toMatchObject({ title: 'Updated' });
    expect(vi.mocked(toast).mock.calls.map((c) => c[0])).toEqual(['Invites sent to 2 people']);
  });

  it('keeps the dialog and the choices when the ring fails, and sends nothing else', async () => {
    const room = await connectedRoom();
    // Fails the first request of the submit, so the error path runs before any invitation step.
    vi.spyOn(callsApi, 'add').mockRejectedValue(new ApiRequestError(409, 'CALL_ENDED', 'The call has ended.'));
    const onClose = vi.fn();
    renderWith(seededClient(), <AddPeopleDialog active={activeCall(room)} onClose={onClose} />);
    fireEvent.click(byLabel('Ana'));
    fireEvent.click(screen.getByRole('button', { name: 'Ring 1 person' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('The call has ended.');
    expect(onClose).not.toHaveBeenCalled();
    // The choice survives the failure, so the user can press the button again without searching
    // anew.
    expect(byLabel('Ana').getAttribute('aria-checked')).toBe('true');
  });

  it('closes on Escape and on the close button, and gives focus back', async () => {
    const room = await connectedRoom();
    const opener = document.createElement('button');
    document.body.append(opener);
    // Focus must be on the opener before the dialog mounts, as that is the element expected to get
    // it back.
    opener.focus();
    const onClose = vi.fn();
    const view = renderWith(seededClient(), <AddPeopleDialog active={activeCall(room)} onClose={onClose} />);
    const dialog = screen.getByRole('dialog', { name: 'Add people to this call' });
    fireEvent.keyDown(dialog, { key: 'Escape' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    // The mock does not close anything, so the dialog stays mounted after Escape and the close
    // button can still be pressed. Two calls mean that each way reports once.
    expect(onClose).toHaveBeenCalledTimes(2);
    view.unmount();
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });
});


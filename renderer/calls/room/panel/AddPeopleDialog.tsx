/*
 * Lets a user ring workspace members into a running call and, if they have the right, invite
 * guests by email to the call's meeting. The search text drives two kinds of rows: matching
 * members, and a typed address that no member has. Choices are kept apart as member ids and
 * addresses and outlive a change of search. Submitting rings the members first, then adds the
 * addresses to the meeting, and closes only when both have succeeded.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Link, Mail } from 'lucide-react';
import { useRef, useState } from 'react';
import { callsApi, errorMessage, getSession, meetingKey, meetingsApi, useMeeting, usePersonSubtitles, usePresence, useWorkspaceMembers, workspaceKeys, workspacesApi, type Meeting } from '../../../data';
import { Avatar, Button, Checkbox, presenceFromStatus, Spinner } from '../../../ui';
import { useParticipants } from '../../media/roomHooks';
import { callSession, type ActiveCall } from '../../session/callSession';
import { useCallToast, useCurrentWindow } from '../../window/currentWindow';
import { canChoose, guestEmailOf, matchingMembers, PRESENCE_LABELS, RING_LIMIT, RING_STATE_TEXT, ringButtonText, ringStateOf, roleLabel } from './addPeople';
import { DialogShell } from './DialogShell';

export const ADD_PEOPLE_NOTE = 'They are rung now and can join while the call runs. They do not get the conversation or its messages.';

/**
 * Allows the meeting's organiser and the workspace's owners and admins, but nobody when the
 * meeting is unknown, external or cancelled. While the workspace list is loading the role is
 * undefined, so only the organiser passes.
 */
function useMayInviteGuests(active: ActiveCall, meeting: Meeting | undefined): boolean {
  const userId = getSession()?.user.id ?? null;
  // Must stay above the early return, since React needs the same hooks to run on every render.
  const workspaces = useQuery({ queryKey: workspaceKeys.all, queryFn: () => workspacesApi.list() });
  if (!meeting || meeting.external || meeting.cancelledAt) return false;
  const role = (Array.isArray(workspaces.data) ? workspaces.data : []).find((w) => w.id === active.wid)?.role;
  // The null check keeps a signed-out user from matching by accident; without a session only a
  // role could allow inviting.
  return (userId !== null && meeting.organizer?.userId === userId) || role === 'owner' || role === 'admin';
}

export function AddPeopleDialog({ active, onClose }: { active: ActiveCall; onClose: () => void }) {
  const qc = useQueryClient();
  const win = useCurrentWindow();
  const raise = useCallToast();
  const userId = getSession()?.user.id ?? null;
  const members = useWorkspaceMembers(active.wid, userId);
  const presence = usePresence(active.wid);
  const meeting = useMeeting(active.wid, active.call.meetingId).data;
  const mayInvite = useMayInviteGuests(active, meeting);
  const people = useParticipants(active.room);
  // The local participant is left out, so the set holds just the others who have joined.
  const roomIds = new Set(people.filter((p) => !p.isLocal).map((p) => p.identity));
  const [search, setSearch] = useState('');
  const [chosen, setChosen] = useState<ReadonlySet<string>>(new Set());
  const [emails, setEmails] = useState<readonly string[]>([]);
  const [busy, setBusy] = useState(false);
  const [alert, setAlert] = useState<string | null>(null);
  const field = useRef<HTMLInputElement>(null);
  const list = useRef<HTMLDivElement>(null);

  const rows = matchingMembers(members.members, members.me?.id, search);
  const subtitle = usePersonSubtitles(active.wid, rows.map((m) => m.userId));
  const candidate = guestEmailOf(search);
  // `candidate` is compared as it is while the member's address is lowercased, so this relies on
  // `guestEmailOf` returning lowercase.
  const memberHasEmail = candidate !== null && members.members.some((m) => (m.email ?? '').toLowerCase() === candidate);
  const offerCandidate = mayInvite && candidate !== null && !memberHasEmail && !emails.includes(candidate);
  // Checked again on each render, because someone chosen may join or start being rung while the
  // dialog is open. If Ana and Cy are chosen and Ana joins, only Cy is left to ring.
  const choosable = [...chosen].filter((id) => canChoose(ringStateOf(id, active.call, roomIds)));
  // `selections` counts everything picked and drives the limit, while `count` covers what a submit
  // would act on and drives the button. In the example above they are 2 and 1.
  const selections = chosen.size + emails.length;
  const count = choosable.length + emails.length;
  const full = selections >= RING_LIMIT;

  const toggleMember = (id: string, on: boolean) =>
    setChosen((old) => {
      // Copies the set, since React skips a state update that returns the same object.
      const next = new Set(old);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });
  // Removes the address before appending it, so the list never holds it twice.
  const toggleEmail = (address: string, on: boolean) => setEmails((old) => (on ? [...old.filter((e) => e !== address), address] : old.filter((e) => e !== address)));

  const submit = async () => {
    if (count === 0 || busy) return;
    setBusy(true);
    setAlert(null);
    try {
      // Comes first and is awaited, so a failed ring jumps to the catch and no guest is invited.
      // The returned call goes to the session, so it has the new invites at once.
      if (choosable.length > 0) callSession.applyCall(await callsApi.add(active.wid, active.call.id, choosable));
      if (emails.length > 0 && meeting) {
        // Fetches the meeting again because the update sends a whole list of addresses; building
        // it from an older cached copy could leave out guests added since.
        const fresh = await meetingsApi.get(active.wid, meeting.id);
        const existing = fresh.invitees.map((i) => i.email).filter((e): e is string => Boolean(e));
        const known = new Set(existing.map((e) => e.toLowerCase()));
        // Keeps the existing addresses as they were written and compares in lowercase. With
        // `old@x` and `nu@x` present, choosing `nu@x` and `one@x` sends `old@x`, `nu@x`, `one@x`.
        const updated = await meetingsApi.update(active.wid, meeting.id, { emails: [...existing, ...emails.filter((e) => !known.has(e))] });
        qc.setQueryData(meetingKey(active.wid, meeting.id), updated);
        raise(emails.length === 1 ? `Invite sent to ${emails[0]}` : `Invites sent to ${emails.length} people`, Mail, 'ok');
      }
      onClose();
    } catch (error) {
      setAlert(errorMessage(error));
      // Cleared only on failure, so the user can retry with the same choices. On success `busy`
      // stays true, which blocks a second submit while the dialog closes.
      setBusy(false);
    }
  };

  const copyLink = () => {
    if (!meeting) return;
    // Prefers the window the dialog is shown in, as the call may be drawn in another window than
    // the one running this code.
    const clipboard = (win ?? window).navigator.clipboard;
    const done = () => raise('Join link copied', Link);
    const failed = () => raise("Couldn't copy the join link", Link);
    // Browsers leave `clipboard` undefined on insecure pages, where calling `writeText` would
    // throw instead of reaching `failed`.
    if (!clipboard) return failed();
    clipboard.writeText(meeting.joinUrl).then(done, failed);
  };

  const onKeyDown = (e: React.KeyboardEvent) => {
    if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
    // Read from the page on each key press, so the list follows the current rows and skips those
    // disabled at that moment.
    const boxes = [...(list.current?.querySelectorAll<HTMLElement>('button[role="checkbox"]:not([disabled])') ?? [])];
    const at = e.target as HTMLElement;
    const i = boxes.indexOf(at);
    // Leaves the arrow keys alone when focus is on something other than the field or an enabled
    // box.
    if (at !== field.current && i < 0) return;
    e.preventDefault();
    // With three boxes, Down from index 2 gives min(3, 2) and stays on the last one. Up from index
    // 0 returns to the field, and Up in the field itself moves nothing because `i` is -1.
    if (e.key === 'ArrowDown') (at === field.current ? boxes[0] : boxes[Math.min(i + 1, boxes.length - 1)])?.focus();
    else if (i === 0) field.current?.focus();
    else if (i > 0) boxes[i - 1]?.focus();
  };

  // Chosen addresses stay listed whatever is typed, so they can be unchecked later. Checking the
  // candidate moves it into `emails` and ends the offer in the same render, so it keeps one row
  // with the same key.
  const emailRows = [...emails, ...(offerCandidate ? [candidate] : [])];
  const nothing = emailRows.length === 0 && rows.length === 0;
  const label = mayInvite ? 'Search people or enter an email' : 'Search people';
  return (
    <DialogShell
      open
      onOpenChange={onClose}
      title="Add people to this call"
      footer={
        <>
          {meeting ? (
            <Button variant="ghost" className="mr-auto" icon={Link} onClick={copyLink}>
              Copy join link
            </Button>
          ) : null}
          <Button variant="secondary" disabled={busy} onClick={onClose}>
            Cancel
          </Button>
          <Button variant="primary" disabled={count === 0} busy={busy} onClick={() => void submit()}>
            {busy ? <Spinner className="size-4" /> : null}
            {ringButtonText(count)}
          </Button>
        </>
      }
    >
      <div onKeyDown={onKeyDown}>
        <input
          ref={field}
          type="search"
          aria-label={label}
          placeholder={mayInvite ? 'Search people, or type an email to invite a guest' : 'Search people'}
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          className="w-full rounded-lg border border-line bg-bg2 px-3 py-2 text-[14px]"
        />
        <p className="mt-2 text-[12.5px] text-mut">{ADD_PEOPLE_NOTE}</p>
        <div ref={list} className="mt-3 flex flex-col gap-1">
          {emailRows.map((address) => {
            // False only for the candidate row, which is also the only address row the limit can
            // disable.
            const on = emails.includes(address);
            return (
              <Checkbox
                key={`email:${address}`}
                checked={on}
                disabled={busy || (!on && full)}
                onCheckedChange={(v) => toggleEmail(address, v)}
                label={`Invite ${address}`}
                description="They'll get an email with the join link and code"
                leading={<Mail aria-hidden="true" size={20} />}
              />
            );
          })}
          {rows.map((m) => {
            const state = ringStateOf(m.id, active.call, roomIds);
            const on = chosen.has(m.id);
            // Empty parts are dropped before joining, so no stray separators appear. Someone in
            // the call may read "Admin · Offline · In the call", while a person with no ring state
            // gets two parts.
            const description = [subtitle(m.userId) || roleLabel(m.role), PRESENCE_LABELS[presence.stateOf(m.userId)], state ? RING_STATE_TEXT[state] : ''].filter(Boolean).join(' · ');
            return (
              <Checkbox
                key={m.id}
                checked={on && canChoose(state)}
                disabled={busy || !canChoose(state) || (!on && full)}
                onCheckedChange={(v) => toggleMember(m.id, v)}
                label={m.name}
                description={description}
                leading={<Avatar name={m.name} src={m.avatarUrl ?? null} colorKey={m.userId} size={36} presence={presenceFromStatus(presence.stateOf(m.userId))} />}
              />
            );
          })}
          {nothing ? (
            <p className="py-4 text-center text-[13px] text-mut">
              {members.isPending ? 'Loading people…' : mayInvite ? 'No one matches. Type an email to invite a guest.' : 'No one matches.'}
            </p>
          ) : null}
        </div>
        {alert ? (
          <p role="alert" className="mt-3 text-[13px] text-bad">
            {alert}
          </p>
        ) : null}
      </div>
    </DialogShell>
  );
}

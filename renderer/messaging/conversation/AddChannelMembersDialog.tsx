/*
 * Shows a dialog that picks people and adds them to a channel. Two lists meet here: the workspace
 * members come in as a prop, the ids already in the channel are queried, and the difference is
 * what the picker offers. The picks become ids, which make the form ready and go to
 * `addChannelMembers`, whose resulting text is shown as a toast.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useId, useMemo, useState } from 'react';
import { addChannelMembers, channelMembersKey, conversationsApi, type Member } from '../../data';
import { ErrorAlert, PeoplePicker, toast, type PersonPick } from '../../ui';
import { FormDialog } from './FormDialog';

export const MEMBERS_UNAVAILABLE_TEXT = "Couldn't load who is in this channel, so nobody can be added right now.";

export interface AddChannelMembersDialogProps {
  wid: string;
  cid: string;
  name: string;
  members: readonly Member[];
  onClose(): void;
}

/** Adds workspace members to a private channel; it offers only people the service says are not in it. */
export function AddChannelMembersDialog({ wid, cid, name, members, onClose }: AddChannelMembersDialogProps) {
  const qc = useQueryClient();
  // The channel's own list: the receipts' list is empty when receipts are off, and would offer members again.
  const inChannel = useQuery({
    queryKey: channelMembersKey(wid, cid),
    queryFn: ({ signal }) => conversationsApi.channelMembers(wid, cid, signal),
  });
  // Nobody is offered until the channel's list has arrived, since without it people could be
  // offered a second time. With members a, b and c and b already in, the picker gets a and c.
  const offered = useMemo(() => {
    if (!inChannel.data) return [];
    const taken = new Set(inChannel.data);
    return members.filter((m) => !taken.has(m.id)).map((m) => ({ id: m.id, name: m.name, email: m.email, avatarUrl: m.avatarUrl }));
  }, [inChannel.data, members]);
  const [picked, setPicked] = useState<PersonPick[]>([]);
  const pickerId = useId();
  // Picks of any kind other than `user` are dropped, so a choice made only of those leaves the
  // form not ready.
  const ids = picked.flatMap((p) => (p.kind === 'user' ? [p.id] : []));

  return (
    <FormDialog
      title={`Add people to #${name}`}
      submitLabel="Add"
      ready={ids.length > 0}
      onSubmit={() => addChannelMembers(qc, wid, cid, name, ids).then((text) => void toast(text))}
      onClose={onClose}
    >
      {(error) => (
        <>
          <PeoplePicker id={pickerId} label="People" placeholder="Search people" people={offered} value={picked} onValueChange={setPicked} />
          {inChannel.isError && <ErrorAlert>{MEMBERS_UNAVAILABLE_TEXT}</ErrorAlert>}
          {error && <ErrorAlert>{error}</ErrorAlert>}
        </>
      )}
    </FormDialog>
  );
}

/*
 * Loads the channel list for the chosen archive filter and runs the actions on its rows. Each
 * action is passed as a function to one mutation, tagged with its channel's id, so a single
 * pending state and a single problem serve the whole table. Most actions resolve to true or false
 * and leave the error text in problem, next to the channel's id. restore hands its error text to
 * the caller instead.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { type AdminChannel } from '../../data';
import { adminKit } from './adminKit';

export interface ChannelProblem {
  channelId: string;
  message: string;
}

interface ChannelAction {
  channelId: string;
  run: () => Promise<unknown>;
}

/**
 * One shared array, so channels keeps the same reference between renders while there is no data.
 */
const NO_CHANNELS: AdminChannel[] = [];

/** The default channel: the public one named "general". */
export const isDefaultChannel = (channel: AdminChannel) => channel.kind === 'channel' && channel.name === 'general';

/** The channel list under its filter and the one mutation that runs every channel action. */
export function useAdminChannels(wid: string) {
  const qc = useQueryClient();
  const [archived, setArchived] = useState(false);
  // The filter is an argument of the query, so switching it asks for the other list.
  const list = useQuery(adminKit().channelsQuery(wid, archived));
  const actions = useMemo(() => adminKit().adminActions(qc, wid), [qc, wid]);
  const [problem, setProblem] = useState<ChannelProblem | null>(null);
  const mutation = useMutation({
    mutationFn: ({ run }: ChannelAction) => run(),
    onMutate: () => setProblem(null),
    onError: (error, { channelId }) => setProblem({ channelId, message: adminKit().adminErrorText(error) }),
  });
  // Turns a rejection into false, so callers need no catch; by then onError has stored the error's
  // text.
  const attempt = (channelId: string, run: () => Promise<unknown>) =>
    mutation.mutateAsync({ channelId, run }).then(
      () => true,
      () => false,
    );
  return {
    channels: list.data ?? NO_CHANNELS,
    loading: list.isPending,
    loadError: list.error ? adminKit().adminErrorText(list.error) : undefined,
    archived,
    setArchived,
    problem,
    busyId: mutation.isPending ? mutation.variables.channelId : undefined,
    rename: (channel: AdminChannel, name: string) => attempt(channel.id, () => actions.renameChannel(channel.id, name)),
    archive: (channel: AdminChannel) => attempt(channel.id, () => actions.archiveChannel(channel.id)),
    unarchive: (channel: AdminChannel) => attempt(channel.id, () => actions.unarchiveChannel(channel.id)),
    convert: (channel: AdminChannel, to: 'public' | 'private') => attempt(channel.id, () => actions.convertChannel(channel.id, to)),
    /** Nothing on success, else the text for a toast. */
    restore: (channel: AdminChannel): Promise<string | undefined> =>
      mutation.mutateAsync({ channelId: channel.id, run: () => actions.unarchiveChannel(channel.id) }).then(
        () => undefined,
        (error: unknown) => {
          // onError has run before this and set the problem. It is cleared so that the failure
          // isn't shown twice, in the toast and at the channel.
          setProblem(null);
          return adminKit().adminErrorText(error);
        },
      ),
    clearProblem: () => setProblem(null),
    // Goes round the mutation, so busyId and problem stay as they are.
    channelCreated: () => actions.channelCreated(),
  };
}

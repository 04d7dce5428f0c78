/*
 * Shows the team picker above the availability rows and saves what the picker changes. A change
 * goes into the cached team at once and is then sent, so the picker reflects it before the server
 * answers. The people in the rows change only with the refetch that follows the last save.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { errorMessage, type Member } from '../../data';
import { ErrorAlert } from '../../ui';
import { calendarApi, calendarTeamKey, calendarTeamQuery } from '../data/calendarApi';
import type { CalendarTeam, CalendarTeamChange } from '../data/calendarTypes';
import { TeamAvailability, type MergedItems } from './TeamAvailability';
import { TeamPicker, type TeamChannel } from './TeamPicker';

export interface TeamModeProps {
  wid: string;
  day: Date;
  items: MergedItems;
  members: readonly Member[];
  me: Member | undefined;
  channels: readonly TeamChannel[];
  onOpen(meetingId: string): void;
  onBook(start: Date, end: Date, memberIds: string[]): void;
}

/** The team saves of a workspace run one after another; the team is refetched when the last one settles. */
function useSaveTeam(wid: string) {
  const qc = useQueryClient();
  // Shared by all saves of this workspace, so that onSettled can count those still running or
  // queued.
  const mutationKey = ['calendar-team-save', wid];
  return useMutation({
    mutationKey,
    scope: { id: `calendar-team-${wid}` },
    mutationFn: (change: CalendarTeamChange) => calendarApi.saveTeam(wid, change),
    onMutate: async (change) => {
      // A team request already under way could return the old team and overwrite the change
      // written next, so it is cancelled first.
      await qc.cancelQueries({ queryKey: calendarTeamKey(wid) });
      // Only the fields present in the change are replaced: { memberIds: ['a'] } keeps the source
      // and the channel. With no team cached yet, nothing is written.
      qc.setQueryData<CalendarTeam>(calendarTeamKey(wid), (team) =>
        team
          ? {
              ...team,
              source: change.source ?? team.source,
              channelId: change.channelId ?? team.channelId,
              pickedMemberIds: change.memberIds ?? team.pickedMemberIds,
              note: null,
            }
          : team,
      );
    },
    onSettled: () => {
      // The settling save still counts itself, so 1 means no other is waiting. With two queued,
      // the first sees 2 and skips the refetch, which would undo the second's cached change.
      // Failed saves come here too, so the refetch also replaces their values with the server's.
      if (qc.isMutating({ mutationKey }) === 1) void qc.invalidateQueries({ queryKey: calendarTeamKey(wid) });
    },
  });
}

export function TeamMode({ wid, day, items, members, me, channels, onOpen, onBook }: TeamModeProps) {
  const team = useQuery(calendarTeamQuery(wid));
  const save = useSaveTeam(wid);
  return (
    <section aria-label="Team" className="cal-teammode">
      {team.data ? <TeamPicker wid={wid} team={team.data} members={members} me={me} channels={channels} onChange={(change) => save.mutate(change)} /> : null}
      {team.isError ? <ErrorAlert>{errorMessage(team.error)}</ErrorAlert> : null}
      {save.isError ? <ErrorAlert>{errorMessage(save.error)}</ErrorAlert> : null}
      <TeamAvailability wid={wid} day={day} full items={items} onBook={onBook} onOpen={onOpen} />
    </section>
  );
}

/*
 * Switches the team between picked people and one channel, and reports each choice as a partial
 * change through onChange. What it shows comes from the team passed in, so a choice becomes
 * visible once the parent hands back an updated team. The one thing held locally is that the
 * channel view is open with no channel chosen yet, a state in which nothing is reported.
 */
import { useState } from 'react';
import { usePersonSubtitles, type Member } from '../../data';
import { PeoplePicker, SegmentedControl, Select, type PersonPick, type PickerPerson } from '../../ui';
import { TEAM_SOURCE_OPTIONS } from '../kit/calendarConstants';
import type { CalendarTeam, CalendarTeamChange } from '../data/calendarTypes';

export const MAX_TEAM_PEOPLE = 49;

export interface TeamChannel {
  id: string;
  name: string;
}

export interface TeamPickerProps {
  wid: string;
  team: CalendarTeam;
  members: readonly Member[];
  me: Member | undefined;
  channels: readonly TeamChannel[];
  onChange(change: CalendarTeamChange): void;
}

/** Whom the team mode follows: picked people or one channel's members. */
export function TeamPicker({ wid, team, members, me, channels, onChange }: TeamPickerProps) {
  const [pendingChannel, setPendingChannel] = useState(false);
  // The pending choice wins over the saved source, so the channel list can open while the team
  // still follows people.
  const shown = pendingChannel ? 'channel' : team.source;
  // Workspace members without the viewer come first, then people of the team whom that list lacks,
  // so that they can still be shown by name.
  const offered: (PickerPerson & { userId: string })[] = [
    ...members.filter((m) => m.id !== me?.id).map((m) => ({ id: m.id, name: m.name, email: m.email, avatarUrl: m.avatarUrl, colorKey: m.userId, userId: m.userId })),
    ...team.people.filter((p) => !p.isMe && p.memberId !== me?.id && !members.some((m) => m.id === p.memberId)).map((p) => ({ id: p.memberId, name: p.name, email: '', avatarUrl: p.avatarUrl, colorKey: p.memberId, userId: '' })),
  ];
  const subtitleOf = usePersonSubtitles(wid, offered.map((p) => p.userId));
  // The user id serves only the subtitle lookup and is taken out here; role is set only when a
  // subtitle was found.
  const people = offered.map(({ userId, ...person }): PickerPerson => {
    const role = userId ? subtitleOf(userId) : undefined;
    return role ? { ...person, role } : person;
  });
  const choose = (value: string) => {
    if (value === 'people') {
      setPendingChannel(false);
      // Going back from an unfinished channel choice only closes it, since the saved source is
      // already people and needs no save.
      if (team.source !== 'people') onChange({ source: 'people' });
      return;
    }
    // The channel used before is taken up again only if it is still among those offered; otherwise
    // the choice stays pending until the list below supplies one.
    if (team.channelId && channels.some((c) => c.id === team.channelId)) {
      setPendingChannel(false);
      onChange({ source: 'channel', channelId: team.channelId });
    } else setPendingChannel(true);
  };
  // Built from the saved picks and not from team.people, which can hold a channel's members.
  const picks: PersonPick[] = team.pickedMemberIds.map((id) => ({ kind: 'user', id }));
  return (
    <div className="cal-teampicker">
      <SegmentedControl label="Show" value={shown} onValueChange={choose} options={TEAM_SOURCE_OPTIONS} />
      {shown === 'channel' ? (
        <Select
          id="team-channel"
          srLabel="Channel"
          placeholder="Choose a channel"
          value={team.source === 'channel' ? (team.channelId ?? '') : ''}
          options={channels.map((c) => ({ value: c.id, label: `#${c.name}` }))}
          onValueChange={(channelId) => {
            setPendingChannel(false);
            onChange({ source: 'channel', channelId });
          }}
        />
      ) : null}
      {team.note ? <p className="cal-muted">{team.note}</p> : null}
      {team.total > team.people.length ? <p className="cal-muted">{`Showing ${team.people.length} of ${team.total} people`}</p> : null}
      {shown === 'people' ? (
        <>
          {team.source === 'people' && team.people.length <= 1 ? <p>Pick people to see when they are free</p> : null}
          <PeoplePicker
            id="team-people"
            label="People"
            placeholder="Add people"
            value={picks}
            people={people}
            hint={team.pickedMemberIds.length >= MAX_TEAM_PEOPLE ? `You can pick up to ${MAX_TEAM_PEOPLE} people.` : undefined}
            onValueChange={(next) => {
              // A team is saved as member ids, so picks of another kind, such as an email address,
              // are dropped.
              const ids = next.flatMap((pick) => (pick.kind === 'user' ? [pick.id] : []));
              // A selection over the limit is refused whole, not cut short: with 49 picked, adding
              // one makes 50, onChange is not called and the field keeps its 49.
              if (ids.length > MAX_TEAM_PEOPLE) return;
              onChange({ memberIds: ids });
            }}
          />
        </>
      ) : null}
    </div>
  );
}

import { useContext, useMemo } from 'react';
import type { MediaParticipant, MediaRoom } from '../../media/mediaRoom';
import { useParticipants } from '../../media/roomHooks';
import { StageTracksContext, type TrackRef } from './stageContexts';

/** Every participant's camera, placeholders included, then every screen share. */
export function tracksOf(people: readonly MediaParticipant[]): TrackRef[] {
  const cameras: TrackRef[] = people.map((participant) => ({ participant, source: 'camera', publication: participant.publications.camera ?? null }));
  const shares: TrackRef[] = [];
  for (const participant of people) {
    const share = participant.publications.screen_share;
    if (share) shares.push({ participant, source: 'screen_share', publication: share });
  }
  return [...cameras, ...shares];
}

/** The stage's track list: the replacement list when a page gives one, else the room's own. */
export function useStageTracks(room: MediaRoom | null): readonly TrackRef[] {
  const replacement = useContext(StageTracksContext);
  const people = useParticipants(replacement ? null : room);
  const live = useMemo(() => tracksOf(people), [people]);
  return replacement ?? live;
}

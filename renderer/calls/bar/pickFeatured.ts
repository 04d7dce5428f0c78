import type { MediaParticipant, MediaPublication } from '../media/mediaRoom';

export interface Featured {
  participant: MediaParticipant;
  publication: MediaPublication | null;
  source: 'screen_share' | 'camera' | null;
}

const live = (p: MediaParticipant, source: 'screen_share' | 'camera') => {
  const pub = p.publications[source];
  return pub && !pub.muted && pub.track ? pub : null;
};

/**
 * The one tile the mini player shows: a remote screen first, then the last speaker's camera, any
 * remote camera, my camera; else no track, with the last speaker, the first remote or me.
 */
export function pickFeatured(local: MediaParticipant, remotes: readonly MediaParticipant[], lastSpeaker: string | null): Featured {
  const screen = remotes.find((p) => live(p, 'screen_share'));
  if (screen) return { participant: screen, publication: live(screen, 'screen_share'), source: 'screen_share' };
  const speaker = lastSpeaker === null ? undefined : remotes.find((p) => p.identity === lastSpeaker);
  if (speaker && live(speaker, 'camera')) return { participant: speaker, publication: live(speaker, 'camera'), source: 'camera' };
  const camera = remotes.find((p) => live(p, 'camera'));
  if (camera) return { participant: camera, publication: live(camera, 'camera'), source: 'camera' };
  if (live(local, 'camera')) return { participant: local, publication: live(local, 'camera'), source: 'camera' };
  return { participant: speaker ?? remotes[0] ?? local, publication: null, source: null };
}

import { useState } from 'react';
import type { MediaRoom } from '../../media/mediaRoom';
import { useStageTracks } from './useStageTracks';

export type StageLayout = 'grid' | 'speaker';

/** The user's pick; before one, "speaker" while another participant shares a screen. */
export function useCallLayout(room: MediaRoom | null): [StageLayout, (layout: StageLayout) => void] {
  const [picked, setPicked] = useState<StageLayout | null>(null);
  const tracks = useStageTracks(room);
  const otherShares = tracks.some((t) => t.source === 'screen_share' && !t.participant.isLocal);
  return [picked ?? (otherShares ? 'speaker' : 'grid'), setPicked];
}

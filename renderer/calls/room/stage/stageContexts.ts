import { createContext, useContext } from 'react';
import type { MediaParticipant, MediaPublication } from '../../media/mediaRoom';

export type TileSource = 'camera' | 'screen_share';

/** One tile's media: a participant's camera (a placeholder when it has none) or a screen share. */
export interface TrackRef {
  participant: MediaParticipant;
  source: TileSource;
  publication: MediaPublication | null;
}

export interface AvatarLook {
  src?: string | null;
  colorKey?: string | null;
}

export type AvatarLookup = (identity: string) => AvatarLook | undefined;

export const RaisedHandsContext = createContext<ReadonlySet<string>>(new Set());
export const ParticipantAvatarContext = createContext<AvatarLookup | null>(null);
export const TileAvatarSizeContext = createContext(64);
/** A replacement track list, for a page that shows the stage with sample tracks. */
export const StageTracksContext = createContext<readonly TrackRef[] | null>(null);

export const useAvatarLookup = () => useContext(ParticipantAvatarContext);

export const isGuestIdentity = (identity: string) => identity.startsWith('guest_');
export const displayName = (p: Pick<MediaParticipant, 'name' | 'identity'>) => p.name || p.identity;

/** A tile's key: identity, source and track id, or "placeholder" for a camera tile with no track. */
export function tileKey(ref: TrackRef): string {
  const id = ref.publication ? (ref.publication.track?.id ?? 'pending') : 'placeholder';
  return `${ref.participant.identity}_${ref.source}_${id}`;
}

import { AccessToken, TokenVerifier } from 'livekit-server-sdk';

// Room tokens of the stand-in media service: the chat stand-in signs them, the media service
// checks them. The key pair is a setting; the defaults below are for this machine only.
export const DEFAULT_MEDIA_API_KEY = 'devkey';
export const DEFAULT_MEDIA_API_SECRET = 'stand-in-media-secret-for-local-runs-only';
export const MEDIA_TOKEN_TTL_SEC = 6 * 3600;

export interface MediaKeys {
  apiKey: string;
  apiSecret: string;
}

/** The key pair from MEDIA_API_KEY and MEDIA_API_SECRET, else the development pair. */
export function mediaKeysFromEnv(env: NodeJS.ProcessEnv = process.env): MediaKeys {
  return { apiKey: env.MEDIA_API_KEY || DEFAULT_MEDIA_API_KEY, apiSecret: env.MEDIA_API_SECRET || DEFAULT_MEDIA_API_SECRET };
}

export interface RoomEntrant {
  room: string;
  identity: string;
  name: string;
  ttlSec?: number;
}

/** A token that lets one identity join one room, publish and send data. */
export async function signRoomToken(keys: MediaKeys, entrant: RoomEntrant): Promise<string> {
  const token = new AccessToken(keys.apiKey, keys.apiSecret, { identity: entrant.identity, name: entrant.name, ttl: entrant.ttlSec ?? MEDIA_TOKEN_TTL_SEC });
  token.addGrant({ roomJoin: true, room: entrant.room, canPublish: true, canSubscribe: true, canPublishData: true });
  return token.toJwt();
}

export interface RoomGrant {
  room: string;
  identity: string;
  name: string;
  canPublish: boolean;
  canSubscribe: boolean;
  canPublishData: boolean;
  canUpdateOwnMetadata: boolean;
}

export class MediaTokenError extends Error {}

/** Checks signature, expiry and the room grant; the grant, or a `MediaTokenError` saying why not. */
export async function verifyRoomToken(keys: MediaKeys, token: string): Promise<RoomGrant> {
  if (!token) throw new MediaTokenError('no access token');
  let claims;
  try {
    claims = await new TokenVerifier(keys.apiKey, keys.apiSecret).verify(token);
  } catch (error) {
    throw new MediaTokenError(`invalid token: ${error instanceof Error ? error.message : 'unreadable'}`);
  }
  const video = claims.video;
  const identity = typeof claims.sub === 'string' ? claims.sub : '';
  if (!video?.roomJoin || typeof video.room !== 'string' || video.room === '') throw new MediaTokenError('permissions denied: no room join grant');
  if (identity === '') throw new MediaTokenError('identity cannot be empty');
  return {
    room: video.room,
    identity,
    name: typeof claims.name === 'string' ? claims.name : '',
    canPublish: video.canPublish !== false,
    canSubscribe: video.canSubscribe !== false,
    canPublishData: video.canPublishData !== false,
    canUpdateOwnMetadata: video.canUpdateOwnMetadata === true,
  };
}

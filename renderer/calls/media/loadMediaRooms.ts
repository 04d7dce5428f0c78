import type { MediaRoomFactory } from './mediaRoom';

/** The maker of rooms over the media client, whose code is loaded here on first use and never before. */
export async function loadMediaRooms(): Promise<MediaRoomFactory> {
  const { createLivekitRoom } = await import('./livekitRoom');
  return createLivekitRoom;
}

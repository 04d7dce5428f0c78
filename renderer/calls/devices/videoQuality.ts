import type { MediaPublication, MediaRoom } from '../media/mediaRoom';
import { devicePrefs } from './devicePrefs';

export interface VideoPreset {
  width: number;
  height: number;
  frameRate: number;
  maxBitrate: number;
  maxFramerate: number;
}

export const VIDEO_PRESETS: Readonly<Record<1 | 2 | 3, VideoPreset>> = {
  1: { width: 640, height: 360, frameRate: 20, maxBitrate: 450_000, maxFramerate: 20 },
  2: { width: 1280, height: 720, frameRate: 30, maxBitrate: 1_700_000, maxFramerate: 30 },
  3: { width: 1920, height: 1080, frameRate: 30, maxBitrate: 3_000_000, maxFramerate: 30 },
};

export const videoAllowed = (): boolean => devicePrefs.get().videoQuality !== 0;

// The quality each published camera was turned on with, so a change of setting republishes it.
const qualityOf = new WeakMap<MediaRoom, number>();

/** Turns the camera on at the chosen quality; false when video is off in the settings. */
export async function enableCamera(room: MediaRoom, deviceId?: string): Promise<boolean> {
  const q = devicePrefs.get().videoQuality;
  if (q === 0) return false;
  const preset = VIDEO_PRESETS[q];
  if (room.local().publications.camera && qualityOf.get(room) !== q) await room.setCamera(false).catch(() => undefined);
  await room.setCamera(true, {
    ...(deviceId ? { deviceId } : {}),
    resolution: { width: preset.width, height: preset.height, frameRate: preset.frameRate },
    encoding: { maxBitrate: preset.maxBitrate, maxFramerate: preset.maxFramerate },
  });
  qualityOf.set(room, q);
  return true;
}

/** Sharp text or smooth motion for a shared screen, as the settings ask; "auto" leaves the browser to choose. */
export function applyShareHint(publication: Pick<MediaPublication, 'track'> | undefined): void {
  const track = publication?.track;
  if (!track) return;
  const quality = devicePrefs.get().shareQuality;
  if (quality === 'text') track.contentHint = 'detail';
  else if (quality === 'motion') track.contentHint = 'motion';
}

const DEVICE_ERRORS = new Set(['NotAllowedError', 'NotFoundError', 'NotReadableError', 'OverconstrainedError', 'AbortError']);

/** The capture errors of the media capture standard. */
export function isMediaDeviceError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && DEVICE_ERRORS.has((error as { name?: unknown }).name as string);
}

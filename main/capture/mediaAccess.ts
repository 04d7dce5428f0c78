import type { MediaAccess, MediaDeviceKind } from '../../contract';

// The operating system's camera and microphone switches. The system is reached through a small
// interface, so that the rules need no platform call.

export const MAC_CAMERA_SETTINGS_URL = 'x-apple.systempreferences:com.apple.preference.security?Privacy_Camera';
export const MAC_MICROPHONE_SETTINGS_URL = 'x-apple.systempreferences:com.apple.preference.security?Privacy_Microphone';
export const WINDOWS_CAMERA_SETTINGS_URL = 'ms-settings:privacy-webcam';
export const WINDOWS_MICROPHONE_SETTINGS_URL = 'ms-settings:privacy-microphone';

/** What the rules need of the system. */
export interface MediaSystem {
  /** The system's own word for the status, which may be "unknown". */
  status(kind: MediaDeviceKind): unknown;
  /** Puts up the system's one-time question (macOS). */
  ask(kind: MediaDeviceKind): Promise<unknown>;
}

/** Anything the system says beyond the three refusals counts as granted: the page then simply tries. */
export function toMediaAccess(value: unknown): MediaAccess {
  return value === 'denied' || value === 'restricted' || value === 'not-determined' ? value : 'granted';
}

function hasSwitch(platform: NodeJS.Platform): boolean {
  return platform === 'darwin' || platform === 'win32';
}

export function mediaAccessStatus(system: MediaSystem, platform: NodeJS.Platform, kind: MediaDeviceKind): MediaAccess {
  if (!hasSwitch(platform)) return 'granted';
  try {
    return toMediaAccess(system.status(kind));
  } catch {
    return 'granted';
  }
}

/** Only macOS asks, and only once: afterwards the status stands as it is. */
export async function askForMediaAccess(system: MediaSystem, platform: NodeJS.Platform, kind: MediaDeviceKind): Promise<MediaAccess> {
  const status = mediaAccessStatus(system, platform, kind);
  if (platform !== 'darwin' || status !== 'not-determined') return status;
  try {
    await system.ask(kind);
  } catch {
    // The status read below tells the page where things stand.
  }
  return mediaAccessStatus(system, platform, kind);
}

/** One of four fixed addresses, or nothing: a page never names the settings page. */
export function mediaSettingsUrl(platform: NodeJS.Platform, kind: MediaDeviceKind): string | undefined {
  if (platform === 'darwin') return kind === 'camera' ? MAC_CAMERA_SETTINGS_URL : MAC_MICROPHONE_SETTINGS_URL;
  if (platform === 'win32') return kind === 'camera' ? WINDOWS_CAMERA_SETTINGS_URL : WINDOWS_MICROPHONE_SETTINGS_URL;
  return undefined;
}

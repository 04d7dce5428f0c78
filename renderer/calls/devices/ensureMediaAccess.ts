import { getDesktopBridge, type MediaDeviceKind } from '../../data';
import { mediaNotices, type MediaNoticePlace } from './mediaNotices';

const REFUSED = new Set(['denied', 'restricted']);
const always = () => true;

/** The shell's status of the device; nothing on the website or when the shell cannot tell. */
async function systemStatus(kind: MediaDeviceKind, ask: boolean): Promise<string | null> {
  const bridge = getDesktopBridge();
  if (typeof bridge?.mediaAccess !== 'function') return null;
  let status: string;
  try {
    status = await bridge.mediaAccess(kind);
  } catch {
    return null;
  }
  // macOS asks its user once; elsewhere an undecided status goes ahead.
  if (ask && status === 'not-determined' && bridge.platform === 'darwin' && typeof bridge.askForMediaAccess === 'function') {
    try {
      status = await bridge.askForMediaAccess(kind);
    } catch {
      // The earlier answer stands.
    }
  }
  return status;
}

/**
 * Whether a device may be used now: the shell's status decides; the website, with no status,
 * goes ahead. A refusal shows its notice in `where` while the device is still wanted (the
 * answer may come after the call was left).
 */
export async function ensureMediaAccess(kind: MediaDeviceKind, where: MediaNoticePlace = 'main', stillWanted: () => boolean = always): Promise<boolean> {
  const status = await systemStatus(kind, true);
  if (status !== null && REFUSED.has(status)) {
    if (stillWanted()) mediaNotices.show(kind, where);
    return false;
  }
  mediaNotices.dismiss(kind);
  return true;
}

/** After the media room reported a device error: the notice, when the system refuses the device. */
export async function noteMediaDenied(kind: MediaDeviceKind, where: MediaNoticePlace = 'main', stillWanted: () => boolean = always): Promise<void> {
  const status = await systemStatus(kind, false);
  if (status !== null && REFUSED.has(status) && stillWanted()) mediaNotices.show(kind, where);
}

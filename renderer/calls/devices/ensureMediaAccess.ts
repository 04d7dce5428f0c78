import { getDesktopBridge, type MediaDeviceKind } from '../../data';
import { mediaNotices } from './mediaNotices';

const REFUSED = new Set(['denied', 'restricted']);

/** Whether a device may be used now: the shell's status decides; the website, with no status, goes ahead. */
export async function ensureMediaAccess(kind: MediaDeviceKind): Promise<boolean> {
  const bridge = getDesktopBridge();
  if (typeof bridge?.mediaAccess !== 'function') return true;
  let status: string;
  try {
    status = await bridge.mediaAccess(kind);
    // macOS asks its user once; elsewhere an undecided status goes ahead.
    if (status === 'not-determined' && bridge.platform === 'darwin' && typeof bridge.askForMediaAccess === 'function') status = await bridge.askForMediaAccess(kind);
  } catch {
    return true;
  }
  if (REFUSED.has(status)) {
    mediaNotices.show(kind);
    return false;
  }
  mediaNotices.dismiss(kind);
  return true;
}

import { APP_ORIGIN } from './appOrigin';

/** What the test reads of the frame that sent an IPC message (the runtime's frame object). */
export interface SenderFrame {
  readonly url: string;
  readonly parent: unknown;
}

/**
 * Whether an IPC message comes from the top frame of one of the app's own pages. The address is
 * tested as text: a URL parser gives a custom scheme an opaque origin.
 */
export function isTrustedSender(frame: SenderFrame | null | undefined): boolean {
  if (!frame) return false;
  try {
    if (frame.parent) return false;
    const url = frame.url;
    if (typeof url !== 'string') return false;
    if (url === APP_ORIGIN) return true;
    if (!url.startsWith(APP_ORIGIN)) return false;
    const next = url.charAt(APP_ORIGIN.length);
    return next === '/' || next === '?' || next === '#';
  } catch {
    // The frame went away between the message and the test.
    return false;
  }
}

/*
 * Reads its facts afresh on each call, so the answer can change while the page is open.
 */
import { isDesktopApp } from '../../data';
import { callWindowStore } from '../window/callWindowStore';
import { callPlace, type CallPlace } from './callUrl';

export const PHONE_LAYOUT_QUERY = '(max-width: 900px)';

/** Where a call asked for now would run. */
export function currentCallPlace(): CallPlace {
  const win = callWindowStore.get();
  const phone = typeof matchMedia === 'function' && matchMedia(PHONE_LAYOUT_QUERY).matches;
  // After a refusal, calls fall to the route or a tab.
  return callPlace({ canOpenWindow: win.canOpen && win.status !== 'refused', desktopApp: isDesktopApp(), phone });
}

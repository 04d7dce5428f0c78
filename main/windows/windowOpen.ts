// Which windows the main window's page may open: only the two call windows, empty, under their
// fixed names, right after the page's say-so. Everything else is no window.
import type { CallWindowKind } from '../shellServices';

export const CALL_WINDOW_NAME = 'tarvo-chat-call';
export const CALL_MINI_NAME = 'tarvo-chat-call-mini';

export function isCallWindowOpen(url: string, frameName: string): boolean {
  return url === 'about:blank' && frameName === CALL_WINDOW_NAME;
}

export function isCallMiniOpen(url: string, frameName: string): boolean {
  return url === 'about:blank' && frameName === CALL_MINI_NAME;
}

/** Which call window an open asks for, or nothing for any other open. */
export function callWindowKindOf(url: string, frameName: string): CallWindowKind | undefined {
  if (isCallWindowOpen(url, frameName)) return 'callWindow';
  if (isCallMiniOpen(url, frameName)) return 'callMini';
  return undefined;
}

export interface WindowOpenRequest {
  url: string;
  frameName: string;
  now: number;
  callWindowAllowedUntil: number;
  callMiniAllowedUntil: number;
  /** The main window's top frame is one of the app's own pages. */
  topFrameTrusted: boolean;
}

/** "outside": no window; the address may go to the system's browser through the open gate. */
export type WindowOpenDecision = CallWindowKind | 'refuse' | 'outside';

export function decideWindowOpen(request: WindowOpenRequest): WindowOpenDecision {
  const kind = callWindowKindOf(request.url, request.frameName);
  if (!kind) return 'outside';
  const allowedUntil = kind === 'callWindow' ? request.callWindowAllowedUntil : request.callMiniAllowedUntil;
  return request.now < allowedUntil && request.topFrameTrusted ? kind : 'refuse';
}

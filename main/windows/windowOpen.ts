// Which windows the main window's page may open: only the two call windows, empty, under their
// fixed names, right after the page's say-so. Everything else is no window.

export const CALL_WINDOW_NAME = 'tarvo-chat-call';
export const CALL_MINI_NAME = 'tarvo-chat-call-mini';

export function isCallWindowOpen(url: string, frameName: string): boolean {
  return url === 'about:blank' && frameName === CALL_WINDOW_NAME;
}

export function isCallMiniOpen(url: string, frameName: string): boolean {
  return url === 'about:blank' && frameName === CALL_MINI_NAME;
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
export type WindowOpenDecision = 'callWindow' | 'callMini' | 'refuse' | 'outside';

export function decideWindowOpen(request: WindowOpenRequest): WindowOpenDecision {
  if (isCallWindowOpen(request.url, request.frameName)) {
    return request.now < request.callWindowAllowedUntil && request.topFrameTrusted ? 'callWindow' : 'refuse';
  }
  if (isCallMiniOpen(request.url, request.frameName)) {
    return request.now < request.callMiniAllowedUntil && request.topFrameTrusted ? 'callMini' : 'refuse';
  }
  return 'outside';
}

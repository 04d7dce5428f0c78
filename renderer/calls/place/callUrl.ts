import type { CallDevices } from '../session/callSession';

export const CALL_WINDOW_NAME = 'tarvo-chat-call';
export const CALL_CHANNEL_NAME = 'tarvo-chat-call';

export type CallPlace = 'window' | 'route' | 'tab';

/** Where this page's calls run: the desktop call window, this page's call route, or a call tab. */
export function callPlace(f: { canOpenWindow: boolean; desktopApp: boolean; phone: boolean }): CallPlace {
  if (f.canOpenWindow) return 'window';
  return f.desktopApp || f.phone ? 'route' : 'tab';
}

export interface CallAddress {
  wid: string;
  cid: string;
  callId?: string;
  meetingId?: string;
  video?: boolean;
  label?: string;
  devices?: CallDevices;
}

/** The call route's address: `/call/` with a form-encoded query in a fixed order. */
export function callUrl(entry: CallAddress): string {
  const q = new URLSearchParams();
  q.set('ws', entry.wid);
  q.set('c', entry.cid);
  if (entry.callId) q.set('call', entry.callId);
  if (entry.meetingId) q.set('meeting', entry.meetingId);
  if (entry.video) q.set('video', '1');
  if (entry.label) q.set('label', entry.label);
  if (entry.devices) {
    q.set('mic', entry.devices.mic ? '1' : '0');
    q.set('cam', entry.devices.camera ? '1' : '0');
    if (entry.devices.micId) q.set('micId', entry.devices.micId);
    if (entry.devices.cameraId) q.set('camId', entry.devices.cameraId);
  }
  return `/call/?${q.toString()}`;
}

/** Reads a call route's query; null without a workspace and a conversation. */
export function parseCallUrl(params: URLSearchParams): CallAddress | null {
  const wid = params.get('ws');
  const cid = params.get('c');
  if (!wid || !cid) return null;
  const address: CallAddress = { wid, cid, video: params.get('video') === '1' };
  const call = params.get('call');
  const meeting = params.get('meeting');
  const label = params.get('label');
  if (call) address.callId = call;
  if (meeting) address.meetingId = meeting;
  if (label) address.label = label;
  if (params.has('mic') || params.has('cam')) {
    const devices: CallDevices = { mic: params.get('mic') === '1', camera: params.get('cam') === '1' };
    const micId = params.get('micId');
    const camId = params.get('camId');
    if (micId) devices.micId = micId;
    if (camId) devices.cameraId = camId;
    address.devices = devices;
  }
  return address;
}

/**
 * The address a call tab may move to when another page asks it to switch: only a call route of
 * this origin that reads as one, rebuilt from what it says, so a message cannot send the tab
 * anywhere else or carry anything more.
 */
export function switchTarget(url: unknown, origin: string): string | null {
  if (typeof url !== 'string') return null;
  let parsed: URL;
  try {
    parsed = new URL(url, origin);
  } catch {
    return null;
  }
  if (parsed.origin !== origin || parsed.pathname !== '/call/') return null;
  const address = parseCallUrl(parsed.searchParams);
  return address ? callUrl(address) : null;
}

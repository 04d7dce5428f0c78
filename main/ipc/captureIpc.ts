/*
 * Connects the page's screen-share and media-access channels to the capture service. The guards
 * test the sender first; a device payload then has to pass parseDeviceKind before the service sees
 * it.
 */
import { REQUEST_CHANNELS, SEND_CHANNELS, type MediaDeviceKind } from '../../contract';
import { shellServices } from '../shellServices';
import { handleRequest, onSend } from './ipcGuards';

export const NOT_A_DEVICE = 'Not a device';

export function parseDeviceKind(value: unknown): MediaDeviceKind | undefined {
  return value === 'camera' || value === 'microphone' ? value : undefined;
}

/**
 * The form for requests: its error becomes the rejection the page gets, so "speaker" fails with
 * "Not a device".
 */
function deviceKind(value: unknown): MediaDeviceKind {
  const kind = parseDeviceKind(value);
  if (!kind) throw new Error(NOT_A_DEVICE);
  return kind;
}

export function registerCaptureIpc(): void {
  onSend(SEND_CHANNELS.screenshareAnswer, 'trusted', (event, payload) => shellServices.capture.answerScreenShare(event.sender, payload));
  onSend(SEND_CHANNELS.screenshareOpenSettings, 'trustedOnMac', () => shellServices.capture.openScreenRecordingSettings());
  handleRequest(REQUEST_CHANNELS.mediaAccessStatus, 'trusted', (_event, payload) => shellServices.capture.mediaAccessStatus(deviceKind(payload)));
  handleRequest(REQUEST_CHANNELS.mediaAccessAsk, 'trusted', (_event, payload) => shellServices.capture.askForMediaAccess(deviceKind(payload)));
  onSend(SEND_CHANNELS.mediaAccessOpenSettings, 'trusted', (_event, payload) => {
    // Parsed without throwing, because a throw here would be caught by onSend and logged as a
    // warning. A kind such as "screen" is dropped silently.
    const kind = parseDeviceKind(payload);
    if (kind) shellServices.capture.openMediaSettings(kind);
  });
}

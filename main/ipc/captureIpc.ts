import type { MediaDeviceKind } from '../../contract';
import { shellServices } from '../shellServices';
import { handleRequest, onSend } from './ipcGuards';

export const NOT_A_DEVICE = 'Not a device';

export function parseDeviceKind(value: unknown): MediaDeviceKind | undefined {
  return value === 'camera' || value === 'microphone' ? value : undefined;
}

function deviceKind(value: unknown): MediaDeviceKind {
  const kind = parseDeviceKind(value);
  if (!kind) throw new Error(NOT_A_DEVICE);
  return kind;
}

export function registerCaptureIpc(): void {
  onSend('screenshare:answer', 'trusted', (event, payload) => shellServices.capture.answerScreenShare(event.sender, payload));
  onSend('screenshare:open-settings', 'trustedOnMac', () => shellServices.capture.openScreenRecordingSettings());
  handleRequest('media-access:status', 'trusted', (_event, payload) => shellServices.capture.mediaAccessStatus(deviceKind(payload)));
  handleRequest('media-access:ask', 'trusted', (_event, payload) => shellServices.capture.askForMediaAccess(deviceKind(payload)));
  onSend('media-access:open-settings', 'trusted', (_event, payload) => {
    const kind = parseDeviceKind(payload);
    if (kind) shellServices.capture.openMediaSettings(kind);
  });
}

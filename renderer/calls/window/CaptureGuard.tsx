import { useEffect } from 'react';
import { getDesktopBridge } from '../../data';
import { useParticipants } from '../media/roomHooks';
import { useRoom } from '../room/roomContext';

function tellShell(hidden: boolean): void {
  const bridge = getDesktopBridge();
  if (typeof bridge?.setCallMiniCaptureHidden === 'function') bridge.setCallMiniCaptureHidden(hidden);
}

/** Keeps the floating window out of this device's own screen share while it shares. */
export function CaptureGuard() {
  const room = useRoom();
  const people = useParticipants(room);
  const sharing = people.some((p) => p.isLocal && p.publications.screen_share !== undefined);
  useEffect(() => {
    tellShell(sharing);
  }, [sharing]);
  useEffect(() => () => tellShell(false), []);
  return null;
}

import { useCallback, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { RoomContext } from '../room/roomContext';
import { useRoomHandsController } from '../room/signals/callSignals';
import { RemoteAudio } from '../room/stage/RoomStage';
import { CALL_MINI_NAME, callInView, miniWanted } from './callWindowRules';
import { callWindowStore, useCallWindowStore } from './callWindowStore';
import { CaptureGuard } from './CaptureGuard';
import type { CallHostProps } from './miniPieces';
import { usePopupWindow } from './usePopupWindow';
import { useMainWindowState } from './windowStates';

/** The floating window's mini player while the call shown in the main page is out of sight; else the ongoing-call bar. */
export function CallMiniHost({ active, panes, onOpen, pieces }: CallHostProps) {
  const { MiniPlayer, CallBar } = pieces;
  const main = useMainWindowState();
  const { ringUp } = useCallWindowStore();
  useRoomHandsController(active.room);
  const [dismissed, setDismissed] = useState(false);
  const inView = callInView(panes, main);
  if (dismissed && inView) setDismissed(false);
  const [mounted, setMounted] = useState(false);
  // The floating window is wanted only once the host has mounted, never on its first draw.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setMounted(true), []);
  const wanted = mounted && !ringUp && miniWanted(true, dismissed, panes, main);
  const dismiss = useCallback(() => setDismissed(true), []);
  const mini = usePopupWindow(wanted, CALL_MINI_NAME, dismiss);
  useEffect(() => {
    callWindowStore.set({ miniUp: mini !== null });
  }, [mini]);
  useEffect(() => () => callWindowStore.set({ miniUp: false }), []);
  // Wanted in this render and the one before but still not up: the shell would not open it.
  const [missed, setMissed] = useState(false);
  // Read after the open was tried in this commit, so it reflects the render that asked for it.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setMissed(wanted && mini === null), [wanted, mini]);
  const notOpened = missed && wanted && mini === null;
  const bar = panes === 0 && (dismissed || notOpened);
  return (
    <>
      <RoomContext.Provider value={active.room}>
        <CaptureGuard />
        {panes === 0 && !bar ? <RemoteAudio room={active.room} /> : null}
        {mini ? createPortal(<MiniPlayer active={active} onOpen={onOpen} />, mini.document.body) : null}
      </RoomContext.Provider>
      {bar ? <CallBar active={active} onOpen={onOpen} /> : null}
    </>
  );
}

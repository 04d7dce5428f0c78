/*
 * Runs a call in a separate desktop window. The window is asked for on mount, the outcome goes to
 * the shared call-window store, and the call is then either portalled into that window or handed
 * to the main page's mini host. While the call window is up but not in front, a floating window
 * can show a mini player instead. The remote audio is rendered outside the portal, so it stays in
 * the opening page.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { getDesktopBridge } from '../../data';
import { ToastHost } from '../../ui';
import { StillTherePrompt } from '../prompts/StillTherePrompt';
import { RoomContext } from '../room/roomContext';
import { CallView } from '../room/screen/CallView';
import { RemoteAudio } from '../room/stage/RoomStage';
import { useAloneWarning } from '../session/aloneHooks';
import { callSession, type ActiveCall } from '../session/callSession';
import { CallMiniHost } from './CallMiniHost';
import { CALL_WINDOW_NAME } from '../place/callUrl';
import { CALL_MINI_NAME, CALL_WINDOW_FEATURES, callWindowInFront, callWindowTitle, miniWantedOverCallWindow } from './callWindowRules';
import { callWindowStore, useCallWindowStore } from './callWindowStore';
import { CaptureGuard } from './CaptureGuard';
import { CALL_WINDOW_TOASTER, CurrentWindowContext } from './currentWindow';
import { forwardPopupClicks } from './forwardPopupClicks';
import type { CallHostProps, MiniPieces } from './miniPieces';
import { usePopupWindow } from './usePopupWindow';
import { useCallWindowState } from './windowStates';

const leaveCall = () => callSession.leave();

function setWindowTitle(win: Window, title: string): void {
  win.document.title = title;
}

/** Draws the call into the desktop call window; after a refusal, behaves as the main page's mini host. */
export function CallWindowHost(props: CallHostProps) {
  const { active } = props;
  // A ref, not state: the refusal effect below runs in the same commit as the open and must see
  // the result at once, while a state change would show only in the next render.
  const obtained = useRef(false);
  // The hook gets `leaveCall` as its close callback, so a user who closes the window leaves the
  // call.
  const win = usePopupWindow(true, CALL_WINDOW_NAME, leaveCall, {
    allow: 'allowCallWindow',
    features: CALL_WINDOW_FEATURES,
    framed: true,
    onOpened: () => {
      obtained.current = true;
    },
  });
  const [refused, setRefused] = useState(false);
  useEffect(() => {
    // The open is tried once, in the mount's first effect above; no window by now is a refusal.
    if (!obtained.current) setRefused(true);
  }, []);
  useEffect(() => {
    // `win` is tested before `refused`, so an open window is published as "up" whatever the flag
    // says.
    callWindowStore.set({ status: win ? 'up' : refused ? 'refused' : 'none', win });
  }, [win, refused]);
  // Kept apart from the effect above so that it runs only on unmount; as that effect's cleanup it
  // would also publish "none" between two statuses.
  useEffect(() => () => callWindowStore.set({ status: 'none', win: null }), []);
  if (refused) return <CallMiniHost {...props} />;
  if (!win) return null;
  return <CallWindowContent active={active} win={win} pieces={props.pieces} />;
}

function CallWindowContent({ active, win, pieces }: { active: ActiveCall; win: Window; pieces: MiniPieces }) {
  useEffect(() => setWindowTitle(win, callWindowTitle(active.label)), [win, active.label]);
  useEffect(() => forwardPopupClicks(win), [win]);
  const warning = useAloneWarning(active.alone, undefined);
  // Reduced to a boolean so that the effect fires when a warning starts or ends, not each time the
  // warning's value changes.
  const warned = warning !== null;
  useEffect(() => {
    // The prompt shows in the call window, so the call window comes forward with it.
    if (warned) getDesktopBridge()?.showCallWindow?.();
  }, [warned]);
  return (
    <RoomContext.Provider value={active.room}>
      <CaptureGuard />
      <RemoteAudio room={active.room} />
      {createPortal(
        <CurrentWindowContext.Provider value={win}>
          <div className="mulvo-call-window fixed inset-0 flex flex-col bg-[#0e0e11] text-fg">
            <CallView active={active} />
            <StillTherePrompt watch={active.alone} />
            <ToastHost id={CALL_WINDOW_TOASTER} />
          </div>
        </CurrentWindowContext.Provider>,
        win.document.body,
      )}
      <CallWindowMini active={active} pieces={pieces} />
    </RoomContext.Provider>
  );
}

/** The floating window over the call window while the call window is not in front. */
function CallWindowMini({ active, pieces }: { active: ActiveCall; pieces: MiniPieces }) {
  const { MiniPlayer } = pieces;
  const state = useCallWindowState();
  const { ringUp } = useCallWindowStore();
  const [dismissed, setDismissed] = useState(false);
  const inFront = callWindowInFront(state);
  // A dismissal lasts only until the call window is in front again; the next time it goes behind,
  // the floating window may open.
  if (dismissed && inFront) setDismissed(false);
  const dismiss = useCallback(() => setDismissed(true), []);
  const mini = usePopupWindow(miniWantedOverCallWindow(true, state, dismissed, ringUp), CALL_MINI_NAME, dismiss);
  useEffect(() => {
    callWindowStore.set({ miniUp: mini !== null });
  }, [mini]);
  // Without this, `miniUp` would stay true after an unmount with the floating window up, and ring
  // pop-ups would be held back.
  useEffect(() => () => callWindowStore.set({ miniUp: false }), []);
  const forward = useCallback(() => getDesktopBridge()?.showCallWindow?.(), []);
  return mini ? createPortal(<MiniPlayer active={active} onOpen={null} forward={forward} />, mini.document.body) : null;
}

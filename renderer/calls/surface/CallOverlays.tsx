import { useQueryClient } from '@tanstack/react-query';
import { lazy, Suspense, useEffect, useSyncExternalStore } from 'react';
import { getDesktopBridge, isDesktopApp, rethrowChunkError } from '../../data';
import { otherTabCallStore } from '../place/callChannel';
import { installCrossWindowResizeObserver } from '../window/crossWindowResizeObserver';
import { callWindowStore, useCallWindowStore } from '../window/callWindowStore';
import { callSession, type ActiveCall, type RingEntry } from '../session/callSession';
import { callWithText, conversationNameFromCache } from '../session/callTexts';
import { useCallSession } from '../session/useCallSession';
import type { CallAnswer } from './AnswerButtons';
import { AddedToCallCard } from './AddedToCallCard';
import { IncomingCallDialog } from './IncomingCallDialog';
import { IncomingCallPopup } from './IncomingCallPopup';
import { NoticeStrip } from './NoticeStrip';
import { OngoingCallBar } from './OngoingCallBar';
import { Ringback } from './Ringback';
import { callerOf } from './ringPeople';
import './surface.css';

const CallBar = lazy(() => import('../bar/CallBar').then(({ CallBar }) => ({ default: CallBar }), rethrowChunkError));
const CallHosts = lazy(() => import('../bar/CallHosts').then(({ CallHosts }) => ({ default: CallHosts }), rethrowChunkError));
const SpeakingLog = lazy(() => import('../speaking/SpeakingLog').then(({ SpeakingLog }) => ({ default: SpeakingLog }), rethrowChunkError));

/** Takes the person back to this page's call: the call window when it is up, else the call's conversation. */
const openCallHere = (a: ActiveCall, deps: Pick<AcceptDeps, 'showConversation'> = defaults) => () => {
  const bridge = getDesktopBridge();
  if (callWindowStore.get().status === 'up' && bridge?.showCallWindow) return bridge.showCallWindow();
  if (!a.outside) deps.showConversation(`/app/?${new URLSearchParams({ ws: a.wid, c: a.cid }).toString()}`);
};

export interface AcceptDeps {
  /** Shows the ring's conversation in the app page. */
  showConversation: (url: string) => void;
  enter: typeof callSession.enter;
}

const onAppPage = () => location.pathname === '/app/' || location.pathname === '/app';

const defaults: AcceptDeps = {
  showConversation: (url) => {
    // Only the app page shows conversations; the call page follows the call it enters instead.
    if (!onAppPage()) return;
    history.pushState(null, '', url);
    dispatchEvent(new PopStateEvent('popstate'));
  },
  enter: (entry) => callSession.enter(entry),
};

/** Answers a ring: shows its conversation (unless I was rung in from outside it), then enters the call. */
export function acceptRing(ring: RingEntry, label: string, answer: CallAnswer | undefined, deps: AcceptDeps = defaults): void {
  const cid = ring.call.conversationId;
  if (!ring.outside) deps.showConversation(`/app/?${new URLSearchParams({ ws: ring.wid, c: cid }).toString()}`);
  void deps.enter({
    wid: ring.wid,
    cid,
    callId: ring.call.id,
    label: ring.outside ? callWithText(callerOf(ring).name) : label,
    ...(answer && !answer.video ? { devices: { mic: true, camera: false } } : {}),
  });
}

const otherTab = otherTabCallStore;
const neverChanges = () => () => undefined;
const notDesktop = () => false;

/** What floats over every page for calls: rings, the added-call card, the ringback, the other tab's call and the notice. */
export function CallOverlays() {
  const { active, joining, rings, added, panes, notice } = useCallSession();
  const other = useSyncExternalStore(otherTab.subscribe, otherTab.snapshot, otherTab.snapshot).call;
  const qc = useQueryClient();
  // The bridge is installed before the page runs and never changes.
  const desktop = useSyncExternalStore(neverChanges, isDesktopApp, notDesktop);
  const { canOpen } = useCallWindowStore();
  useEffect(() => {
    if (canOpen) installCrossWindowResizeObserver();
  }, [canOpen]);

  // A ring of the call another tab runs is answered there already.
  const elsewhere = other ? rings.find((r) => r.call.id === other.callId) : undefined;
  useEffect(() => {
    if (elsewhere) callSession.stopRing(elsewhere.call.id);
  }, [elsewhere]);
  const shown = rings.filter((r) => r.call.id !== other?.callId);
  const ring = shown[0];
  const offered = ring
    ? undefined
    : added.find((r) => r.call.id !== active?.call.id && r.call.id !== other?.callId);

  return (
    <>
      {ring ? (
        canOpen ? (
          <IncomingCallPopup key={ring.call.id} ring={ring} onAccept={acceptRing} />
        ) : (
          <IncomingCallDialog key={ring.call.id} ring={ring} onAccept={acceptRing} />
        )
      ) : null}
      {offered ? (
        <AddedToCallCard
          key={offered.call.id}
          ring={offered}
          busy={joining === offered.call.conversationId}
          onJoin={(r) => acceptRing(r, conversationNameFromCache(qc, r.wid, r.call.conversationId) ?? callerOf(r).name, undefined)}
        />
      ) : null}
      {active ? <Ringback key={active.call.id} active={active} /> : null}
      {active ? (
        <Suspense key={active.call.id} fallback={null}>
          <SpeakingLog active={active} />
          {canOpen || desktop ? (
            <CallHosts kind={canOpen ? 'window' : 'mini'} active={active} panes={panes} onOpen={openCallHere(active)} />
          ) : panes === 0 ? (
            <CallBar active={active} onOpen={openCallHere(active)} />
          ) : null}
        </Suspense>
      ) : null}
      {other && !active && panes === 0 ? <OngoingCallBar call={{ ...other, where: 'tab' }} /> : null}
      {notice !== null && panes === 0 ? <NoticeStrip notice={notice} /> : null}
    </>
  );
}

import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { Avatar } from '../../ui';
import { startRingtone } from '../ring/ringtones';
import type { RingEntry } from '../session/callSession';
import { conversationNameFromCache, incomingCallText } from '../session/callTexts';
import { CALL_MINI_NAME, ringPopupWanted } from '../window/callWindowRules';
import { callWindowStore } from '../window/callWindowStore';
import { usePopupWindow } from '../window/usePopupWindow';
import { AnswerButtons } from './AnswerButtons';
import { IncomingCallDialog, type AcceptRing } from './IncomingCallDialog';
import { adderOf, callerOf } from './ringPeople';

/** How long a ring pop-up still counts once it is no longer wanted, so the floating window does not snap back mid-close. */
const RING_LEAVE_MS = 50;

// Ring pop-ups holding the floating window's name; while any does, the mini player keeps off it.
let ringPopups = 0;

function countRingPopup(): () => void {
  ringPopups += 1;
  callWindowStore.set({ ringUp: true });
  let left = false;
  return () => {
    if (left) return;
    left = true;
    ringPopups -= 1;
    if (ringPopups === 0) callWindowStore.set({ ringUp: false });
  };
}

// The pop-up is dragged by its background; its buttons must still take clicks.
const NOT_DRAGGING = { WebkitAppRegion: 'no-drag' } as CSSProperties;

/** The ring as the pop-up's whole window: who calls, the kind of call, and the answer buttons. */
export function IncomingCallCompact({ ring, onAccept }: { ring: RingEntry; onAccept: AcceptRing }) {
  const qc = useQueryClient();
  const caller = callerOf(ring);
  const title = conversationNameFromCache(qc, ring.wid, ring.call.conversationId);
  const group = ring.call.conversationKind === 'groupDM' && !adderOf(ring) ? title : null;

  const box = useRef<HTMLDivElement>(null);

  useEffect(() => startRingtone(), []);

  // The pop-up is a document of its own: the shell and screen readers name its window by this.
  useEffect(() => {
    const doc = box.current?.ownerDocument;
    if (doc) doc.title = 'Incoming call';
  }, []);

  return (
    <div ref={box} role="alertdialog" aria-label="Incoming call" data-incoming-call="" className="ring-compact">
      <span className="ring-pulse">
        <Avatar name={caller.name} src={caller.avatarUrl} colorKey={caller.userId || caller.name} size={56} />
      </span>
      <div className="ring-compact__who">
        <p className="ring-compact__name">{caller.name}</p>
        <p className="ring-compact__text">
          {incomingCallText(ring)}
          {group ? ` · ${group}` : null}
        </p>
      </div>
      <AnswerButtons ring={ring} style={NOT_DRAGGING} onAccept={(answer) => onAccept(ring, title ?? caller.name, answer)} />
    </div>
  );
}

/** The ring in the desktop app's small pop-up window; the in-page dialog when that cannot open or was closed. */
export function IncomingCallPopup({ ring, onAccept }: { ring: RingEntry; onAccept: AcceptRing }) {
  // Whether the floating window was up when the ring came; a ring does not take it over.
  const [miniUp] = useState(() => callWindowStore.get().miniUp);
  const [closed, setClosed] = useState(false);
  const wanted = ringPopupWanted(true, miniUp, closed);
  const onClosed = useCallback(() => setClosed(true), []);
  const popup = usePopupWindow(wanted, CALL_MINI_NAME, onClosed);

  useEffect(() => {
    if (!wanted) return;
    const leave = countRingPopup();
    return () => void setTimeout(leave, RING_LEAVE_MS);
  }, [wanted]);

  const [painted, setPainted] = useState(false);
  // The pop-up is tried in the first commit; only after it is the dialog a fallback.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setPainted(true), []);

  if (popup) return createPortal(<IncomingCallCompact ring={ring} onAccept={onAccept} />, popup.document.body);
  if (wanted && !painted) return null;
  return <IncomingCallDialog ring={ring} onAccept={onAccept} />;
}

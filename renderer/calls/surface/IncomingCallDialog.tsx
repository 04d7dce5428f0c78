/*
 * Draws one ring as a modal alert in the page, plays the ringtone while it is mounted, and takes
 * the keyboard focus for that time. The names come from the ring and the sidebar cache, and the
 * chosen answer goes up through `onAccept` together with the label for the call. The effects run
 * once per mount, so the parent must key the view by call id for a new ring to be announced and
 * focused.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useId, useRef } from 'react';
import { Avatar, FloatingLayer, announce, zLayers } from '../../ui';
import { startRingtone } from '../ring/ringtones';
import type { RingEntry } from '../session/callSession';
import { conversationNameFromCache, incomingCallText } from '../session/callTexts';
import { AnswerButtons, type CallAnswer } from './AnswerButtons';
import { handBack, takeReturnTarget } from './ringFocus';
import { adderOf, callerOf } from './ringPeople';

/**
 * The view works out `label` from what it shows; `answer` is left out when no choice between audio
 * and video was made.
 */
export type AcceptRing = (ring: RingEntry, label: string, answer?: CallAnswer) => void;

/** The ring's line for a screen reader: who added me, or the kind of call and who calls. */
export function ringAnnouncement(ring: RingEntry): string {
  const text = incomingCallText(ring);
  // The text for an added call already names the person who added me, so no caller is appended.
  if (adderOf(ring)) return text;
  // "Incoming audio call…" from Ava Stone becomes "Incoming audio call from Ava Stone".
  return `${text.replace(/…$/, '')} from ${callerOf(ring).name}`;
}

/** The ring in the page: a modal alert over the window, with the ringtone while it shows. */
export function IncomingCallDialog({ ring, onAccept }: { ring: RingEntry; onAccept: AcceptRing }) {
  const id = useId();
  const box = useRef<HTMLDivElement>(null);
  const qc = useQueryClient();
  const caller = callerOf(ring);
  const group = ring.call.conversationKind === 'groupDM' && !adderOf(ring) ? conversationNameFromCache(qc, ring.wid, ring.call.conversationId) : null;
  const label = conversationNameFromCache(qc, ring.wid, ring.call.conversationId) ?? caller.name;

  // What `startRingtone` returns becomes the effect's cleanup, so the sound ends with the view.
  useEffect(() => startRingtone(), []);

  useEffect(() => {
    const doc = box.current?.ownerDocument ?? document;
    if (!doc.hasFocus() || doc.visibilityState === 'hidden') announce(ringAnnouncement(ring), 'assertive');
    // Announced once per call: this view is keyed by the call's id.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // Must be read before `focus()` below, which makes the dialog itself the focused element. The
    // cleanup hands this target back on unmount.
    const target = takeReturnTarget(el.ownerDocument);
    el.focus();
    return () => handBack(target);
  }, []);

  return (
    <FloatingLayer modal overlay={<div className="ui-dialog-backdrop" style={{ zIndex: zLayers.call }} />}>
      <div
        ref={box}
        role="alertdialog"
        aria-modal="true"
        aria-label="Incoming call"
        aria-describedby={`${id}-who ${id}-what${group ? ` ${id}-group` : ''}`}
        aria-live="assertive"
        tabIndex={-1}
        data-incoming-call=""
        className="ring-dialog"
      >
        <span className="ring-pulse">
          <Avatar name={caller.name} src={caller.avatarUrl} colorKey={caller.userId || caller.name} size={84} />
        </span>
        <h2 id={`${id}-who`} className="ring-dialog__name">
          {caller.name}
        </h2>
        <p id={`${id}-what`} className="ring-dialog__text">
          {incomingCallText(ring)}
        </p>
        {group ? (
          <p id={`${id}-group`} className="ring-dialog__group">
            {group}
          </p>
        ) : null}
        <AnswerButtons ring={ring} onAccept={(answer) => onAccept(ring, label, answer)} />
      </div>
    </FloatingLayer>
  );
}

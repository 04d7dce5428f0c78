/*
 * Shows who added the user to a running call and how long it has lasted, with two ways out. Join
 * hands the ring to the parent, which also controls the busy state, while Not now goes straight to
 * callSession with the call's id. The card itself holds no call state.
 */
import { Avatar, Button, FloatingLayer, floatingSurfaceClass, zLayers } from '../../ui';
import type { RingEntry } from '../session/callSession';
import { PhoneIcon, VideoIcon } from '../session/callIcons';
import { callSession } from '../session/callSession';
import { formatCallClock } from '../session/callTexts';
import { useTicking } from '../session/useTicking';
import { adderOf, callerOf } from './ringPeople';

/** A running call someone added me to, offered quietly at the top of the window. */
export function AddedToCallCard({ ring, busy, onJoin }: { ring: RingEntry; busy: boolean; onJoin: (ring: RingEntry) => void }) {
  // The ticking value redraws the card, which keeps the elapsed time moving.
  const now = useTicking(true);
  // Falls back to the caller when the ring names no adder, so the card has a person to show.
  const who = adderOf(ring) ?? callerOf(ring);
  // An unreadable date gives NaN, and the clock then shows zero elapsed time. A start 90 seconds
  // before now passes 90000.
  const started = Date.parse(ring.call.startedAt);
  return (
    <FloatingLayer>
      <section role="region" aria-label="Call you were added to" aria-live="off" className={`added-call ${floatingSurfaceClass}`} style={{ zIndex: zLayers.call }}>
        <Avatar name={who.name} src={who.avatarUrl} colorKey={who.userId || who.name} size={40} />
        <div className="added-call__text">
          <p className="added-call__who">{who.name} added you to a call</p>
          <p className="added-call__since">
            {ring.call.video ? <VideoIcon size={13} /> : <PhoneIcon size={13} />}
            In progress · {formatCallClock(Number.isFinite(started) ? now - started : 0)}
          </p>
        </div>
        <div className="added-call__actions">
          <Button size="sm" variant="secondary" onClick={() => callSession.putAwayAdded(ring.call.id)}>
            Not now
          </Button>
          <Button size="sm" variant="primary" busy={busy} onClick={() => onJoin(ring)}>
            Join
          </Button>
        </div>
      </section>
    </FloatingLayer>
  );
}

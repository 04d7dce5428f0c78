/*
 * Shows a floating bar for a call that runs in another tab, with a running clock and buttons to go
 * to the call or leave it. The call comes in as a prop, while both buttons act through
 * `pageCallSession`. A note joins the bar when that session lists this call's id among those
 * called elsewhere.
 */
import { useSyncExternalStore } from 'react';
import { Button, FloatingLayer, floatingSurfaceClass, zLayers } from '../../ui';
import { pageCallSession, type PageCurrentCall } from '../session/pageCallSession';
import { HangUpIcon, OpenCallIcon } from '../session/callIcons';
import { formatCallClock } from '../session/callTexts';
import { useTicking } from '../session/useTicking';

export const CALL_ELSEWHERE_TEXT = 'The call is open in another tab.';

/**
 * Kept at module level so `subscribe` and `get` come from the same store object on each render.
 */
const elsewhere = pageCallSession.calledElsewhere;

/** My call running in another tab, within reach from this one. */
export function OngoingCallBar({ call }: { call: PageCurrentCall }) {
  // Each tick redraws the bar with a new `now`; a call started 65 seconds ago hands 65,000 ms to
  // the clock.
  const now = useTicking(true);
  const calledElsewhere = useSyncExternalStore(elsewhere.subscribe, elsewhere.get, elsewhere.get).has(call.callId);
  return (
    <FloatingLayer>
      <section role="region" aria-label="Ongoing call" aria-live="off" className={`ongoing-bar ${floatingSurfaceClass}`} style={{ zIndex: zLayers.call }}>
        <div className="ongoing-bar__info">
          <p className="ongoing-bar__line">
            <span className="call-dot" aria-hidden="true" />
            In a call <span className="ongoing-bar__clock">{formatCallClock(now - Date.parse(call.startedAt))}</span>
          </p>
          <p className="ongoing-bar__label">{call.label}</p>
          {calledElsewhere ? (
            <p className="ongoing-bar__note" role="status">
              {CALL_ELSEWHERE_TEXT}
            </p>
          ) : null}
        </div>
        <div className="ongoing-bar__actions">
          <Button size="sm" variant="secondary" onClick={() => pageCallSession.openCall()}>
            <OpenCallIcon size={16} />
            Go to call
          </Button>
          <Button size="sm" variant="danger" onClick={() => pageCallSession.leaveCall(call)}>
            <HangUpIcon size={16} />
            Leave call
          </Button>
        </div>
      </section>
    </FloatingLayer>
  );
}

/*
 * Draws the connection from the cached status and lets the person connect or disconnect.
 * Connecting goes through the shared reconnect hook; disconnecting asks first in a dialog, then
 * writes the status from the answer into the query cache and keeps the answer's note on show. A
 * load error appears only while there is no data, so a failed refresh leaves the last known state
 * standing. Failures of both actions share one alert under the row.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { errorMessage, httpUrlOrNone, productName, type CalendarDisconnectResult } from '../../data';
import { Button, ErrorAlert, SimpleDialog } from '../../ui';
import { calendarKit } from './calendarKit';
import { GoogleReconnectBanner } from './GoogleReconnectBanner';
import { useGoogleReconnect } from './useGoogleReconnect';
import { CALENDAR_CONNECT_RESULTS, calendarFailureText, isCalendarStatusResult, type CalendarResult } from './calendarResults';

/** The Google Calendar connection: its state, connect and disconnect, and a connect result to explain. */
export function GoogleCalendarRow({ result }: { result: CalendarResult | undefined }) {
  const qc = useQueryClient();
  // `calendarKit` throws when the kit is not loaded, and the status hook itself comes from it, so
  // this row can render only after `loadCalendarSettingsKit` has finished.
  const { calendarApi, calendarStatusKey, useCalendarStatus } = calendarKit();
  const status = useCalendarStatus();
  // The banner below calls the same hook for itself, so its busy state and its problem are
  // separate from the ones held here.
  const connect = useGoogleReconnect();
  // Holds a failed disconnect only; a failed connect is kept in `connect.problem`.
  const [failure, setFailure] = useState<string | undefined>(undefined);
  // The whole answer is kept beside the status, because its note and its link are shown after the
  // status has changed to not connected.
  const [disconnected, setDisconnected] = useState<CalendarDisconnectResult | undefined>(undefined);
  const [confirming, setConfirming] = useState(false);
  const [disconnecting, setDisconnecting] = useState(false);
  // Undefined until the first status arrives; until then neither the connected nor the connect row
  // is drawn.
  const data = status.data;
  // A connection that needs reconnecting still counts as connected: the row keeps its Disconnect
  // button and only drops the sentence about meetings and busy time.
  const needsReconnect = Boolean(data?.googleNeedsReconnectAt);
  // A disconnect failure hides a connect problem, which is why the connect button clears `failure`
  // before it starts.
  const rowFailure = failure ?? connect.problem;
  // Only a web address becomes a link; anything else the service sends is left out.
  const removeAccessUrl = httpUrlOrNone(disconnected?.removeAccessUrl);

  // Runs from the dialog's own button, not the row's, which only opens the dialog. Both endings
  // stop the busy state and close the dialog; they differ in whether the answer or a failure is
  // kept for the row to show.
  const disconnect = () => {
    setDisconnecting(true);
    calendarApi.disconnect().then(
      (answer) => {
        // The answer already carries the new status, so it is put under the status key without
        // asking the service again.
        qc.setQueryData(calendarStatusKey(), answer.status);
        setDisconnected(answer);
        setDisconnecting(false);
        setConfirming(false);
      },
      (error: unknown) => {
        // A 429 becomes the fixed sentence about too many tries; other errors keep their own
        // message.
        setFailure(calendarFailureText(error));
        setDisconnecting(false);
        // The alert is drawn in the row and not in the dialog, so the dialog closes on a failure
        // too.
        setConfirming(false);
      },
    );
  };

  return (
    <div className="set-calendar-row" data-testid="google-calendar">
      {result ? (
        isCalendarStatusResult(result) ? (
          <p role="status" className="set-note">
            {CALENDAR_CONNECT_RESULTS[result]}
          </p>
        ) : (
          <ErrorAlert>{CALENDAR_CONNECT_RESULTS[result]}</ErrorAlert>
        )
      ) : null}
      <GoogleReconnectBanner status={data} />
      {status.isError && !data ? <ErrorAlert>{errorMessage(status.error)}</ErrorAlert> : null}
      {data && !data.googleEnabled ? <p className="set-row__desc">Google Calendar isn't set up on this server yet.</p> : null}
      {data?.googleEnabled && data.googleConnected ? (
        <div className="set-row">
          <p className="set-row__text">
            <span>
              Connected as <strong>{data.googleEmail}</strong>.
              {needsReconnect ? null : " Meetings you're invited to go on your calendar, and your busy time counts when people schedule with you."}
            </span>
          </p>
          <Button variant="secondary" onClick={() => setConfirming(true)}>
            Disconnect
          </Button>
        </div>
      ) : null}
      {data?.googleEnabled && !data.googleConnected ? (
        <div className="set-row">
          <p className="set-row__text">
            <span>Put your {productName()} meetings on your Google calendar, and count your Google busy time when people schedule with you.</span>
          </p>
          <Button
            busy={connect.isBusy}
            onClick={() => {
              // A new attempt clears what the last disconnect left, its failure or its note;
              // `start` clears the hook's own problem.
              setFailure(undefined);
              setDisconnected(undefined);
              connect.start();
            }}
          >
            Connect Google Calendar
          </Button>
        </div>
      ) : null}
      {rowFailure ? <ErrorAlert>{rowFailure}</ErrorAlert> : null}
      {disconnected ? (
        <p role="status" className="set-note">
          {disconnected.note}
          {removeAccessUrl ? (
            <>
              {' '}
              <a href={removeAccessUrl} target="_blank" rel="noopener noreferrer">
                Remove {productName()}'s access in your Google account
              </a>
            </>
          ) : null}
        </p>
      ) : null}
      {confirming ? (
        <SimpleDialog title="Disconnect Google Calendar?" onClose={() => setConfirming(false)}>
          <p>{productName()} stops using your calendar now, and removes your upcoming {productName()} meetings from it shortly.</p>
          <div className="set-dialog-actions">
            <Button variant="secondary" onClick={() => setConfirming(false)}>
              Keep it connected
            </Button>
            <Button variant="danger" busy={disconnecting} onClick={disconnect}>
              Disconnect
            </Button>
          </div>
        </SimpleDialog>
      ) : null}
    </div>
  );
}

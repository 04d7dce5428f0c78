import { useEffect, useState } from 'react';
import { errorMessage } from '../../data';
import { Button } from '../../ui';
import { reconnectText, type GoogleCalendarStatus } from './meetingRules';
import './meetingPage.css';

/** Where a connection start went: the system browser ("outside") or this page away ("leaving"). */
export type ConnectOutcome = 'outside' | 'leaving';

/** Starts the Google Calendar connection again, busy until it has left the page. @public for the calendar page and settings still to mount it */
export function useGoogleReconnect(connect: () => Promise<ConnectOutcome>) {
  const [isBusy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string | undefined>(undefined);
  useEffect(() => {
    // A page restored from the back cache must not stay busy.
    const shown = () => setBusy(false);
    window.addEventListener('pageshow', shown);
    return () => window.removeEventListener('pageshow', shown);
  }, []);
  const start = async () => {
    setBusy(true);
    setProblem(undefined);
    try {
      if ((await connect()) === 'outside') setBusy(false);
    } catch (error) {
      setBusy(false);
      setProblem(errorMessage(error));
    }
  };
  return { isBusy, problem, start };
}

/** Warns that the Google connection needs renewing, and renews it. @public for the calendar page and settings still to mount it */
export function GoogleReconnectBanner({ status, className, connect }: { status: GoogleCalendarStatus | null | undefined; className?: string; connect: () => Promise<ConnectOutcome> }) {
  const { isBusy, problem, start } = useGoogleReconnect(connect);
  const text = reconnectText(status);
  if (!text) return null;
  return (
    <div role="status" className={className ? `meeting-reconnect ${className}` : 'meeting-reconnect'}>
      <div className="meeting-reconnect__text">
        <p>{text}</p>
        {problem && <p>{problem}</p>}
      </div>
      <Button variant="default" size="sm" busy={isBusy} disabled={isBusy} onClick={() => void start()}>
        Reconnect
      </Button>
    </div>
  );
}

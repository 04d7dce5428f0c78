import { useEffect, useState } from 'react';
import { errorMessage } from '../../data';
import { Button } from '../../ui';
import { connectGoogleCalendar } from '../data/connectGoogle';
import type { CalendarStatus } from '../data/calendarTypes';
import { reconnectText } from './meetingRules';
import './meetingPage.css';

/** Starts the Google Calendar connection again, busy until it has left the page. */
export function useGoogleReconnect() {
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
      // The desktop app opened the system browser: this page stays and is usable again.
      if ((await connectGoogleCalendar()) === 'outside') setBusy(false);
    } catch (error) {
      setBusy(false);
      setProblem(errorMessage(error));
    }
  };
  return { isBusy, problem, start };
}

/** Warns that the Google connection needs renewing, and renews it. */
export function GoogleReconnectBanner({ status, className }: { status: CalendarStatus | null | undefined; className?: string }) {
  const { isBusy, problem, start } = useGoogleReconnect();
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

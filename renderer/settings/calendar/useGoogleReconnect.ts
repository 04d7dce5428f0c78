import { useEffect, useState } from 'react';
import { errorMessage } from '../../data';
import { calendarKit } from './calendarKit';

export interface GoogleReconnect {
  isBusy: boolean;
  problem: string | undefined;
  start(): void;
}

/**
 * Starts the Google Calendar consent. Busy stays while the page leaves for it; a page the
 * browser restores from its back cache is not left busy.
 */
export function useGoogleReconnect(): GoogleReconnect {
  const [isBusy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string | undefined>(undefined);
  useEffect(() => {
    const shown = () => setBusy(false);
    window.addEventListener('pageshow', shown);
    return () => window.removeEventListener('pageshow', shown);
  }, []);
  const start = () => {
    setBusy(true);
    setProblem(undefined);
    calendarKit().connectGoogleCalendar().then(
      (where) => {
        if (where === 'outside') setBusy(false);
      },
      (error: unknown) => {
        setBusy(false);
        setProblem(errorMessage(error));
      },
    );
  };
  return { isBusy, problem, start };
}

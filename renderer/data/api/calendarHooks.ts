import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { isDesktopApp, openExternalLink } from '../desktop';
import { calendarApi, calendarStatusKey } from './calendarApi';

/**
 * The person's calendar connection. In the desktop app the consent finishes in the system
 * browser, so every focus of the window reads the status again.
 */
export function useCalendarStatus() {
  const qc = useQueryClient();
  useEffect(() => {
    if (!isDesktopApp()) return;
    const refresh = () => void qc.invalidateQueries({ queryKey: calendarStatusKey() });
    window.addEventListener('focus', refresh);
    return () => window.removeEventListener('focus', refresh);
  }, [qc]);
  return useQuery({ queryKey: calendarStatusKey(), queryFn: () => calendarApi.status() });
}

/** Starts the Google consent: in the system browser on the desktop ("outside"), else this page leaves for it ("leaving"). */
export async function connectGoogleCalendar(): Promise<'outside' | 'leaving'> {
  const url = await calendarApi.connectUrl();
  if (isDesktopApp()) {
    openExternalLink(url);
    return 'outside';
  }
  window.location.assign(url);
  return 'leaving';
}

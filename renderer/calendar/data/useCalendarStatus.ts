import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { isDesktopApp } from '../../data';
import { calendarStatusKey, calendarStatusQuery } from './calendarApi';

/**
 * The calendar connection status. In the desktop app a connection is finished in the system
 * browser, so each return to the window reads the status again; the website needs no such refresh.
 */
export function useCalendarStatus() {
  const qc = useQueryClient();
  useEffect(() => {
    if (!isDesktopApp()) return;
    const refresh = () => void qc.invalidateQueries({ queryKey: calendarStatusKey });
    window.addEventListener('focus', refresh);
    return () => window.removeEventListener('focus', refresh);
  }, [qc]);
  return useQuery(calendarStatusQuery);
}

import { apiClient, isDesktopApp, openExternalLink, unwrap } from '../../data';

/**
 * Begins the Google Calendar connection: in the desktop app the consent opens in the system
 * browser ("outside"); on the website the page itself goes there ("leaving").
 */
export async function connectGoogleCalendar(): Promise<'outside' | 'leaving'> {
  const data = await unwrap<{ url?: unknown } | null>(await apiClient.GET('/api/v1/calendar/google/connect', {}));
  const url = typeof data?.url === 'string' ? data.url : '';
  // Only a web address is followed: the answer is outside data.
  if (!/^https?:\/\//i.test(url)) throw new Error('The Google connection could not be started.');
  if (isDesktopApp()) {
    openExternalLink(url);
    return 'outside';
  }
  window.location.assign(url);
  return 'leaving';
}

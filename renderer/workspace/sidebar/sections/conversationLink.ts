import { WEB_ORIGIN, isDesktopApp } from '../../../data';

/**
 * The address of a conversation for sharing. In the desktop app the page's own origin is the app's
 * private scheme, which nobody else can open, so links are built on the website's origin there.
 */
export function conversationLink(wid: string, cid: string): string {
  const origin = isDesktopApp() ? WEB_ORIGIN : location.origin;
  return `${origin}${location.pathname}?ws=${encodeURIComponent(wid)}&c=${encodeURIComponent(cid)}`;
}

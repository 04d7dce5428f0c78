import { APP_HOST, APP_SCHEME } from './appOrigin';
import { FRAME_ORIGIN } from './shellSettings';

export type NavigationClass = 'internal' | 'external' | 'deny';

/** An address as a URL, or nothing unless it is text that parses as an absolute URL. */
function readUrl(address: unknown): URL | undefined {
  if (typeof address !== 'string') return undefined;
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** One of the app's own pages: the app scheme, exactly its host, no port and no credentials. */
export function isAppUrl(url: URL): boolean {
  return (
    url.protocol === `${APP_SCHEME}:` &&
    url.hostname === APP_HOST &&
    url.port === '' &&
    url.username === '' &&
    url.password === ''
  );
}

/** Where an address may go: stay in the app, open in the system's browser or mail app, or nowhere. */
export function classifyNavigation(address: unknown): NavigationClass {
  const url = readUrl(address);
  if (!url) return 'deny';
  if (isAppUrl(url)) return 'internal';
  if (url.protocol === 'https:' || url.protocol === 'http:' || url.protocol === 'mailto:') return 'external';
  return 'deny';
}

/** What a page may ask the shell to open outside: https and mail addresses only. */
export function isAllowedExternalUrl(address: unknown): boolean {
  const url = readUrl(address);
  return url !== undefined && (url.protocol === 'https:' || url.protocol === 'mailto:');
}

/** What a frame inside a page may load: the same list as the policy's frame rule. */
export function allowSubframeNavigation(address: unknown): boolean {
  if (address === 'about:blank' || address === 'about:srcdoc') return true;
  if (typeof address !== 'string') return false;
  if (address.startsWith('blob:')) {
    const inner = readUrl(address.slice('blob:'.length));
    return inner !== undefined && isAppUrl(inner);
  }
  const url = readUrl(address);
  return url !== undefined && url.protocol === 'https:' && url.origin === FRAME_ORIGIN;
}

export interface NavigationDecision {
  allow: boolean;
  /** Stopped, and handed to the opener of outside links (which drops what is not a web or mail address). */
  openOutside: boolean;
}

/**
 * A navigation or redirect of a page in the main window: the top frame stays on the app's
 * pages and sends the rest outside; a frame inside the page loads only what frames may.
 */
export function decideNavigation(address: unknown, isMainFrame: boolean): NavigationDecision {
  if (!isMainFrame) return { allow: allowSubframeNavigation(address), openOutside: false };
  const kind = classifyNavigation(address);
  return { allow: kind === 'internal', openOutside: kind === 'external' };
}

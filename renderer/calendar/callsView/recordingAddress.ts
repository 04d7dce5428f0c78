// Where a recording's bytes are fetched from. The service gives an API path, but the field is
// outside data: the session's token goes only to the chat service's own origin under /api/v1/.

const API_PREFIX = '/api/v1/';

export type RecordingSource =
  /** A path of the chat API, fetched with the session's token. */
  | { kind: 'api'; path: string }
  /** Another web address, opened by the browser without the token. */
  | { kind: 'outside'; href: string }
  | { kind: 'refused' };

/**
 * Resolves the address against the API's origin (the page's own when the build names none) and
 * sorts it: the API origin under /api/v1/ keeps the token; other http(s) addresses do not.
 */
export function recordingSource(url: string, apiBase: string, pageOrigin: string): RecordingSource {
  let apiOrigin: string;
  let resolved: URL;
  try {
    apiOrigin = new URL(apiBase || pageOrigin).origin;
    resolved = new URL(url, `${apiOrigin}/`);
  } catch {
    return { kind: 'refused' };
  }
  if (resolved.protocol !== 'https:' && resolved.protocol !== 'http:') return { kind: 'refused' };
  if (resolved.origin === apiOrigin && resolved.pathname.startsWith(API_PREFIX) && !resolved.username && !resolved.password) {
    return { kind: 'api', path: resolved.pathname + resolved.search };
  }
  return { kind: 'outside', href: resolved.href };
}

import type { Session } from 'electron';
import {
  MAX_TRACKED_REQUESTS,
  UPLOAD_URL_FILTER,
  comesFromApp,
  isUploadHost,
  rewriteRequestOrigin,
  rewriteResponseCors,
} from './uploadOrigin';

export interface UploadCors {
  /** How many requests have their origin swapped right now. */
  tracked(): number;
}

/**
 * Puts the upload rewrite on the session. A session holds one listener per request event, so
 * these five hooks of the default session are reserved for it.
 */
export function installUploadCors(session: Session): UploadCors {
  // Oldest first: a Set keeps insertion order, and renewing a number moves it to the end.
  const tracked = new Set<number>();
  const filter = { urls: [UPLOAD_URL_FILTER] };
  const forget = (details: { id: number }) => void tracked.delete(details.id);
  const { webRequest } = session;

  webRequest.onBeforeSendHeaders(filter, (details, callback) => {
    tracked.delete(details.id);
    if (!isUploadHost(details.url) || !comesFromApp(details.requestHeaders)) {
      callback({ requestHeaders: details.requestHeaders });
      return;
    }
    tracked.add(details.id);
    while (tracked.size > MAX_TRACKED_REQUESTS) tracked.delete(tracked.values().next().value as number);
    callback({ requestHeaders: rewriteRequestOrigin(details.requestHeaders) });
  });

  webRequest.onHeadersReceived(filter, (details, callback) => {
    if (!tracked.has(details.id) || !isUploadHost(details.url) || !details.responseHeaders) {
      callback({});
      return;
    }
    callback({ responseHeaders: rewriteResponseCors(details.responseHeaders) });
  });

  webRequest.onBeforeRedirect(filter, forget);
  webRequest.onCompleted(filter, forget);
  webRequest.onErrorOccurred(filter, forget);

  return { tracked: () => tracked.size };
}

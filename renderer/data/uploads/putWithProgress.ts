import { ApiRequestError, OfflineError } from '../rest/errors';
import { byteTransport, TransportFailure, type PutAnswer } from './byteTransport';
import { ABORTED_TEXT, STALLED_TEXT, UPLOAD_CONNECTION_TEXT, UPLOAD_REFUSED_TEXT, abortError } from './uploadErrors';
import { UPLOAD_STALL_MS } from './uploadLimits';

/**
 * One PUT of `body` to a storage address, reporting the bytes sent. It has no overall ceiling:
 * it stalls only when UPLOAD_STALL_MS pass without progress. A stall and the caller's abort fail
 * as abort errors (counted as offline); a page that is not the store's answer and no answer at
 * all fail as `OfflineError`; a status outside 2xx as "UPLOAD_REFUSED".
 */
export function putWithProgress(
  url: string,
  body: Blob,
  contentType: string | undefined,
  onLoaded: (loaded: number) => void,
  signal?: AbortSignal,
): Promise<PutAnswer> {
  if (signal?.aborted) return Promise.reject(abortError(ABORTED_TEXT));
  return new Promise<PutAnswer>((resolve, reject) => {
    const request = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;

    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', onCallerAbort);
      outcome();
    };
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        finish(() => reject(abortError(STALLED_TEXT)));
        request.abort();
      }, UPLOAD_STALL_MS);
    };
    function onCallerAbort() {
      finish(() => reject(abortError(ABORTED_TEXT)));
      request.abort();
    }

    signal?.addEventListener('abort', onCallerAbort, { once: true });
    arm();
    byteTransport()
      .put({
        url,
        body,
        contentType,
        signal: request.signal,
        onProgress: (loaded) => {
          if (settled) return;
          arm();
          onLoaded(loaded);
        },
      })
      .then(
        (answer) =>
          finish(() => {
            // A portal or proxy answered, not the store.
            if ((answer.header('Content-Type') ?? '').toLowerCase().includes('text/html')) reject(new OfflineError(UPLOAD_CONNECTION_TEXT));
            else if (answer.status >= 200 && answer.status <= 299) resolve(answer);
            else reject(new ApiRequestError(answer.status, 'UPLOAD_REFUSED', UPLOAD_REFUSED_TEXT));
          }),
        (error: unknown) =>
          finish(() => reject(error instanceof TransportFailure ? new OfflineError(UPLOAD_CONNECTION_TEXT) : request.signal.aborted ? abortError(ABORTED_TEXT) : new OfflineError(UPLOAD_CONNECTION_TEXT))),
      );
  });
}

/*
 * Wraps one XMLHttpRequest in a promise that settles once. Any HTTP answer resolves it, a 403 or
 * 503 included, so the caller must check the status; only a request without a readable answer, or
 * an aborted one, rejects.
 */
import type { ByteTransport, PutAnswer } from './bytePut';
import { TransportFailure } from './bytePut';

/** PUTs through XMLHttpRequest, whose upload events report the bytes sent. */
export const xhrTransport: ByteTransport = {
  put({ url, body, contentType, onProgress, signal }) {
    return new Promise<PutAnswer>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      const onAbort = () => xhr.abort();
      // Each ending calls this, so a signal that outlives the request does not keep it referenced.
      const done = () => signal.removeEventListener('abort', onAbort);
      xhr.open('PUT', url);
      // Headers can be set only after open, which is why the order matters.
      if (contentType) xhr.setRequestHeader('Content-Type', contentType);
      xhr.upload.onprogress = (event) => onProgress(event.loaded);
      xhr.onload = () => {
        done();
        resolve({ status: xhr.status, header: (name) => xhr.getResponseHeader(name) });
      };
      xhr.onerror = () => {
        done();
        reject(new TransportFailure('The upload failed'));
      };
      xhr.ontimeout = xhr.onerror;
      xhr.onabort = () => {
        done();
        reject(new DOMException('Aborted', 'AbortError'));
      };
      signal.addEventListener('abort', onAbort, { once: true });
      xhr.send(body);
    });
  },
};

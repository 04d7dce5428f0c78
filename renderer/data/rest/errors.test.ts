/*
 * Checks how failures are sorted into retryable and offline, and which sentence a screen shows for
 * them. The tables mix the project's own error classes with aborts, plain errors and values that
 * are no errors at all.
 */
import { describe, expect, it } from 'vitest';
import { ApiRequestError, OfflineError, errorMessage, isOffline, isRetryable } from './errors';

const abort = new DOMException('The operation was aborted.', 'AbortError');
const api = (status: number) => new ApiRequestError(status, 'ERROR', `Request failed (${status})`);

describe('isRetryable and isOffline', () => {
  // The last two columns are retryable, then offline. Whatever is offline is also retryable, but
  // 401, 408, 429 and the 5xx rows are retryable only. A bare TypeError is neither, because the
  // middleware has to turn it into OfflineError first.
  it.each([
    ['OfflineError', new OfflineError(), true, true],
    ['an aborted request', abort, true, true],
    ['500', api(500), true, false],
    ['503', api(503), true, false],
    ['401', api(401), true, false],
    ['408', api(408), true, false],
    ['429', api(429), true, false],
    ['400', api(400), false, false],
    ['403', api(403), false, false],
    ['404', api(404), false, false],
    ['409', api(409), false, false],
    ['413', api(413), false, false],
    ['a plain Error', new Error('x'), false, false],
    ['a transport TypeError', new TypeError('Failed to fetch'), false, false],
    ['a string', 'oops', false, false],
    ['nothing', undefined, false, false],
  ])('%s', (_name, failure, retryable, offline) => {
    expect(isRetryable(failure)).toBe(retryable);
    expect(isOffline(failure)).toBe(offline);
  });
});

describe('errorMessage', () => {
  // Being an Error decides, not having a message: an empty message is returned as it is, while a
  // plain object's message is ignored for the general sentence.
  it.each([
    ['an ApiRequestError', new ApiRequestError(409, 'TAKEN', 'That handle is taken.'), 'That handle is taken.'],
    ['an error with an empty message', new Error(''), ''],
    ['the default OfflineError', new OfflineError(), 'Could not reach Tarvo Chat. Check your connection and try again.'],
    ['an OfflineError with its own sentence', new OfflineError('Try later.'), 'Try later.'],
    ['a string', 'boom', 'Something went wrong'],
    ['an object with a message', { message: 'not an error' }, 'Something went wrong'],
    ['null', null, 'Something went wrong'],
  ])('%s', (_name, failure, expected) => {
    expect(errorMessage(failure)).toBe(expected);
  });
});

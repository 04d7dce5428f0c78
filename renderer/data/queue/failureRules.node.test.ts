/*
 * Checks, by table, the decisions taken after a failed send: which class an error falls in, when
 * counted failures add up to giving up, how long the next wait is and when a kept failure has
 * expired. Times go in as plain numbers and errors are built by hand, so each row can sit exactly
 * on a limit without a clock or a database. The storage-busy check is the real one, so the 409 row
 * depends on that function too.
 */
import { describe, expect, it } from 'vitest';
import { ApiRequestError, OfflineError } from '../rest/errors';
import { isStorageBusy } from '../uploads/uploadErrors';
import { BACKOFF_STEPS_MS, backoffDelay } from './backoffSchedule';
import { FAILURE_RETENTION_MS, classifyFailure, countFailure, isExpiredFailure } from './failureRules';
import { QueueWriteError, SignedOut } from './queueErrors';
import type { QueueItem } from './queueItem';

/**
 * The default code is not STORAGE_REFUSED, so rows that give only a status do not become refusals
 * through their code.
 */
const api = (status: number, code = 'ERROR') => new ApiRequestError(status, code, `refused ${status}`);

describe('classifying a failed delivery', () => {
  // The order of the checks decides several rows. Sign-in comes first, so a 500 after the user
  // left stops instead of being counted. A 401 is picked out as a wait before the 4xx range could
  // refuse it, while 408 and 429 are exempt from that range and end up counted.
  it.each([
    ['signed out', new SignedOut(), true, 'stop'],
    ['any failure once the user left', api(500), false, 'stop'],
    ['offline', new OfflineError(), true, 'wait'],
    ['an abort (the 30 s ceiling, a stalled upload)', new DOMException('The upload stalled', 'AbortError'), true, 'wait'],
    ['a 401', api(401, 'UNAUTHORIZED'), true, 'wait'],
    ['a failed write to the queue database', new QueueWriteError('disk'), true, 'wait'],
    ['a 422', api(422, 'VALIDATION_FAILED'), true, 'refusal'],
    ['a 403', api(403, 'FORBIDDEN'), true, 'refusal'],
    ['a store refusal under a 5xx', api(502, 'STORAGE_REFUSED'), true, 'refusal'],
    ['a 409 from a busy store', api(409, 'UPLOAD_IN_PROGRESS'), true, 'counted'],
    ['a 503', api(503), true, 'counted'],
    ['a 500', api(500), true, 'counted'],
    ['a 408', api(408), true, 'counted'],
    ['a 429', api(429, 'RATE_LIMITED'), true, 'counted'],
    ['an unexpected failure', new TypeError('boom'), true, 'counted'],
  ])('%s', (_name, error, signedIn, expected) => {
    expect(classifyFailure(error, signedIn, isStorageBusy)).toBe(expected);
  });
});

describe('counting transient failures', () => {
  const minute = 60_000;
  // Giving up needs both limits at once: five failures at 9 minutes go on, and so do four at 11
  // minutes. Both comparisons are inclusive, so the fifth at exactly 600,000 ms gives up.
  it.each([
    ['the first failure', {}, 0, { httpFailures: 1, firstFailureAt: 0, giveUp: false }],
    ['the fifth before ten minutes', { httpFailures: 4, firstFailureAt: 0 }, 9 * minute, { httpFailures: 5, firstFailureAt: 0, giveUp: false }],
    ['the fourth after ten minutes', { httpFailures: 3, firstFailureAt: 0 }, 11 * minute, { httpFailures: 4, firstFailureAt: 0, giveUp: false }],
    ['the fifth at ten minutes', { httpFailures: 4, firstFailureAt: 0 }, 10 * minute, { httpFailures: 5, firstFailureAt: 0, giveUp: true }],
    ['the ninth long after', { httpFailures: 8, firstFailureAt: 5 }, 60 * minute, { httpFailures: 9, firstFailureAt: 5, giveUp: true }],
  ])('%s', (_name, item, now, expected) => {
    expect(countFailure(item, now)).toEqual(expected);
  });
});

describe('the back-off schedule', () => {
  it('waits 2, 5, 15, then every 30 seconds', () => {
    // Steps past the end stay on the last entry: 4 and 9 both read index 3, which is 30,000 ms.
    expect([0, 1, 2, 3, 4, 9].map(backoffDelay)).toEqual([2000, 5000, 15_000, 30_000, 30_000, 30_000]);
    expect(BACKOFF_STEPS_MS).toEqual([2000, 5000, 15_000, 30_000]);
  });
});

describe('failures kept for the user', () => {
  const day = 86_400_000;
  const now = 100 * day;
  // The default creation time lies 100 days before `now`, so the row that failed 13 days ago also
  // proves that `failedAt` takes precedence over `createdAt`.
  const failed = (fields: Partial<QueueItem>): QueueItem => ({
    clientId: 'c',
    wid: 'w',
    cid: 'k',
    body: '',
    files: [],
    status: 'failed',
    queuedAt: 0,
    createdAt: new Date(0).toISOString(),
    ...fields,
  });
  // The age must exceed the retention, so exactly 14 days is still kept. A queued item is never
  // expired, whatever its times say.
  it.each([
    ['failed 15 days ago', failed({ failedAt: now - 15 * day }), true],
    ['failed 13 days ago', failed({ failedAt: now - 13 * day }), false],
    ['failed exactly 14 days ago', failed({ failedAt: now - FAILURE_RETENTION_MS }), false],
    ['no failure time, created 15 days ago', failed({ createdAt: new Date(now - 15 * day).toISOString() }), true],
    ['still queued though old', failed({ status: 'queued', failedAt: now - 30 * day }), false],
  ])('%s', (_name, item, expired) => {
    expect(isExpiredFailure(item, now)).toBe(expired);
  });
});

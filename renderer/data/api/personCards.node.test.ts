/*
 * Checks how single-user card fetches are gathered into requests, by spying on personCardsApi.get
 * while the real call still goes through to the harness's service. The spy sees the batch's
 * requests because the batch calls get on the same object. Fetches meant to share a batch are
 * started together, as a batch waits only PERSON_CARD_GATHER_MS before it is sent. The last test
 * calls get directly to show the limit that the chunk size has to respect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withStandInClient } from '../../../dev/service/clientHarness';
import { ApiRequestError } from '../rest/errors';
import { loadPersonCard } from './personCardBatch';
import { personCardsApi } from './personCards';
import type * as ApiClientModule from '../rest/apiClient';

vi.mock('../rest/apiClient', async (importOriginal) => ({
  ...(await importOriginal<typeof ApiClientModule>()),
  apiClient: (await import('../../../dev/service/clientHarness')).standInApiClient,
}));

const harness = withStandInClient();
// Takes the spy off personCardsApi.get so that the next test does not wrap an already wrapped
// call.
afterEach(() => {
  vi.restoreAllMocks();
});
const CARDS_PATH = '/api/v1/workspaces/w_northwind/people/cards';

/** Records each card request's ids and when it started and ended, around the real call. */
function watchCardRequests(beforeSend: (call: number) => void = () => undefined) {
  // Bound before the spy goes on; looking it up later would make the mock call itself.
  const real = personCardsApi.get.bind(personCardsApi);
  const events: string[] = [];
  const sent: string[][] = [];
  vi.spyOn(personCardsApi, 'get').mockImplementation(async (wid, userIds) => {
    // The new length that push returns serves as the request's number, starting at 1.
    const call = sent.push([...userIds]);
    // Runs before the real call, so a test can still set a fault for this request or ask for
    // another card.
    beforeSend(call);
    events.push(`start ${call}`);
    try {
      return await real(wid, userIds);
    } finally {
      // In the finally block so that a failed request is logged as ended too; the order check
      // below needs "end 2".
      events.push(`end ${call}`);
    }
  });
  return { events, sent };
}

/**
 * Lets Promise.all wait for both outcomes; a bare rejection would end it at the first failed
 * fetch.
 */
const settle = <T>(promise: Promise<T>) => promise.then((value) => ({ value }), (error: unknown) => ({ error }));

describe('people cards in batches', () => {
  it('sends 120 ids asked together as 50, 50 and 20, one request after another; a failed chunk fails only its ids', async () => {
    await harness.signIn('ava@northwind.test');
    // 1 + 98 + 1 + 19 + 1 = 120. By index, u_ava is 0, in the first chunk, u_chloe is 99, the last
    // of the failing second one, and u_ben is 119, in the third.
    const ids = ['u_ava', ...Array.from({ length: 98 }, (_, i) => `u_none_${i}`), 'u_chloe', ...Array.from({ length: 19 }, (_, i) => `u_more_${i}`), 'u_ben'];
    expect(ids).toHaveLength(120);
    const { events, sent } = watchCardRequests((call) => {
      // Serving the fault once limits it to the second chunk, so the third shows that the flush
      // goes on.
      if (call === 2) harness.standIn.faults.add({ method: 'POST', path: CARDS_PATH, kind: 'status', status: 503, code: 'UNAVAILABLE', times: 1 });
    });

    const results = await Promise.all(ids.map((id) => settle(loadPersonCard('w_northwind', id))));

    expect(sent.map((chunk) => chunk.length)).toEqual([50, 50, 20]);
    expect(sent.flat()).toEqual(ids);
    expect(events).toEqual(['start 1', 'end 1', 'start 2', 'end 2', 'start 3', 'end 3']);
    expect(harness.standIn.stats.count('POST', CARDS_PATH)).toBe(3);
    // Ids 51 to 100 failed with the chunk's error; the others were answered.
    results.forEach((result, i) => {
      if (i >= 50 && i < 100) expect(result).toMatchObject({ error: expect.objectContaining({ status: 503, code: 'UNAVAILABLE' }) });
      else expect(result).not.toHaveProperty('error');
    });
    expect((results[0] as { value: unknown }).value).toMatchObject({ title: 'Head of Product', department: 'Product' });
    expect((results[119] as { value: unknown }).value).toMatchObject({ title: 'Engineering Manager' });
    // A person without a row (not in the workspace) gets nothing, not an error.
    expect((results[1] as { value: unknown }).value).toBeNull();
  });

  it('asks once for a user wanted twice in one batch, and gives both fetches the answer', async () => {
    await harness.signIn('ava@northwind.test');
    const { sent } = watchCardRequests();
    const [one, two, other] = await Promise.all([
      loadPersonCard('w_northwind', 'u_ben'),
      loadPersonCard('w_northwind', 'u_ben'),
      loadPersonCard('w_northwind', 'u_dev'),
    ]);
    expect(sent).toEqual([['u_ben', 'u_dev']]);
    expect(one).toEqual(two);
    expect(one).toMatchObject({ department: 'Engineering' });
    // In the workspace but without a profile: nothing.
    expect(other).toBeNull();
  });

  it('keeps the batches of two workspaces apart, and starts a new batch for fetches made during a flush', async () => {
    await harness.signIn('ava@northwind.test');
    let asked: Promise<unknown> | undefined;
    // Asked just as the first batch goes out: it cannot join that batch any more.
    const { sent } = watchCardRequests((call) => {
      // By now the flush has taken the first batch off the pending map, so this opens a new one
      // with its own timer and goes out third.
      if (call === 1) asked = loadPersonCard('w_northwind', 'u_chloe');
    });
    const first = loadPersonCard('w_northwind', 'u_ben');
    const elsewhere = loadPersonCard('w_harbour', 'u_eli');
    await Promise.all([first, elsewhere]);
    const later = await asked;
    expect(sent).toEqual([['u_ben'], ['u_eli'], ['u_chloe']]);
    // A blank title is kept as the service sent it; the subtitle drops it.
    expect(later).toMatchObject({ department: 'Design' });
  });

  it('fails every fetch of a refused batch with the refusal, e.g. in a workspace the caller is not in', async () => {
    await harness.signIn('eli@harbourlabs.test');
    const results = await Promise.all([settle(loadPersonCard('w_northwind', 'u_ava')), settle(loadPersonCard('w_northwind', 'u_ben'))]);
    for (const result of results) {
      expect(result).toMatchObject({ error: expect.any(ApiRequestError) });
      expect(result).toMatchObject({ error: { status: 403, code: 'FORBIDDEN' } });
    }
  });

  it('is refused by the service above 50 ids in one request', async () => {
    await harness.signIn('ava@northwind.test');
    const ids = Array.from({ length: 51 }, (_, i) => `u_${i}`);
    await expect(personCardsApi.get('w_northwind', ids)).rejects.toMatchObject({ status: 400, code: 'VALIDATION_FAILED' });
  });
});

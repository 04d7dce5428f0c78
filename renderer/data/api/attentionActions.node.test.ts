import { QueryClient } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withStandInClient } from '../../../dev/service/clientHarness';
import { attentionItemsOf } from '../../../dev/service/rest/attention';
import { REFRESH_JITTER_MS, REFRESH_QUIET_MS, defaultRefreshActions, refreshScheduler } from '../live/refreshScheduler';
import type * as ApiClientModule from '../rest/apiClient';
import { noticeSeam } from '../seams/notices';
import { attentionApi, attentionCountsKey, attentionListKey, type AttentionCounts, type AttentionItem } from './attentionApi';
import { attentionActions, attentionCountsQuery, attentionListQuery } from './attentionHooks';

// Vitest hoists this call above the imports, so the factory loads the harness itself. The module's
// other exports stay real; just the client is swapped.
vi.mock('../rest/apiClient', async (importOriginal) => ({
  ...(await importOriginal<typeof ApiClientModule>()),
  apiClient: (await import('../../../dev/service/clientHarness')).standInApiClient,
}));

const harness = withStandInClient();
const NW = 'w_northwind';

/** Signs in and caches the lists and counts the inbox shows. */
async function inbox(email: string) {
  // Signing in comes first because the lists and counts belong to the signed-in caller.
  await harness.signIn(email);
  // Without this, a failing query would be repeated with growing pauses before its error surfaced.
  const qc = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  await Promise.all(['all', 'mentions', 'threads', 'snoozed'].map((f) => qc.fetchQuery(attentionListQuery(NW, f))));
  await qc.fetchQuery(attentionCountsQuery(NW));
  // A real refresh would overwrite the patched cache with the service's answer. The spy still
  // records that one was asked for.
  const request = vi.spyOn(refreshScheduler, 'request').mockImplementation(() => undefined);
  const errors: string[] = [];
  const restore = noticeSeam.register({ error: (text) => void errors.push(text) });
  cleanups.push(restore);
  // Reads the cache at the time of the call, so the same helper gives the state before and after
  // an action.
  const keys = (filter: string) => qc.getQueryData<AttentionItem[]>(attentionListKey(NW, filter))!.map((i) => i.key);
  const counts = () => qc.getQueryData<AttentionCounts>(attentionCountsKey(NW))!;
  const first = (filter: string) => qc.getQueryData<AttentionItem[]>(attentionListKey(NW, filter))![0];
  return { qc, actions: attentionActions(qc, NW), request, errors, keys, counts, first };
}

const cleanups: (() => void)[] = [];
// splice(0) empties the shared array while handing over its functions, so a cleanup does not run
// again after the next test.
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  vi.restoreAllMocks();
});

describe('attention actions over HTTP', () => {
  it('shows a done item gone at once, before the service answers, and the counts then match the service', async () => {
    const { qc, actions, request, keys, counts, first } = await inbox('chloe@northwind.test');
    const mention = first('mentions');
    // Holding the answer back for 150 ms opens a window in which the cache has moved but the
    // service has not.
    harness.standIn.faults.add({ method: 'PUT', path: `/api/v1/workspaces/${NW}/attention/items/${mention.key}/done`, kind: 'delay', delayMs: 150 });
    const before = counts();
    // Not awaited yet, since the promise settles after the delayed answer.
    const done = actions.done(mention);
    // The action awaits the cancelling of running fetches before it patches, so the change is not
    // there synchronously.
    await vi.waitFor(() => expect(keys('all')).not.toContain(mention.key));
    expect(keys('mentions')).not.toContain(mention.key);
    // A mention counts in two places: with 5 in everything and 2 in mentions, 4 and 1 remain.
    expect(counts()).toMatchObject({ everything: before.everything - 1, mentions: before.mentions - 1, snoozed: before.snoozed });
    // The service still has the item open, which proves the cache did not wait for the answer.
    expect(attentionItemsOf(harness.standIn.state, 'm_nw_chloe').find((i) => i.key === mention.key)!.done).toBe(false);
    expect(await done).toBe(true);
    expect(attentionItemsOf(harness.standIn.state, 'm_nw_chloe').find((i) => i.key === mention.key)!.done).toBe(true);
    // Asks the service directly, past the query cache, so the patched counts are checked against
    // an independent answer.
    expect(await attentionApi.counts(NW)).toEqual(counts());
    expect(request).toHaveBeenCalledWith(qc, NW, { attention: true });
  });

  it('snoozes into the snoozed list, and undoing a done puts it back, each matching the service', async () => {
    const { actions, keys, counts, first } = await inbox('dev@northwind.test');
    const thread = first('threads');
    // The wake time lies far ahead, so the item still counts as snoozed whenever the test runs.
    expect(await actions.snooze(thread, new Date('2099-02-01T00:00:00.000Z'))).toBe(true);
    expect(keys('threads')).not.toContain(thread.key);
    expect(keys('snoozed')).toContain(thread.key);
    expect(await attentionApi.counts(NW)).toEqual(counts());
    // Compares the order too: the patch has to insert the item where the service would sort it.
    expect((await attentionApi.list(NW, 'snoozed')).map((i) => i.key)).toEqual(keys('snoozed'));

    const mention = first('mentions');
    expect(await actions.done(mention)).toBe(true);
    expect(await actions.undoDone(mention)).toBe(true);
    expect(keys('all')).toContain(mention.key);
    expect(await attentionApi.counts(NW)).toEqual(counts());
    expect((await attentionApi.list(NW, 'all')).map((i) => i.key)).toEqual(keys('all'));
  });

  it('moves the item back, keeps the counts and shows the refusal when the service fails', async () => {
    const { actions, request, errors, keys, counts, first } = await inbox('ben@northwind.test');
    const snoozed = first('snoozed');
    const listsBefore = ['all', 'mentions', 'snoozed'].map(keys);
    const countsBefore = counts();
    // With no method and a wildcard for the rest of the path, this fault hits both the DELETE of
    // the snooze and the PUT of done.
    harness.standIn.faults.add({ path: `/api/v1/workspaces/${NW}/attention/items/*`, kind: 'status', status: 500, code: 'BOOM', message: 'The inbox is down.' });
    expect(await actions.unsnooze(snoozed)).toBe(false);
    expect(await actions.done(first('mentions'))).toBe(false);
    expect(['all', 'mentions', 'snoozed'].map(keys)).toEqual(listsBefore);
    expect(counts()).toEqual(countsBefore);
    // The way back has to restore the old wake time as well, not just the item's place.
    expect(first('snoozed').snoozedUntil).toBe(snoozed.snoozedUntil);
    expect(errors).toEqual(['The inbox is down.', 'The inbox is down.']);
    // A refresh is requested after a refusal too, hence one for each of the two failed actions.
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('treats an item the service no longer has as gone: done succeeds, unsnooze does not, and nothing is shown', async () => {
    const { actions, errors, keys, first } = await inbox('ava@northwind.test');
    const mention = first('mentions');
    const snoozed = first('snoozed');
    // Marks both items done behind the cache's back, so the cache still shows entries the service
    // no longer offers.
    for (const i of attentionItemsOf(harness.standIn.state, 'm_nw_ava')) if (i.key === mention.key || i.key === snoozed.key) i.done = true;
    expect(await actions.done(mention)).toBe(true);
    // False without a notice is the outcome for a vanished item; an ordinary refusal would have
    // added an error text.
    expect(await actions.unsnooze(snoozed)).toBe(false);
    // Unsnoozing first moves the item into the open lists, so it has to be taken out of there
    // again, not just out of "snoozed".
    expect(keys('all')).not.toContain(snoozed.key);
    expect(keys('snoozed')).not.toContain(snoozed.key);
    expect(keys('all')).not.toContain(mention.key);
    expect(errors).toEqual([]);
  });

  it('clears everything but the snoozed, and restores it all when the service refuses', async () => {
    const { actions, errors, keys, counts } = await inbox('freya@partner.test');
    const before = { all: keys('all'), snoozed: keys('snoozed'), counts: counts() };
    // Limited to one use, so the second attempt below reaches the service.
    harness.standIn.faults.add({ method: 'POST', path: `/api/v1/workspaces/${NW}/attention/done`, kind: 'status', status: 503, message: 'Try again later.', times: 1 });
    expect(await actions.doneAll()).toBeUndefined();
    expect(keys('all')).toEqual(before.all);
    expect(counts()).toEqual(before.counts);
    expect(errors).toEqual(['Try again later.']);

    // The service reports how many it closed, which equals the length of the "all" list because
    // snoozed items are left alone.
    expect(await actions.doneAll()).toEqual({ done: before.all.length });
    expect(keys('all')).toEqual([]);
    expect(keys('snoozed')).toEqual(before.snoozed);
    expect(await attentionApi.counts(NW)).toEqual(counts());
  });
});

describe('the refresh after attention actions', () => {
  it('comes once for a burst of actions, through the page’s one scheduler', async () => {
    await harness.signIn('dev@northwind.test');
    const qc = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const all = await qc.fetchQuery(attentionListQuery(NW, 'all'));
    // The scheduler itself stays real here; replacing its refetch lets the calls be counted.
    const refresh = vi.spyOn(defaultRefreshActions, 'attention').mockResolvedValue(undefined);
    // Faked after the list has been fetched, and limited to timeouts, so the scheduler's wait can
    // be stepped through by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const actions = attentionActions(qc, NW);
      for (const item of all.slice(0, 3)) expect(await actions.done(item)).toBe(true);
      expect(refresh).not.toHaveBeenCalled();
      // Steps over the quiet time and the jitter together; the burst must by then have led to a
      // single refresh.
      await vi.advanceTimersByTimeAsync(REFRESH_QUIET_MS + REFRESH_JITTER_MS);
      expect(refresh).toHaveBeenCalledTimes(1);
      expect(refresh).toHaveBeenCalledWith(qc, NW);
    } finally {
      vi.useRealTimers();
      // The scheduler is shared, so a request still pending for this workspace would otherwise
      // reach into a later test.
      refreshScheduler.cancel(NW);
    }
  });
});

describe('attention lists over HTTP', () => {
  it('refuses an unknown filter and a workspace the caller is not in', async () => {
    await harness.signIn('chloe@northwind.test');
    // The list call takes any string as filter, so the unknown one travels to the service and is
    // refused there.
    await expect(attentionApi.list(NW, 'later')).rejects.toMatchObject({ status: 400, code: 'VALIDATION_FAILED' });
    await harness.signIn('eli@harbourlabs.test');
    await expect(attentionApi.counts(NW)).rejects.toMatchObject({ status: 403 });
  });
});

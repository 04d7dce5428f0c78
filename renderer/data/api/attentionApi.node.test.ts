import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { withStandInClient } from '../../../dev/service/clientHarness';
import { threadReadSeqOf } from '../../../dev/service/rest/threads';
import { createThreadReadSender } from '../live/threadReadSender';
import type * as ApiClientModule from '../rest/apiClient';
import { ApiRequestError } from '../rest/errors';
import { markThreadRead } from './attentionApi';

vi.mock('../rest/apiClient', async (importOriginal) => ({
  ...(await importOriginal<typeof ApiClientModule>()),
  apiClient: (await import('../../../dev/service/clientHarness')).standInApiClient,
}));

const harness = withStandInClient();
const NW = 'w_northwind';
const ROOT = 'msg_nw_general_0010';

describe('markThreadRead over HTTP', () => {
  it('records the read position, never lowering it', async () => {
    await harness.signIn('chloe@northwind.test');
    // After 7, the lower 4 is accepted without an error but leaves the position at 7.
    await markThreadRead(NW, ROOT, 7);
    await markThreadRead(NW, ROOT, 4);
    expect(threadReadSeqOf(harness.standIn.state, 'm_nw_chloe', ROOT)).toBe(7);
    // Positions are kept per member, so another member's stays at 0.
    expect(threadReadSeqOf(harness.standIn.state, 'm_nw_ava', ROOT)).toBe(0);
  });

  // The columns are the case, the caller, the workspace, the thread, the seq, and the expected
  // status and code. A private channel answers 404 like something that does not exist, while a
  // public one not yet joined answers 403.
  it.each([
    ['a seq that is no whole number', 'ava@northwind.test', NW, ROOT, 1.5, 400, 'VALIDATION_FAILED'],
    ['a negative seq', 'ava@northwind.test', NW, ROOT, -1, 400, 'VALIDATION_FAILED'],
    ['an unknown thread', 'ava@northwind.test', NW, 'msg_nope', 1, 404, 'NOT_FOUND'],
    ['a thread of another workspace', 'ava@northwind.test', NW, 'msg_hl_general_0001', 1, 404, 'NOT_FOUND'],
    ['a thread of a private channel the caller is not in', 'chloe@northwind.test', NW, 'msg_nw_leadership_0001', 1, 404, 'CONVERSATION_NOT_FOUND'],
    ['a thread of a public channel the caller has not joined', 'freya@partner.test', NW, 'msg_nw_random_0001', 1, 403, 'NOT_A_MEMBER'],
    ['a workspace the caller is not in', 'eli@harbourlabs.test', NW, ROOT, 1, 403, 'FORBIDDEN'],
  ])('refuses %s', async (_name, email, wid, rootId, seq, status, code) => {
    await harness.signIn(email);
    // Turns the rejection into a value. If the call succeeded, the value would be undefined and
    // the next check would fail.
    const failure = await markThreadRead(wid, rootId, seq).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiRequestError);
    expect(failure).toMatchObject({ status, code });
  });

  it('is what the thread read sender sends, at most once per 3 s per thread', async () => {
    await harness.signIn('dev@northwind.test');
    const path = `/api/v1/workspaces/${NW}/threads/${ROOT}/read`;
    const scheduler = { request: vi.fn(), cancel: vi.fn() };
    let now = 0;
    const timers: { at: number; run(): void }[] = [];
    const clock = {
      now: () => now,
      setTimeout: (run: () => void, ms: number) => {
        timers.push({ at: now + ms, run });
        // The handle is a dummy, and clearTimeout does nothing, so a timer once set stays in the
        // list until it is due.
        return 0 as unknown as ReturnType<typeof setTimeout>;
      },
      clearTimeout: () => undefined,
    };
    // Takes the due timers out before running them, so a timer set by one of the callbacks is kept
    // for a later round. A timer due exactly now runs.
    const runDue = () => {
      const due = timers.filter((t) => t.at <= now);
      timers.splice(0, timers.length, ...timers.filter((t) => t.at > now));
      for (const timer of due) timer.run();
    };
    const sender = createThreadReadSender({ clock, scheduler });
    const qc = new QueryClient();

    sender.sendThreadRead(qc, NW, ROOT, 3);
    runDue();
    // These two fall into the 3 s after the first send, so they must wait and merge into one
    // request.
    sender.sendThreadRead(qc, NW, ROOT, 5);
    sender.sendThreadRead(qc, NW, ROOT, 6);
    await vi.waitFor(() => expect(scheduler.request).toHaveBeenCalledTimes(1));
    expect(harness.standIn.stats.count('PUT', path)).toBe(1);
    // At 3000 the wait is over. Two requests in total and a final position of 6 show that 5 was
    // not sent by itself.
    now = 3000;
    runDue();
    await vi.waitFor(() => expect(scheduler.request).toHaveBeenCalledTimes(2));
    expect(harness.standIn.stats.count('PUT', path)).toBe(2);
    expect(threadReadSeqOf(harness.standIn.state, 'm_nw_dev', ROOT)).toBe(6);
  });
});

/*
 * Drives a fresh batcher of delivery marks on fake time and checks which requests leave it, with
 * what items and when. Each test notes marks, moves the clock forward and then reads the recorded
 * send calls. The timing follows one rule: a flush comes 50 ms after the first waiting mark, or
 * 3000 ms after the previous flush if that is later. Other tests cover what the batcher remembers
 * between flushes: seqs already sent, conversations whose tracking is off, and what a failed
 * request or a reset removes from that memory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeliveredItem } from '../model/conversation';
import { createDeliveredMarks } from './deliveredMarks';

/**
 * Must run after the fake timers are in place, because both the start time and the batcher's
 * default clock read the global Date and setTimeout. No clock is passed in: systemClock looks
 * those globals up at each call and so gets the fakes.
 */
function setup() {
  const requests: { wid: string; items: DeliveredItem[]; at: number }[] = [];
  const start = Date.now();
  let failNext = 0;
  const send = vi.fn((wid: string, items: DeliveredItem[]) => {
    // Recorded before the outcome is decided, so a request that fails counts in the list too. The
    // time is relative to setup, which makes 50 mean the first possible flush.
    requests.push({ wid, items, at: Date.now() - start });
    if (failNext > 0) {
      failNext--;
      return Promise.reject(new Error('offline'));
    }
    return Promise.resolve();
  });
  const marks = createDeliveredMarks({ send });
  return {
    marks,
    requests,
    // A function rather than a plain number in the returned object, since the send mock reads the
    // variable inside this closure and a copied number would not reach it.
    failNextRequests(n: number) {
      failNext = n;
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
// Real timers come back after each test, so a flush still scheduled on the fake clock cannot run
// in the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('deliveredMarks', () => {
  it('sends 450 conversations as requests of 200, 200 and 50, in the order first noted', async () => {
    const { marks, requests } = setup();
    // 450 marks fall into one flush, which cuts them at 0, 200 and 400. All three requests leave
    // in the same run, so the 3 s interval spaces flushes and not the requests within one.
    for (let i = 1; i <= 450; i++) marks.note('w1', `c${i}`, i);
    await vi.advanceTimersByTimeAsync(50);
    expect(requests.map((r) => r.items.length)).toEqual([200, 200, 50]);
    expect(requests[0].items[0]).toEqual({ conversationId: 'c1', seq: 1 });
    expect(requests[2].items.at(-1)).toEqual({ conversationId: 'c450', seq: 450 });
  });

  it('keeps the highest seq per conversation and one request per workspace', async () => {
    const { marks, requests } = setup();
    marks.note('w1', 'a', 3);
    marks.note('w2', 'x', 1);
    marks.note('w1', 'a', 7);
    // Seq 5 comes after 7 and is ignored. Raising a from 3 to 7 keeps its place in the map, so a
    // still goes out before b.
    marks.note('w1', 'a', 5);
    marks.note('w1', 'b', 2);
    await vi.advanceTimersByTimeAsync(50);
    expect(requests).toEqual([
      { wid: 'w1', items: [{ conversationId: 'a', seq: 7 }, { conversationId: 'b', seq: 2 }], at: 50 },
      { wid: 'w2', items: [{ conversationId: 'x', seq: 1 }], at: 50 },
    ]);
  });

  it('flushes at most once per 3 s', async () => {
    const { marks, requests } = setup();
    marks.note('w1', 'a', 1);
    await vi.advanceTimersByTimeAsync(50);
    // Noted at 50 ms, right after the first flush, so the delay is max(50, 50 + 3000 - 50) = 3000
    // and the flush is due at 3050.
    marks.note('w1', 'a', 2);
    await vi.advanceTimersByTimeAsync(100);
    // The timer is already running at 150 ms, so b joins that flush and does not move it. Another
    // 2899 ms reach 3049, one short of it.
    marks.note('w1', 'b', 1);
    await vi.advanceTimersByTimeAsync(2899);
    expect(requests.map((r) => r.at)).toEqual([50]);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests.map((r) => r.at)).toEqual([50, 3050]);
    expect(requests[1].items).toEqual([{ conversationId: 'a', seq: 2 }, { conversationId: 'b', seq: 1 }]);
    // After a quiet spell the next mark goes out 50 ms after it is noted.
    await vi.advanceTimersByTimeAsync(10_000);
    // Time is now 13,050 and the interval since the flush at 3050 is long over, so only the
    // minimum delay of 50 ms applies.
    marks.note('w1', 'c', 1);
    await vi.advanceTimersByTimeAsync(50);
    expect(requests.map((r) => r.at)).toEqual([50, 3050, 13_100]);
  });

  it('sends nothing again after success', async () => {
    const { marks, requests } = setup();
    marks.note('w1', 'a', 5);
    await vi.advanceTimersByTimeAsync(50);
    // Neither 5 nor 4 is above the sent seq 5, so both calls return before a timer is started.
    marks.note('w1', 'a', 5);
    marks.note('w1', 'a', 4);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(requests).toHaveLength(1);
  });

  it('lets a failed mark be noted and sent again, but does not retry by itself', async () => {
    const { marks, requests, failNextRequests } = setup();
    failNextRequests(1);
    marks.note('w1', 'a', 5);
    await vi.advanceTimersByTimeAsync(50);
    // The flush records seq 5 as sent before the request settles, and the rejection only removes
    // that record. Nothing is put back in the waiting marks, so ten more seconds bring no request.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(requests).toHaveLength(1);
    // The same seq is accepted again because its sent record is gone. Without that removal this
    // call would be ignored as already sent.
    marks.note('w1', 'a', 5);
    await vi.advanceTimersByTimeAsync(50);
    expect(requests).toHaveLength(2);
    expect(requests[1].items).toEqual([{ conversationId: 'a', seq: 5 }]);
  });

  it('a late failure does not forget a newer mark sent since', async () => {
    let rejectFirst: (e: Error) => void = () => undefined;
    // The mock counts the running call too, so a length of 1 means the first request. Its promise
    // stays open and its reject function is kept for later, while later requests succeed at once.
    const send = vi.fn((_wid: string, _items: DeliveredItem[]) =>
      send.mock.calls.length === 1 ? new Promise<void>((_resolve, reject) => (rejectFirst = reject)) : Promise.resolve(),
    );
    const marks = createDeliveredMarks({ send });
    marks.note('w1', 'a', 5);
    await vi.advanceTimersByTimeAsync(50);
    marks.note('w1', 'a', 6);
    // Seq 6 was noted at 50 ms and flushes at 3050, so its request has already succeeded when the
    // first one fails.
    await vi.advanceTimersByTimeAsync(3000);
    rejectFirst(new Error('late failure'));
    // Advancing by zero moves no time but lets the rejection handler run. It finds 6 recorded
    // where it sent 5, and leaves the record alone.
    await vi.advanceTimersByTimeAsync(0);
    // This note is the probe: had the late failure deleted the record for a, seq 6 would go out a
    // third time.
    marks.note('w1', 'a', 6);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('drops marks of a conversation whose receipts are off, until tracking is on again', async () => {
    const { marks, requests } = setup();
    marks.note('w1', 'a', 1);
    // Turning tracking off also removes the mark already waiting, so seq 1 is dropped along with
    // the seq 2 noted next.
    marks.track('w1', 'a', false);
    marks.note('w1', 'a', 2);
    marks.note('w1', 'b', 1);
    await vi.advanceTimersByTimeAsync(50);
    expect(requests.map((r) => r.items)).toEqual([[{ conversationId: 'b', seq: 1 }]]);
    marks.track('w1', 'a', true);
    // Seq 2 has to be noted again, because marks dropped while tracking was off are not kept. It
    // goes out at 3050, 3000 ms after the flush at 50.
    marks.note('w1', 'a', 2);
    await vi.advanceTimersByTimeAsync(3000);
    expect(requests.at(-1)!.items).toEqual([{ conversationId: 'a', seq: 2 }]);
  });

  it('reset forgets pending, sent and untracked marks and the last flush', async () => {
    const { marks, requests } = setup();
    marks.note('w1', 'a', 5);
    marks.track('w1', 'b', false);
    await vi.advanceTimersByTimeAsync(50);
    marks.note('w1', 'c', 1);
    // At this point a is recorded as sent, b is untracked and c waits on a timer due at 3050. The
    // reset cancels that timer, so c is never sent.
    marks.reset();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(requests).toHaveLength(1);
    // Both would be ignored without the reset: a because seq 5 was sent before, b because its
    // tracking was off.
    marks.note('w1', 'a', 5);
    marks.note('w1', 'b', 1);
    await vi.advanceTimersByTimeAsync(50);
    expect(requests[1].items).toEqual([{ conversationId: 'a', seq: 5 }, { conversationId: 'b', seq: 1 }]);
  });
});

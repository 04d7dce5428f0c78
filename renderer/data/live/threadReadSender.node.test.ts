/*
 * Drives a sender from `createThreadReadSender` on fake time, with a `send` settled by hand and a
 * mocked refresh scheduler. The tests ask for read positions, move the clock, settle sends through
 * `answers` and then check which seqs went out and when. A send leaves from a timer even when its
 * delay is 0, so a test has to advance time before it looks at `sends`.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createThreadReadSender } from './threadReadSender';

function setup() {
  const start = Date.now();
  const sends: { wid: string; rootId: string; seq: number; at: number }[] = [];
  // `answers[i]` settles the send recorded in `sends[i]`, since both are pushed in the same call.
  const answers: { resolve(): void; reject(e: Error): void }[] = [];
  const send = vi.fn(
    (wid: string, rootId: string, seq: number) =>
      new Promise<void>((resolve, reject) => {
        sends.push({ wid, rootId, seq, at: Date.now() - start });
        answers.push({ resolve, reject });
      }),
  );
  const scheduler = { request: vi.fn(), cancel: vi.fn() };
  const sender = createThreadReadSender({ send, scheduler });
  return { sender, sends, answers, scheduler, qc: new QueryClient() };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('sendThreadRead', () => {
  it('sends the first seq at once, then only the latest, 3 s after the send in flight began', async () => {
    const { sender, sends, answers, scheduler, qc } = setup();
    sender.sendThreadRead(qc, 'w1', 'root', 5);
    await vi.advanceTimersByTimeAsync(0);
    expect(sends).toEqual([{ wid: 'w1', rootId: 'root', seq: 5, at: 0 }]);

    sender.sendThreadRead(qc, 'w1', 'root', 6);
    await vi.advanceTimersByTimeAsync(500);
    sender.sendThreadRead(qc, 'w1', 'root', 7);
    await vi.advanceTimersByTimeAsync(500);
    answers[0].resolve();
    // The first send began at 0 and was answered at 1000, so the next timer runs for 0 + 3000 -
    // 1000 = 2000 ms and nothing has gone after 1999. Seq 6 is never sent: 7 replaced it as the
    // wanted seq while 5 was in flight.
    await vi.advanceTimersByTimeAsync(1999);
    expect(sends).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sends.map((s) => [s.seq, s.at])).toEqual([
      [5, 0],
      [7, 3000],
    ]);
    expect(scheduler.request).toHaveBeenCalledWith(qc, 'w1', { attention: true, topics: true });
  });

  it('ignores a seq that is not above the one wanted', async () => {
    const { sender, sends, answers, qc } = setup();
    sender.sendThreadRead(qc, 'w1', 'root', 5);
    await vi.advanceTimersByTimeAsync(0);
    answers[0].resolve();
    // The wanted seq is already 5 and only a larger one passes, so neither call sets a timer, even
    // though the first answer has not been handled yet at this point.
    sender.sendThreadRead(qc, 'w1', 'root', 5);
    sender.sendThreadRead(qc, 'w1', 'root', 3);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sends).toHaveLength(1);
  });

  it('after a failure lowers what it wants, so the same seq can be asked for again, without retrying', async () => {
    const { sender, sends, answers, scheduler, qc } = setup();
    sender.sendThreadRead(qc, 'w1', 'root', 5);
    await vi.advanceTimersByTimeAsync(0);
    answers[0].reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sends).toHaveLength(1);
    expect(scheduler.request).not.toHaveBeenCalled();

    // The failure put the wanted seq back from 5 to the sent one, 0, so 5 counts as new again. The
    // last send began 10 s ago, which leaves no wait.
    sender.sendThreadRead(qc, 'w1', 'root', 5);
    await vi.advanceTimersByTimeAsync(0);
    expect(sends.map((s) => s.seq)).toEqual([5, 5]);
  });

  it('keeps a newer wish when the send before it fails, and sends it next', async () => {
    const { sender, sends, answers, qc } = setup();
    sender.sendThreadRead(qc, 'w1', 'root', 5);
    await vi.advanceTimersByTimeAsync(0);
    sender.sendThreadRead(qc, 'w1', 'root', 8);
    // A failure lowers the wanted seq only when it is still the one that failed. Here it is 8, not
    // 5, so it stays above the sent 0 and is scheduled for the rest of the 3 s.
    answers[0].reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(3000);
    expect(sends.map((s) => [s.seq, s.at])).toEqual([
      [5, 0],
      [8, 3000],
    ]);
  });

  it('spaces threads on their own', async () => {
    const { sender, sends, qc } = setup();
    sender.sendThreadRead(qc, 'w1', 'a', 1);
    sender.sendThreadRead(qc, 'w1', 'b', 1);
    // The same root id in another workspace is an entry of its own, with its own interval.
    sender.sendThreadRead(qc, 'w2', 'a', 1);
    await vi.advanceTimersByTimeAsync(0);
    expect(sends.map((s) => `${s.wid}/${s.rootId}`)).toEqual(['w1/a', 'w1/b', 'w2/a']);
  });

  it('after a reset, a pending send never goes and one in flight is not followed', async () => {
    const { sender, sends, answers, qc } = setup();
    sender.sendThreadRead(qc, 'w1', 'a', 1);
    await vi.advanceTimersByTimeAsync(0);
    sender.sendThreadRead(qc, 'w1', 'a', 2);
    // Seq 2 has no timer yet, because 1 is in flight. The reset marks the entry dropped, and that
    // mark keeps the finishing send from scheduling 2.
    sender.resetThreadRead();
    answers[0].resolve();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sends).toHaveLength(1);
    // A fresh start for the same thread sends at once.
    sender.sendThreadRead(qc, 'w1', 'a', 2);
    await vi.advanceTimersByTimeAsync(0);
    expect(sends.map((s) => s.seq)).toEqual([1, 2]);
  });
});

/*
 * Checks that the once-per-key guard shares one run within a page, reuses a stored success for a
 * minute, stores no failure and ignores unusable entries. Each test calls runOnce against real
 * sessionStorage; forgetStartedTasks empties the in-memory map while storage stays, which is how a
 * reload is imitated.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetStartedTasks, runOnce } from './runOnce';

const SECRET = 'one-time-code-4f9a';

function storedText(): string {
  return Object.keys(sessionStorage)
    .map((key) => key + sessionStorage.getItem(key))
    .join('\n');
}

beforeEach(() => {
  // Only Date is faked, so tests can move the entry's age while promises and timers run as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2027-01-01T10:00:00Z'));
});

afterEach(() => {
  vi.useRealTimers();
  // The started map outlives a test, so it is emptied along with storage or a later test could get
  // an earlier promise.
  forgetStartedTasks();
  sessionStorage.clear();
});

describe('the once-per-key guard', () => {
  it('runs a task started twice in one page load once, and keeps neither key nor value holding the secret', async () => {
    const task = vi.fn(async () => '/app/?ws=w1');
    const [a, b] = await Promise.all([runOnce(`tessary:${SECRET}`, task), runOnce(`tessary:${SECRET}`, task)]);
    expect([a, b, task.mock.calls.length]).toEqual(['/app/?ws=w1', '/app/?ws=w1', 1]);
    expect(Object.keys(sessionStorage)).toEqual([expect.stringMatching(/^mulvo_once:[0-9a-f]{64}$/)]);
    expect(storedText()).not.toContain(SECRET);
  });

  it.each([
    [59_000, false],
    [61_000, true],
  ])('after a reload %i ms later, runs again: %s', async (later, runsAgain) => {
    await runOnce(`magic:${SECRET}`, async () => 'first');
    forgetStartedTasks();
    // The entry is stamped at 10:00:00, so its age is 59 000 ms (under the 60 000 limit, kept) or
    // 61 000 ms (run again).
    vi.setSystemTime(Date.now() + later);
    const task = vi.fn(async () => 'second');
    expect(await runOnce(`magic:${SECRET}`, task)).toBe(runsAgain ? 'second' : 'first');
    expect(task).toHaveBeenCalledTimes(runsAgain ? 1 : 0);
  });

  it('keeps no failure: the same promise in the page, a fresh run after a reload', async () => {
    const failing = vi.fn(async () => {
      throw new Error('refused');
    });
    await expect(runOnce(`google:${SECRET}`, failing)).rejects.toThrow('refused');
    await expect(runOnce(`google:${SECRET}`, failing)).rejects.toThrow('refused');
    expect(failing).toHaveBeenCalledTimes(1);
    // The guard writes only after the task resolves, so a rejection leaves storage empty.
    expect(sessionStorage.length).toBe(0);
    forgetStartedTasks();
    expect(await runOnce(`google:${SECRET}`, async () => 'ok')).toBe('ok');
  });

  it('runs again over a stored entry that is malformed or from the future', async () => {
    await runOnce('k', async () => 'first');
    const [key] = Object.keys(sessionStorage);
    // In turn: JSON.parse throws, `at` is absent, and the age comes out as -5000, below zero.
    for (const broken of ['{not json', JSON.stringify({ value: 'x' }), JSON.stringify({ at: Date.now() + 5000, value: 'x' })]) {
      forgetStartedTasks();
      sessionStorage.setItem(key, broken);
      expect(await runOnce('k', async () => 'again')).toBe('again');
    }
  });
});

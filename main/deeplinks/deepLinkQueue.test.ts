/*
 * Checks that the queue loses nothing while no receiver is attached and hands each item to the
 * current receiver only.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeepLinkQueue } from './deepLinkQueue';

describe('the holding queue', () => {
  it('hands what waited to the page that attaches, oldest first, then delivers at once', () => {
    const queue = new DeepLinkQueue<string>();
    queue.push('a');
    queue.push('b');
    const sink = vi.fn();
    queue.attach(sink);
    queue.push('c');
    // `a` and `b` are delivered inside `attach`, `c` directly by `push`; the single list of calls
    // proves the order across both ways.
    expect(sink.mock.calls).toEqual([['a'], ['b'], ['c']]);
    expect(queue.size).toBe(0);
  });

  it('holds again after a detach, for the next page', () => {
    const queue = new DeepLinkQueue<string>();
    const old = vi.fn();
    queue.attach(old);
    queue.detach();
    queue.push('x');
    const next = vi.fn();
    queue.attach(next);
    expect(old).not.toHaveBeenCalled();
    expect(next).toHaveBeenCalledWith('x');
  });

  it('replaces an earlier receiver on attach', () => {
    const queue = new DeepLinkQueue<string>();
    const first = vi.fn();
    const second = vi.fn();
    queue.attach(first);
    queue.attach(second);
    queue.push('y');
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  it('clear forgets what waits and keeps the receiver', () => {
    const queue = new DeepLinkQueue<string>();
    queue.push('old');
    queue.clear();
    const sink = vi.fn();
    queue.attach(sink);
    // The first clear drops `old` before anyone could receive it; this one runs with a receiver
    // attached, and `new` arriving shows that it stayed.
    queue.clear();
    queue.push('new');
    expect(sink.mock.calls).toEqual([['new']]);
  });
});

/*
 * Checks the pending sends, which live in one module-wide map of lists by conversation or thread
 * key, the filter that lays them under loaded messages, and the jump target store. Each case fills
 * the map through `replaceAll` and reads it back by key. Several checks compare by identity with
 * `toBe`, because views read the lists as snapshots and a new array would count as a change. The
 * jump targets are not reset between cases, so their cases use ids of their own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PendingMessage } from '../model/message';
import { JUMP_TARGETS_CAP, jumpTargets } from './jumpTargets';
import { pendingKey, pendingMessages, pendingSends } from './pendingSends';
import { msg } from './testMessages';

const pending = (clientId: string, status: PendingMessage['status'] = 'sending'): PendingMessage => ({
  clientId,
  wid: 'w1',
  body: clientId,
  status,
  createdAt: '2027-01-01T00:00:00.000Z',
  attachments: [],
});

// Empties the lists but not the listeners: a spy that an earlier case left subscribed is called
// here again, after its own count was checked.
beforeEach(() => pendingSends.replaceAll(new Map()));

describe('the pending store', () => {
  it('gives one shared empty list for every key without sends', () => {
    const a = pendingSends.get('c1');
    pendingSends.replaceAll(new Map([['c2', [pending('k1')]], ['c3', []]]));
    expect(pendingSends.get('c1')).toBe(a);
    // An empty list is not stored, so `c3` falls back to the same frozen list as the unknown `c1`.
    expect(pendingSends.get('c3')).toBe(a);
    expect(pendingSends.get('c2').map((p) => p.clientId)).toEqual(['k1']);
  });

  it('replaces everything at each projection and tells the subscribers', () => {
    const listener = vi.fn();
    const unsubscribe = pendingSends.subscribe(listener);
    // A plain record goes through `Object.entries`, a Map through its own entries; both forms must
    // work.
    pendingSends.replaceAll({ c1: [pending('k1'), pending('k2')] });
    pendingSends.replaceAll(new Map([['c2', [pending('k3')]]]));
    expect(pendingSends.get('c1')).toHaveLength(0);
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    pendingSends.replaceAll(new Map());
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('removes one send, drops an emptied key and tells the subscribers even when nothing was removed', () => {
    pendingSends.replaceAll(new Map([['c1', [pending('k1'), pending('k2')]]]));
    const listener = vi.fn();
    pendingSends.subscribe(listener);
    // `k9` is not in the list, so the list stays as it is, yet this is the first of the three
    // calls counted below.
    pendingSends.remove('c1', 'k9');
    pendingSends.remove('c1', 'k1');
    expect(pendingSends.get('c1').map((p) => p.clientId)).toEqual(['k2']);
    pendingSends.remove('c1', 'k2');
    expect(pendingSends.get('c1')).toBe(pendingSends.get('nothing'));
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('counts a conversation with its threads, not another conversation with the same beginning', () => {
    pendingSends.replaceAll(
      new Map([
        [pendingKey('c1'), [pending('a'), pending('b')]],
        [pendingKey('c1', 'root'), [pending('c')]],
        [pendingKey('c10'), [pending('d')]],
        [pendingKey('c10', 'root'), [pending('e')]],
      ]),
    );
    expect([pendingKey('c1'), pendingKey('c1', 'root'), pendingKey('c1', null)]).toEqual(['c1', 'c1:root', 'c1']);
    // The count takes the key `c1` (2 sends) and keys beginning with `c1:` (1 send), which makes
    // 3. The colon keeps `c10` and `c10:root` out.
    expect(pendingSends.countIn('c1')).toBe(3);
    expect(pendingSends.countIn('c10')).toBe(2);
    expect(pendingSends.countIn('c2')).toBe(0);
  });
});

describe('pending messages under a list', () => {
  it('hides a sending one once its stored message is loaded, and keeps a failed one always', () => {
    pendingSends.replaceAll(new Map([['c1', [pending('k1'), pending('k2', 'failed'), pending('k3', 'waiting')]]]));
    const loaded = [msg(1, { clientId: 'k1' }), msg(2, { clientId: 'k2' })];
    // `k1` and `k2` are both loaded, but `k2` failed and still needs the user; `k3` has no stored
    // message yet.
    expect(pendingMessages('c1', null, loaded).map((p) => p.clientId)).toEqual(['k2', 'k3']);
  });

  it('gives the store’s own list when nothing is hidden, and a thread’s sends by its key', () => {
    pendingSends.replaceAll(new Map([['c1:r1', [pending('k1')]]]));
    // Filtering makes a new array, so equal lengths (1 and 1) must give back the store's own list.
    expect(pendingMessages('c1', 'r1', [msg(1)])).toBe(pendingSends.get('c1:r1'));
    expect(pendingMessages('c1', null, [])).toHaveLength(0);
  });
});

describe('jump targets', () => {
  it('gives a stored seq once; a later set for the same id replaces it', () => {
    jumpTargets.set('m1', 10);
    jumpTargets.set('m1', 12);
    expect(jumpTargets.take('m1')).toBe(12);
    expect(jumpTargets.take('m1')).toBeUndefined();
    expect(jumpTargets.take('never')).toBeUndefined();
  });

  it('keeps at most its cap, the oldest entries making room', () => {
    // The loop runs up to and including the cap, one entry too many, so `x0` has to go.
    for (let i = 0; i <= JUMP_TARGETS_CAP; i++) jumpTargets.set(`x${i}`, i);
    expect(jumpTargets.take('x0')).toBeUndefined();
    expect(jumpTargets.take(`x${JUMP_TARGETS_CAP}`)).toBe(JUMP_TARGETS_CAP);
  });
});

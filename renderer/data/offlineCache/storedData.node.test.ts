/*
 * Checks how `storedData` shrinks a query's data before it is kept. The family and the shape of
 * the data decide together: conversation lists are cut to their newest page or refused, other
 * paged data keeps its first page, and the rest passes through.
 */
import { describe, expect, it } from 'vitest';
import type { Message, MessagePage } from '../model/message';
import { storedData } from './storedData';

const messages = (count: number) => Array.from({ length: count }, (_, i) => ({ id: `m${i + 1}`, seq: i + 1 }) as Message);

describe('what the copy keeps of a query', () => {
  it('keeps the newest 50 of a long conversation list, with older ones to load', () => {
    const kept = storedData('messages', { messages: messages(120), hasMore: false } satisfies MessagePage)!.data as MessagePage;
    expect(kept.messages).toHaveLength(50);
    // 120 − 50 = 70 older messages are left out, so m71 comes first and `hasMore` turns from false
    // to true.
    expect(kept.messages[0].id).toBe('m71');
    expect(kept.messages[49].id).toBe('m120');
    expect(kept.hasMore).toBe(true);
  });

  // 50 is the edge: a list of exactly one page loses nothing, so `hasMore` stays as it was.
  it.each([
    [10, false, false],
    [10, true, true],
    [50, false, false],
  ])('keeps %i messages whole, older ones to load: %s → %s', (count, hasMore, expected) => {
    const kept = storedData('messages', { messages: messages(count), hasMore, detached: false })!.data as MessagePage;
    expect(kept).toEqual({ messages: messages(count), hasMore: expected });
    // `toEqual` ignores properties that are undefined, so the missing key needs its own check.
    expect(kept).not.toHaveProperty('detached');
  });

  it('keeps nothing of a list that shows the past after a jump', () => {
    expect(storedData('messages', { messages: messages(3), hasMore: true, detached: true })).toBeUndefined();
  });

  it('keeps the first page and its parameter of paged data', () => {
    const pages = { pages: [{ items: [1] }, { items: [2] }, { items: [3] }], pageParams: [null, 'c2', 'c3'] };
    expect(storedData('topics', pages)).toEqual({ data: { pages: [{ items: [1] }], pageParams: [null] } });
  });

  it.each([
    ['a one-page list', 'topics', { pages: [{ items: [1] }], pageParams: [null] }],
    ['a thread list', 'thread', messages(80)],
    ['a record', 'conversation', { id: 'c1', name: 'general' }],
  ])('keeps %s unchanged', (_name, family, data) => {
    // `toBe` asks for the same object, not a copy. The 80 thread messages stay whole because the
    // cut applies to the `messages` family alone.
    expect(storedData(family, data)!.data).toBe(data);
  });
});

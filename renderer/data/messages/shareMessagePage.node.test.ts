/*
 * Checks that when a new message page replaces a cached one, unchanged messages stay the very same
 * objects. Most cases build an old and a next page, pass both to `shareMessagePage` and compare by
 * identity with `toBe`. The last case fetches twice under one key through a real `QueryClient`, to
 * show that the conversation list query applies the same rule.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import type { MessagePage } from '../model/message';
import { shareMessagePage } from './messageLists';
import { messagesQuery } from './messagesQuery';
import { messagesKey } from './messagesApi';
import { msg, page, run, W, C } from './testMessages';

/**
 * A clone has equal contents but no object in common with its source, so a `toBe` match afterwards
 * can only come from sharing.
 */
const copy = (p: MessagePage): MessagePage => structuredClone(p);

describe('sharing a conversation list with its last answer', () => {
  it('keeps every unchanged message object when an older page is put in front', () => {
    const old = page(run(51, 100));
    const next = page([...run(1, 50), ...copy(old).messages]);
    const shared = shareMessagePage(old, next) as MessagePage;
    // The 50 older messages shift the old ones, so index 50 of the result must be index 0 of the
    // old list.
    expect(shared.messages.slice(50).every((m, i) => m === old.messages[i])).toBe(true);
    expect(shared.messages.slice(0, 50)).toEqual(run(1, 50));
  });

  it('takes a live arrival at either end as written, every other object kept', () => {
    const old = page(run(2, 5));
    // Both arrays hold the old message objects themselves, so there is nothing to swap and the
    // next array can be kept as it is.
    for (const messages of [[...old.messages, msg(6)], [msg(1), ...old.messages]]) {
      const next = page(messages);
      const shared = shareMessagePage(old, next) as MessagePage;
      expect(shared.messages).toBe(next.messages);
    }
  });

  it('gives a changed message a new object and leaves its neighbours', () => {
    const old = page(run(1, 3));
    const next = copy(old);
    next.messages[1] = { ...next.messages[1], body: 'edited' };
    const shared = shareMessagePage(old, next) as MessagePage;
    expect(shared.messages[0]).toBe(old.messages[0]);
    expect(shared.messages[1]).not.toBe(old.messages[1]);
    expect(shared.messages[1].body).toBe('edited');
    expect(shared.messages[2]).toBe(old.messages[2]);
  });

  // The last column names what survives: the page object with its array, the array alone, or
  // neither.
  it.each<[string, (old: MessagePage) => MessagePage, 'old page' | 'old array' | 'new']>([
    ['an answer equal to the list', (old) => copy(old), 'old page'],
    ['a new mark on the same list', (old) => ({ ...copy(old), hasMore: true }), 'old array'],
    ['the same array grown in place, with a new revision', (old) => ({ ...old, revision: 1 }), 'old array'],
    ['a message fewer', (old) => page(copy(old).messages.slice(1)), 'new'],
  ])('on %s', (_, make, kept) => {
    const old = page(run(1, 5));
    const shared = shareMessagePage(old, make(old)) as MessagePage;
    expect(shared === old).toBe(kept === 'old page');
    expect(shared.messages === old.messages).toBe(kept !== 'new');
  });

  it('is what the conversation list query shares its answers with', async () => {
    const qc = new QueryClient();
    const key = messagesKey(W, C);
    const options = { ...messagesQuery(W, C, qc, () => undefined), queryFn: async () => page([msg(1), msg(2)]) };
    await qc.fetchQuery(options);
    const first = qc.getQueryData<MessagePage>(key)!;
    // Without an observer this only marks the entry stale, so the second `fetchQuery` asks again
    // instead of answering from the cache.
    await qc.invalidateQueries({ queryKey: key });
    await qc.fetchQuery({ ...options, queryFn: async () => page([msg(0), msg(1), msg(2)]) });
    const second = qc.getQueryData<MessagePage>(key)!;
    // Message 1 has moved from index 0 to 1. React Query's default sharing pairs array items by
    // index and would not keep this object.
    expect(second.messages[1]).toBe(first.messages[0]);
    expect(second.messages[2]).toBe(first.messages[1]);
  });
});

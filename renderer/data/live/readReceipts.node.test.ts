/*
 * Checks how members' delivered and read marks become the receipt line of a message. The first
 * table turns marks into a state, a label and two id lists; the next ones settle which messages
 * count as one's own and at which index the line goes. The last group merges live marks into a
 * real QueryClient, seeding the cache first and reading it back afterwards, with a new client per
 * test so that no marks carry over.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import type { Receipts } from '../model/conversation';
import type { Message } from '../model/message';
import { isOwnMessage, lastOwnReceiptIndex, mergeReceipts, receiptStatus, receiptsKey, type ReceiptMode } from './readReceipts';

/**
 * Takes delivered before read, each a highest seq: `r('b', 12, 4)` has received up to 12 and read
 * up to 4.
 */
const r = (memberId: string, deliveredSeq: number, readSeq: number) => ({ memberId, deliveredSeq, readSeq });
const on = (...members: ReturnType<typeof r>[]): Receipts => ({ enabled: true, members });
const msg = { seq: 10 };
const ME = 'mem_me';

describe('receiptStatus', () => {
  // Rows are judged for seq 10, and a mark equal to 10 counts. With b at 12 delivered and 4 read,
  // b lands in `deliveredOnly`. A thread stays 'Delivered' even with a filled `seen` list, while
  // 'dm' is seen only once all the others have read.
  it.each<[string, ReceiptMode, Receipts | undefined, string, string, string[], string[]]>([
    ['dm read by the other', 'dm', on(r(ME, 10, 10), r('b', 10, 10)), 'seen', 'Seen', ['b'], []],
    ['dm delivered only', 'dm', on(r(ME, 10, 10), r('b', 12, 4)), 'delivered', 'Delivered', [], ['b']],
    ['dm reached by nobody', 'dm', on(r(ME, 10, 10), r('b', 9, 9)), 'sent', 'Sent', [], []],
    ['dm with receipts off', 'dm', { enabled: false, members: [r('b', 10, 10)] }, 'sent', 'Sent', [], []],
    ['dm with receipts not loaded', 'dm', undefined, 'sent', 'Sent', [], []],
    ['dm whose list holds only me', 'dm', on(r(ME, 10, 10)), 'sent', 'Sent', [], []],
    ['group dm: read by one of two', 'groupDm', on(r('b', 10, 10), r('c', 10, 2)), 'seen', 'Seen by 1', ['b'], ['c']],
    ['dm mode with one of two read is not seen', 'dm', on(r('b', 10, 10), r('c', 10, 2)), 'delivered', 'Delivered', ['b'], ['c']],
    [
      'channel of five, two read',
      'channel',
      on(r(ME, 10, 10), r('b', 10, 10), r('c', 11, 11), r('d', 10, 0), r('e', 3, 3)),
      'seen',
      'Seen by 2',
      ['b', 'c'],
      ['d'],
    ],
    ['channel delivered to some', 'channel', on(r('b', 10, 0), r('c', 0, 0)), 'delivered', 'Delivered', [], ['b']],
    ['channel with receipts off', 'channel', { enabled: false, members: [r('b', 10, 10)] }, 'sent', 'Sent', [], []],
    ['thread reply read by others', 'thread', on(r('b', 10, 10), r('c', 10, 10)), 'delivered', 'Delivered', ['b', 'c'], []],
    ['thread reply reached by nobody', 'thread', on(r('b', 1, 1)), 'sent', 'Sent', [], []],
  ])('%s', (_name, mode, receipts, state, label, seen, deliveredOnly) => {
    // ME is the member to leave out, so one's own marks can't turn a message into a seen one.
    expect(receiptStatus(msg, receipts, ME, mode)).toEqual({ state, label, seen, deliveredOnly });
  });
});

/**
 * The defaults pass isOwnMessage for u_me, so a row overrides just the field that should make it
 * fail.
 */
function message(fields: Partial<Message> = {}): Message {
  return {
    id: 'm',
    seq: 1,
    conversationId: 'c',
    author: { id: ME, userId: 'u_me', name: 'Me' },
    body: 'x',
    createdAt: '2027-01-01T00:00:00.000Z',
    deleted: false,
    attachments: [],
    ...fields,
  };
}

describe('own messages', () => {
  it.each([
    ['mine', message(), 'u_me', true],
    ['someone else’s', message({ author: { id: 'b', userId: 'u_b', name: 'B' } }), 'u_me', false],
    ['no user given', message(), undefined, false],
    ['deleted', message({ deleted: true }), 'u_me', false],
    ['carrying a call', message({ call: { id: 'k' } }), 'u_me', false],
    ['carrying a card', message({ card: { title: 't' } }), 'u_me', false],
  ])('isOwnMessage: %s', (_name, m, me, expected) => {
    expect(isOwnMessage(m, me)).toBe(expected);
  });

  // From the end, d is deleted and c is someone else's, so the scan stops at b, index 1.
  const list = [message({ id: 'a' }), message({ id: 'b' }), message({ id: 'c', author: { id: 'x', userId: 'u_x', name: 'X' } }), message({ id: 'd', deleted: true })];

  it.each([
    ['the last own message, scanning from the end', list, {}, 1],
    ['none while sends are pending', list, { pending: true }, -1],
    ['none in a list detached from the newest', list, { detached: true }, -1],
    ['none without own messages', [list[2]], {}, -1],
  ])('lastOwnReceiptIndex: %s', (_name, messages, options, expected) => {
    expect(lastOwnReceiptIndex(messages, 'u_me', options)).toBe(expected);
  });
});

describe('mergeReceipts', () => {
  it('raises known members, appends new ones and never lowers a mark', () => {
    const qc = new QueryClient();
    qc.setQueryData(receiptsKey('w1', 'c1'), on(r('b', 5, 3)));
    // The two marks rise separately: b at 5/3 meets 4/6 and becomes max(5, 4) = 5 delivered and
    // max(3, 6) = 6 read.
    mergeReceipts(qc, 'w1', { conversationId: 'c1', members: [r('b', 4, 6), r('c', 2, 1)] });
    expect(qc.getQueryData(receiptsKey('w1', 'c1'))).toEqual(on(r('b', 5, 6), r('c', 2, 1)));
  });

  it('leaves receipts that are off or not cached alone', () => {
    const qc = new QueryClient();
    qc.setQueryData(receiptsKey('w1', 'off'), { enabled: false, members: [] });
    mergeReceipts(qc, 'w1', { conversationId: 'off', members: [r('b', 4, 6)] });
    // Nothing is cached under this key, so the merge must not create a list that holds only the
    // members of one event.
    mergeReceipts(qc, 'w1', { conversationId: 'none', members: [r('b', 4, 6)] });
    expect(qc.getQueryData(receiptsKey('w1', 'off'))).toEqual({ enabled: false, members: [] });
    expect(qc.getQueryData(receiptsKey('w1', 'none'))).toBeUndefined();
  });
});

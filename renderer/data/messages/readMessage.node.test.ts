/*
 * Checks how unknown JSON becomes messages: which records are refused, which faults are mended,
 * and how a list is filtered and sorted. The cases start from one whole record and break parts of
 * it, so a result can be traced to the field that changed. The last case swaps the chosen faults
 * for generated JSON.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readMessage, readMessages } from './readMessage';

const valid = {
  id: 'm1',
  seq: 1,
  conversationId: 'c1',
  threadRootId: '',
  clientId: 'k1',
  author: { id: 'mem1', userId: 'u1', name: 'Ava', avatarUrl: null },
  body: 'hello',
  createdAt: '2027-01-01T00:00:00.000Z',
  editedAt: null,
  deleted: false,
  attachments: [{ id: 'a1', url: '/api/v1/x', fileName: 'f', contentType: 'text/plain', sizeBytes: 1, blocked: false }],
  reactions: [{ emoji: '👍', count: 1, memberIds: ['mem1'] }],
  replyTo: null,
  replyCount: 0,
  buttons: [{ label: 'Open', url: 'https://example.test' }],
  topicTitle: null,
  call: null,
  card: null,
  productCard: { anything: true },
};

describe('reading a message from an answer', () => {
  it('keeps a whole message as it came, reactions read as not mine', () => {
    // `mine` is true just for a literal `true`, so a reaction without it reads as false.
    // `productCard` comes through because the copy keeps fields the reader does not check.
    expect(readMessage(valid)).toEqual({ ...valid, reactions: [{ emoji: '👍', count: 1, memberIds: ['mem1'], mine: false }] });
  });

  // A list needs its own row because `typeof` calls an array an object too.
  it.each([
    ['no id', { ...valid, id: undefined }],
    ['an empty id', { ...valid, id: '' }],
    ['a seq that is no whole number', { ...valid, seq: 1.5 }],
    ['a seq given as text', { ...valid, seq: '1' }],
    ['no conversation', { ...valid, conversationId: 7 }],
    ['no author', { ...valid, author: null }],
    ['an author without a user id', { ...valid, author: { id: 'mem1', name: 'Ava' } }],
    ['a list', [valid]],
    ['text', 'm1'],
  ])('gives nothing for %s', (_name, value) => {
    expect(readMessage(value)).toBeUndefined();
  });

  it('reads missing or broken lists as empty, and drops broken entries', () => {
    // The second reaction has no count, so it takes the number of its text member ids: `3` is
    // dropped, `a` stays, count 1. `deleted: 'yes'` is not `true` and reads as false.
    const message = readMessage({ ...valid, attachments: 'none', reactions: [{ emoji: '' }, { emoji: '🎉', memberIds: ['a', 3] }, null], buttons: [{ label: 'x' }], body: null, deleted: 'yes' });
    expect(message).toMatchObject({ attachments: [], reactions: [{ emoji: '🎉', count: 1, memberIds: ['a'], mine: false }], buttons: [], body: '', deleted: false });
  });

  it('gives the readable messages of a list sorted by seq, and none for anything else', () => {
    expect(readMessages([{ ...valid, id: 'm3', seq: 3 }, { nonsense: true }, valid]).map((m) => m.seq)).toEqual([1, 3]);
    // A list wrapped in an object is not unwrapped.
    expect(readMessages({ messages: [valid] })).toEqual([]);
  });

  it('never throws, and what it gives always has its lists', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), (noise, more) => {
        // Bare noise will hardly ever pass as a message, so the second value puts it into an
        // otherwise valid one; that way the checks inside the `if` are reached.
        for (const value of [noise, { ...valid, reactions: noise, attachments: more, author: { ...valid.author, name: noise } }]) {
          const message = readMessage(value);
          if (message) {
            expect(Array.isArray(message.attachments) && Array.isArray(message.reactions) && Array.isArray(message.buttons)).toBe(true);
            expect(typeof message.author.name).toBe('string');
          }
        }
        expect(Array.isArray(readMessages(noise))).toBe(true);
      }),
    );
  });
});

/*
 * Checks the three plain helpers behind the message actions without drawing anything: the change
 * to a reaction list, the text quoted in a reply, and the queue that runs tasks of one key in
 * turn. The first two are tables of input and expected output; the queue is tested with a promise
 * held open by hand, so the order of the log proves who waited for whom.
 */
import { describe, expect, it } from 'vitest';
import type { Reaction } from '../../data';
import { chainFor } from './reactionChain';
import { toggleReactionInList } from './reactionList';
import { replySnippet } from './replySnippet';

/**
 * The count follows the members, but `mine` stays false even with "me" among them: a toggle leaves
 * that flag of an existing reaction alone and sets it to true only on one it appends.
 */
const r = (emoji: string, memberIds: string[]): Reaction => ({ emoji, count: memberIds.length, memberIds, mine: false });

describe('toggleReactionInList', () => {
  it.each<[string, Reaction[], string, boolean, Reaction[]]>([
    ['adds me to an existing reaction', [r('👍', ['b'])], '👍', true, [r('👍', ['b', 'me'])]],
    ['adds me only once', [r('👍', ['me', 'b'])], '👍', true, [r('👍', ['me', 'b'])]],
    ['appends a new reaction as mine', [r('👍', ['b'])], '🎉', true, [r('👍', ['b']), { emoji: '🎉', count: 1, memberIds: ['me'], mine: true }]],
    ['takes me out', [r('👍', ['me', 'b'])], '👍', false, [r('👍', ['b'])]],
    ['drops a reaction whose last member leaves', [r('👍', ['me']), r('🎉', ['b'])], '👍', false, [r('🎉', ['b'])]],
    ['removing a missing reaction changes nothing', [r('👍', ['b'])], '🎉', false, [r('👍', ['b'])]],
  ])('%s', (_name, before, emoji, add, after) => {
    expect(toggleReactionInList(before, emoji, 'me', add)).toEqual(after);
  });
});

describe('replySnippet', () => {
  const msg = (body: string, files = 0) => ({ body, attachments: Array.from({ length: files }, () => ({}) as never) });
  it.each([
    ['140 characters stay whole', 'a'.repeat(140), 'a'.repeat(140)],
    ['141 become 139 and an ellipsis', 'b'.repeat(141), `${'b'.repeat(139)}…`],
    ['white space before the cut is trimmed', `${'c'.repeat(138)} ${'d'.repeat(10)}`, `${'c'.repeat(138)}…`],
    ['markdown quotes as plain text', '**bold** and `code`', 'bold and code'],
  ])('%s', (_name, body, snippet) => {
    expect(replySnippet(msg(body))).toBe(snippet);
  });
  it('quotes a message of attachments alone as "Attachment", and an empty one as nothing', () => {
    expect(replySnippet(msg('', 2))).toBe('Attachment');
    expect(replySnippet(msg(''))).toBe('');
  });
});

describe('chainFor', () => {
  it('runs the tasks of one key in order, after a failure too, and others alongside', async () => {
    const log: string[] = [];
    // Assigned inside the promise callback, which runs at once, so it is set before the first task
    // starts.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const first = chainFor('m1', async () => {
      await gate;
      log.push('m1 first');
      throw new Error('refused');
    });
    // Queued behind a task that will fail, to show that a failure does not stop the queue.
    const second = chainFor('m1', async () => void log.push('m1 second'));
    await chainFor('m2', async () => void log.push('m2'));
    // The first task of m1 still waits at the gate and holds back the second, while m2 has already
    // finished.
    expect(log).toEqual(['m2']);
    release();
    await expect(first).rejects.toThrow('refused');
    await second;
    expect(log).toEqual(['m2', 'm1 first', 'm1 second']);
  });
});

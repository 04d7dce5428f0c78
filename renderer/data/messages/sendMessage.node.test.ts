import { QueryClient } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MessagePage } from '../model/message';
import type { SendDraft } from '../queue/queueItem';
import { messagesKey } from './messagesApi';
import { SIGNED_OUT_SEND_TEXT, sendMessage, type SendTarget } from './sendMessage';
import { C, W, page, run } from './testMessages';

const qc = new QueryClient();
afterEach(() => qc.clear());

/**
 * The draft is recorded before the answer is given, so it can be inspected even when `enqueue`
 * rejects.
 */
function queueAnswering(answer: string | Error) {
  const drafts: SendDraft[] = [];
  const target: SendTarget = {
    enqueue: (draft) => {
      drafts.push(draft);
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
  return { target, drafts };
}

describe('sending', () => {
  // In the last row `enqueue` rejects; `sendMessage` catches that and resolves with the signed-out
  // text, so callers need no `catch`.
  it.each([
    ['kept', { ok: true }],
    ['no-space', { ok: false, message: 'Not enough space to keep this for later.' }],
    ['signed-out', { ok: false, message: SIGNED_OUT_SEND_TEXT }],
    [new Error('no queue'), { ok: false, message: SIGNED_OUT_SEND_TEXT }],
  ])('turns the queue’s answer %s into an outcome', async (answer, outcome) => {
    const { target } = queueAnswering(answer);
    await expect(sendMessage(qc, target, { wid: W, cid: C }, 'hi')).resolves.toEqual(outcome);
  });

  it('hands the queue the draft with a fresh client id each time', async () => {
    const { target, drafts } = queueAnswering('kept');
    const replyTo = { id: 'm1', seq: 1, authorName: 'Ben', snippet: 'hello', deleted: false };
    await sendMessage(qc, target, { wid: W, cid: C, rootId: 'root' }, 'in thread', [], replyTo);
    await sendMessage(qc, target, { wid: W, cid: C }, 'top level');
    // The pattern asks for 26 digits or capitals without I, L, O and U, the alphabet of a ULID.
    expect(drafts[0]).toEqual({ wid: W, cid: C, rootId: 'root', clientId: expect.stringMatching(/^[0-9A-HJKMNP-TV-Z]{26}$/), body: 'in thread', files: [], replyTo });
    // The second send names no thread and no reply; both reach the queue as `null`, not
    // `undefined`.
    expect(drafts[1]).toMatchObject({ rootId: null, body: 'top level', replyTo: null });
    expect(drafts[0].clientId).not.toBe(drafts[1].clientId);
  });

  it('returns a detached list to the present for a top-level send, not for a thread reply', async () => {
    const { target } = queueAnswering('kept');
    const key = messagesKey(W, C);
    qc.setQueryData(key, page(run(1, 3), { detached: true }));
    // A set `rootId` skips the reattaching, so the reader's place in the conversation stays.
    await sendMessage(qc, target, { wid: W, cid: C, rootId: 'root' }, 'reply');
    expect(qc.getQueryData<MessagePage>(key)!.detached).toBe(true);
    const invalidate = vi.spyOn(qc, 'invalidateQueries');
    await sendMessage(qc, target, { wid: W, cid: C }, 'top');
    expect(qc.getQueryData<MessagePage>(key)!.detached).toBe(false);
    // Lists have an infinite `staleTime`, so clearing `detached` alone would leave the old
    // window's messages in place; the invalidation marks the list for a new fetch.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: key, exact: true });
  });
});

/*
 * Checks the thread's text helpers and its send sequence without drawing anything. The sending
 * tests go through press, which runs sendThreadReply against two mocked senders and returns the
 * outcome together with the mocks, so a test can check both what was sent and the checkbox state
 * left behind. Feeding the state of one press into the next follows a failed copy to its retry.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SendResult } from '../composer/MessageComposer';
import { sendThreadReply, type AlsoSendState } from './threadSend';
import { channelCopyFailedText, repliesText, threadHeaderLine } from './threadTexts';

// replyCount leaves out the root, so the line shows one more: 4 replies read as 5 messages, and 0
// replies as 1 message. Once resolvedAt is set, the counts give way to the resolved text.
describe('the thread header line', () => {
  const open = { resolvedAt: null, resolvedByName: null };
  it.each([
    ['a plain thread names only its conversation', undefined, '#general'],
    ['a topic with no replies and one person', { ...open, replyCount: 0, participantCount: 1 }, '#general · 1 message, 1 person'],
    ['a topic with replies and people', { ...open, replyCount: 4, participantCount: 3 }, '#general · 5 messages, 3 people'],
    ['a resolved topic names who resolved it', { resolvedAt: '2027-01-01T10:00:00Z', resolvedByName: 'Ben Okafor', replyCount: 4, participantCount: 3 }, '#general · Resolved by Ben Okafor'],
    ['a resolved topic without a name', { resolvedAt: '2027-01-01T10:00:00Z', resolvedByName: null, replyCount: 4, participantCount: 3 }, '#general · Resolved'],
  ])('%s', (_, topic, line) => {
    expect(threadHeaderLine('#general', topic)).toBe(line);
  });

  it('counts replies in the singular only for one', () => {
    expect([0, 1, 2].map(repliesText)).toEqual(['0 replies', '1 reply', '2 replies']);
  });
});

describe('a reply with "Also send to"', () => {
  const ok: SendResult = { ok: true };
  const full: SendResult = { ok: false, message: 'Not enough space to keep this for later.' };
  // The cast lets a partial object pass as a ready file; sendThreadReply only hands it on, so no
  // other field is needed.
  const FILE = { fileName: 'plan.pdf' } as never;
  const QUOTE = { id: 'm1', seq: 1, threadRootId: null, authorName: 'Ana', snippet: 'Hi', deleted: false };

  // The file and the quote are the same on each press; the box, the two answers and the text vary.
  // The mocks are new per call, so their counts cover one press.
  async function press(state: AlsoSendState, replyAnswer: SendResult, copyAnswer: SendResult, body = 'Ship it') {
    const sendReply = vi.fn(async () => replyAnswer);
    const sendToChannel = vi.fn(async () => copyAnswer);
    const outcome = await sendThreadReply({ body, files: [FILE], replyTo: QUOTE, state, channel: '#general', sendReply, sendToChannel });
    return { ...outcome, sendReply, sendToChannel };
  }

  it('sends the reply with its file and quote, then the text alone to the channel, and unticks the box', async () => {
    const { result, state, sendReply, sendToChannel } = await press({ ticked: true, copyPending: false }, ok, ok);
    expect(sendReply).toHaveBeenCalledWith('Ship it', [FILE], QUOTE);
    // This matches the exact arguments, so a file or quote passed along to the channel would fail
    // it.
    expect(sendToChannel).toHaveBeenCalledWith('Ship it');
    expect(result).toEqual(ok);
    expect(state).toEqual({ ticked: false, copyPending: false });
  });

  // Three ways a press ends before the copy. The last column is the tick afterwards: the
  // files-only reply succeeds yet stays ticked, since no copy was made.
  it.each<[string, AlsoSendState, SendResult, string, boolean]>([
    ['an unticked box sends only the reply', { ticked: false, copyPending: false }, ok, 'Ship it', false],
    ['a refused reply sends nothing to the channel and keeps the box ticked', { ticked: true, copyPending: false }, full, 'Ship it', true],
    ['a reply of files alone has no text to copy', { ticked: true, copyPending: false }, ok, '', true],
  ])('%s', async (_, before, replyAnswer, body, tickedAfter) => {
    const { result, state, sendToChannel } = await press(before, replyAnswer, ok, body);
    expect(sendToChannel).not.toHaveBeenCalled();
    expect(result).toEqual(replyAnswer);
    expect(state.ticked).toBe(tickedAfter);
  });

  it('keeps the text and the ticked box when the copy cannot be queued, and the next press sends only the copy', async () => {
    const first = await press({ ticked: true, copyPending: false }, ok, full);
    // The ternary is there for the type, which has a message only on failure.
    expect(first.result).toEqual({ ok: false, message: channelCopyFailedText('#general', full.ok ? '' : full.message), textOnly: true });
    expect(first.state).toEqual({ ticked: true, copyPending: true });

    const second = await press(first.state, ok, ok);
    expect(second.sendReply).not.toHaveBeenCalled();
    expect(second.sendToChannel).toHaveBeenCalledWith('Ship it');
    expect(second.state).toEqual({ ticked: false, copyPending: false });
  });

  // copyPending alone does not lead to a copy-only press; the box must be ticked too. The reply
  // therefore goes out normally and the leftover flag is cleared.
  it('sends a new reply when the box was unticked after a failed copy', async () => {
    const { sendReply, sendToChannel, state } = await press({ ticked: false, copyPending: true }, ok, ok);
    expect(sendReply).toHaveBeenCalledTimes(1);
    expect(sendToChannel).not.toHaveBeenCalled();
    expect(state).toEqual({ ticked: false, copyPending: false });
  });
});

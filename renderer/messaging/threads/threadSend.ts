import type { ReadyFile, ReplyRef } from '../../data';
import type { SendResult } from '../composer/MessageComposer';
import { channelCopyFailedText } from './threadTexts';

type Send = (body: string, files: ReadyFile[], replyTo: ReplyRef | null) => Promise<SendResult>;

/** Whether "Also send to" is ticked, and whether the last reply's channel copy still waits to be sent. */
export interface AlsoSendState {
  ticked: boolean;
  copyPending: boolean;
}

export interface ThreadSendInput {
  body: string;
  files: ReadyFile[];
  replyTo: ReplyRef | null;
  state: AlsoSendState;
  /** The channel's name as the sentence names it ("#general"). */
  channel: string;
  sendReply: Send;
  sendToChannel: (body: string) => Promise<SendResult>;
}

/**
 * One press of Send in the thread's composer. The reply goes to the thread; with the box ticked
 * and some text, the same text (no files, no quote) then goes to the channel. A copy that cannot
 * be queued keeps the box ticked and the text in the composer, and the next press sends only
 * that copy, so the reply is never sent twice.
 */
export async function sendThreadReply(input: ThreadSendInput): Promise<{ result: SendResult; state: AlsoSendState }> {
  const { body, state, channel } = input;
  const copy = async (): Promise<{ result: SendResult; state: AlsoSendState }> => {
    const outcome = await input.sendToChannel(body);
    if (outcome.ok) return { result: outcome, state: { ticked: false, copyPending: false } };
    return { result: { ok: false, message: channelCopyFailedText(channel, outcome.message), textOnly: true }, state: { ticked: true, copyPending: true } };
  };
  if (state.copyPending && state.ticked && body.trim() !== '') return copy();
  const reply = await input.sendReply(body, input.files, input.replyTo);
  if (!reply.ok) return { result: reply, state: { ticked: state.ticked, copyPending: false } };
  if (!state.ticked || body.trim() === '') return { result: reply, state: { ticked: state.ticked, copyPending: false } };
  return copy();
}

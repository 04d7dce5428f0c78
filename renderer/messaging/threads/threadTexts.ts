import type { Topic } from '../../data';

/** "1 reply", "<n> replies". */
export function repliesText(count: number): string {
  return count === 1 ? '1 reply' : `${count} replies`;
}

/**
 * The line under the thread's heading: the conversation's name and, for a known topic, whether
 * it is resolved and by whom, else how many messages and people it holds.
 */
export function threadHeaderLine(conversationName: string, topic: Pick<Topic, 'resolvedAt' | 'resolvedByName' | 'replyCount' | 'participantCount'> | undefined): string {
  const parts = [conversationName];
  if (topic) {
    if (topic.resolvedAt) {
      parts.push(topic.resolvedByName ? `Resolved by ${topic.resolvedByName}` : 'Resolved');
    } else {
      const messages = topic.replyCount + 1;
      const people = topic.participantCount;
      parts.push(`${messages} ${topic.replyCount === 0 ? 'message' : 'messages'}, ${people} ${people === 1 ? 'person' : 'people'}`);
    }
  }
  return parts.filter((p) => p !== '').join(' · ');
}

export const TOPIC_GONE_TEXT = 'This topic is no longer available.';
export const THREAD_GONE_TEXT = 'This thread is no longer available.';

/** The sentence shown when the reply went to the thread but its copy could not be queued for the channel. */
export function channelCopyFailedText(channel: string, reason: string): string {
  return `Your reply is in the thread, but its copy to ${channel} was not sent. ${reason}`.trim();
}

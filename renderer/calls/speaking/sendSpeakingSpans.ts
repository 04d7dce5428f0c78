import { ApiRequestError, callsApi, isRetryable } from '../../data';
import type { HeldSpan, SpeakingTracker } from './speakingTracker';

/** Spans sent in one request at most. */
export const SPEAKING_BATCH = 500;

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Uploads spans in batches, in order. A retryable failure puts this batch and the rest back in
 * the tracker for its next upload; any other failure drops them with a console line.
 */
export async function sendSpeakingSpans(tracker: SpeakingTracker, wid: string, callId: string, spans: readonly HeldSpan[], options: { keepalive?: boolean } = {}): Promise<void> {
  for (let from = 0; from < spans.length; from += SPEAKING_BATCH) {
    const batch = spans.slice(from, from + SPEAKING_BATCH);
    try {
      await callsApi.speaking(
        wid,
        callId,
        { sentAt: iso(Date.now()), spans: batch.map((s) => ({ identity: s.identity, startedAt: iso(s.startedAt), endedAt: iso(s.endedAt) })) },
        { keepalive: options.keepalive === true },
      );
    } catch (error) {
      if (isRetryable(error)) tracker.requeue(spans.slice(from));
      else if (error instanceof ApiRequestError && (error.status === 403 || error.status === 409)) {
        // A refusal (not recorded any more, not in the call) is expected: a debug line only.
        // eslint-disable-next-line no-console
        console.debug('Speaking log refused', callId, error.code);
      }
      else console.warn('Speaking log not sent', callId, error);
      return;
    }
  }
}

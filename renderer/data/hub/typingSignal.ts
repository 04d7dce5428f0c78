import { systemClock, type Clock } from '../live/clock';
import { dataSaver } from '../services/dataSaver';
import { hubSignals } from './hubSignals';

/** A conversation hears that I type at most this often. */
export const TYPING_SIGNAL_INTERVAL_MS = 3_000;
/** Conversations whose last signal is remembered; the oldest is forgotten first. */
export const MAX_TYPING_CONVERSATIONS = 200;

export interface TypingSignalWiring {
  clock?: Clock;
  send?: (conversationId: string) => boolean;
  /** The data saver's quiet presence: no typing signals at all. */
  quiet?: () => boolean;
}

/**
 * The composer's typing signal: once per 3 s per conversation, never with quiet presence on.
 * A signal that did not go out (no connection) does not count, so the next key press tries again.
 */
export function createTypingSignal(wiring: TypingSignalWiring = {}): (conversationId: string) => boolean {
  const clock = wiring.clock ?? systemClock;
  const send = wiring.send ?? hubSignals.typing;
  const quiet = wiring.quiet ?? (() => dataSaver.uses('quietPresence'));
  const lastSent = new Map<string, number>();
  return (conversationId) => {
    if (quiet()) return false;
    const now = clock.now();
    const last = lastSent.get(conversationId);
    if (last !== undefined && now - last < TYPING_SIGNAL_INTERVAL_MS) return false;
    if (!send(conversationId)) return false;
    lastSent.delete(conversationId);
    lastSent.set(conversationId, now);
    if (lastSent.size > MAX_TYPING_CONVERSATIONS) lastSent.delete(lastSent.keys().next().value!);
    return true;
  };
}

/** The page's typing signal. */
export const sendTypingSignal = createTypingSignal();

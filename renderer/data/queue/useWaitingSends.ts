import { useSyncExternalStore } from 'react';
import { sendQueue } from './sendQueue';

/** The number of sends waiting to be delivered. */
export function useWaitingSends(): number {
  return useSyncExternalStore(sendQueue.subscribe, sendQueue.waiting);
}

/** The number of waiting sends that carry a voice note. */
export function useWaitingVoiceNotes(): number {
  return useSyncExternalStore(sendQueue.subscribe, sendQueue.waitingVoiceNotes);
}

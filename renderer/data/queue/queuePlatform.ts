import { deviceOffline } from './deviceOffline';

// The cross-window facilities the queue uses, behind the shape the web view gives them, so that
// tests and Node runs can hand in their own.

/** The one lock the draining window holds. */
export const QUEUE_LOCK = 'mulvo-queue';

/** The part of the web view's named locks the queue uses. */
export interface QueueLocks {
  request(name: string, options: { mode: 'exclusive'; signal: AbortSignal }, callback: () => Promise<void>): Promise<unknown>;
}

/** The part of a named message channel the queue uses. */
export interface QueueChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  close(): void;
}

export interface QueuePlatform {
  /** Named locks, or nothing where the web view has none: then each window drains on its own. */
  locks(): QueueLocks | undefined;
  /** A named channel, or nothing where the web view has none. */
  openChannel(name: string): QueueChannel | undefined;
  offline(): boolean;
}

export const webQueuePlatform: QueuePlatform = {
  locks: () => (typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : undefined),
  openChannel: (name) => (typeof BroadcastChannel === 'function' ? new BroadcastChannel(name) : undefined),
  offline: deviceOffline,
};

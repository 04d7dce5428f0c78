import { resetThreadRead } from '../live/threadReadSender';
import { deliveredMarks } from '../live/deliveredMarks';
import { jumpTargets } from '../messages/jumpTargets';
import { messageAnnouncer } from '../router/messageAnnouncer';
import { typingStore } from '../router/typingStore';
import { lobbyKnocks } from '../seams/lobbyKnocks';
import { startingSoonStore } from '../seams/startingSoon';
import { clearAttachmentBlobs } from '../uploads/attachmentBlobCache';
import { composerDrafts, unsentTexts } from './keptDrafts';

// The page's in-memory stores that hold one user's data. A change of user and the sign-out wipe
// both empty every one of them, so nothing of one person shows or is sent for the next.
// The send queue and the offline cache are not here: they are per-user databases with their own start.

export interface PerUserStore {
  /** What it holds, in a few words. */
  name: string;
  reset(): void;
}

const stores: PerUserStore[] = [
  { name: 'lobby knocks', reset: lobbyKnocks.reset },
  { name: 'meetings starting soon', reset: startingSoonStore.reset },
  { name: 'attachment bytes', reset: clearAttachmentBlobs },
  { name: 'typists', reset: () => typingStore.reset() },
  { name: 'delivery marks', reset: () => deliveredMarks.reset() },
  { name: 'message announcements', reset: () => messageAnnouncer.reset() },
  { name: 'thread reads', reset: resetThreadRead },
  { name: 'jump targets', reset: () => jumpTargets.clear() },
  {
    name: 'unsent texts',
    reset: () => {
      composerDrafts.clear();
      unsentTexts.clear();
    },
  },
];

/** Adds a later subsystem's store to the list; gives the function that takes it off again. */
export function registerPerUserStore(name: string, reset: () => void): () => void {
  const store = { name, reset };
  stores.push(store);
  return () => {
    const at = stores.indexOf(store);
    if (at !== -1) stores.splice(at, 1);
  };
}

/** The names on the list, in order. */
export function perUserStoreNames(): string[] {
  return stores.map((s) => s.name);
}

/** Empties every store on the list; one that fails does not keep the others full. */
export function resetPerUserStores(): void {
  for (const store of [...stores]) {
    try {
      store.reset();
    } catch (error) {
      console.warn('A per-user store could not be reset', error);
    }
  }
}

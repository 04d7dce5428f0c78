import { sendQueue } from '../queue/sendQueue';
import { wipePdfThumbnails } from '../uploads/usePdfThumbnail';
import { attempt } from './attempt';
import { clearKeptDrafts } from './keptDrafts';
import { clearLastOpen } from './lastOpen';
import { resetPerUserStores } from './perUserStores';
import { dropBrowserPush } from './pushRemoval';
import { clearRecents } from './recents';
import { offlineCache } from '../offlineCache/offlineCache';

let running: Promise<void> | undefined;

/**
 * Removes every per-user store of this web view (sign-out). The small stores (the in-memory
 * ones from the per-user list among them) go at once; the databases, push and thumbnails
 * together, and a call during a running wipe shares its end.
 */
export function wipeLocalData(): Promise<void> {
  clearKeptDrafts();
  clearLastOpen();
  clearRecents();
  resetPerUserStores();
  if (running) return running;
  running = Promise.allSettled([
    attempt(() => sendQueue.wipe()),
    attempt(() => offlineCache.wipe()),
    attempt(dropBrowserPush),
    attempt(wipePdfThumbnails),
  ]).then(() => {
    running = undefined;
  });
  return running;
}

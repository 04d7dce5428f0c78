import type { QueryClient } from '@tanstack/react-query';
import { getDesktopBridge } from '../desktop/desktopBridge';
import { sendQueue } from '../queue/sendQueue';
import { SESSION_KEY, SIGNED_OUT_KEY, getSession, onSessionChange, type SessionUser } from '../session/sessionStore';
import { usesWebSignInClient } from '../session/signInSeam';
import { restoreKeptDrafts, switchDraftsOwner } from './keptDrafts';
import { resetPerUserStores } from './perUserStores';
import { signingOutView } from './signingOutView';
import { startUser } from './userStart';
import { offlineCache } from '../offlineCache/offlineCache';
import { wipeLocalData } from './wipeLocalData';

/** What the provider shows of the lifecycle. */
export interface LifecycleView {
  setUser(user: SessionUser | undefined): void;
  setReady(): void;
}

function storedUser(): SessionUser | undefined {
  return getSession()?.user;
}

function resetShellAttention(): void {
  const bridge = getDesktopBridge();
  if (!bridge) return;
  try {
    bridge.resetNotifications();
    bridge.setBadge(0);
  } catch {
    // A shell that cannot take it keeps its old badge until the next count.
  }
}

function fromPersistentStore(event: StorageEvent): boolean {
  try {
    return event.storageArea === null || event.storageArea === localStorage;
  } catch {
    return false;
  }
}

/**
 * Runs the per-user lifecycle of a page over its query cache: starts the stored user, then
 * follows session changes of this window and of the others. Gives the function that stops listening.
 */
export function mountSessionLifecycle(qc: QueryClient, view: LifecycleView): () => void {
  let mounted = true;
  let lastStarted: string | undefined;

  const settle = () => {
    if (!mounted) return;
    view.setUser(storedUser());
    view.setReady();
  };

  const first = storedUser();
  if (first) {
    lastStarted = first.id;
    void startUser(first.id, qc, () => restoreKeptDrafts(first.id)).then(settle);
  } else {
    settle();
  }

  const applyUser = (user: SessionUser | undefined) => {
    const id = user?.id;
    if (id !== lastStarted) {
      lastStarted = id;
      resetPerUserStores();
      switchDraftsOwner(id);
      offlineCache.stop();
      qc.clear();
      if (id !== undefined) {
        void startUser(id, qc);
      } else {
        void sendQueue.stop();
        resetShellAttention();
      }
    }
    view.setUser(user);
  };

  const stopSession = onSessionChange((session, reason) => {
    applyUser(session?.user);
    if (reason === 'signed-out') void wipeLocalData();
  });

  const onStorage = (event: StorageEvent) => {
    if (!fromPersistentStore(event)) return;
    if (event.key === null || event.key === SESSION_KEY) {
      applyUser(storedUser());
    } else if (event.key === SIGNED_OUT_KEY && event.newValue !== null && !getSession()) {
      applyUser(undefined);
      void wipeLocalData();
    }
  };

  // A page brought back from the web view's page cache may have left for the account platform's sign-out.
  const onPageShow = (event: PageTransitionEvent) => {
    if (!event.persisted || !usesWebSignInClient()) return;
    signingOutView.set(false);
    applyUser(storedUser());
  };

  window.addEventListener('storage', onStorage);
  window.addEventListener('pageshow', onPageShow);
  return () => {
    mounted = false;
    stopSession();
    window.removeEventListener('storage', onStorage);
    window.removeEventListener('pageshow', onPageShow);
  };
}

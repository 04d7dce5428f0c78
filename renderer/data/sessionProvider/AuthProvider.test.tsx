/*
 * Mounts the auth provider around a small probe and watches what session changes do to the stores
 * kept per user: send queue, offline cache, query cache, drafts and remembered places. A change
 * comes either from `setSession` in this page or from a storage event that plays another window.
 * The id of the user and the reason for the end decide between leaving the stores alone, stopping
 * them and wiping them. Storage, databases and module-wide stores outlive a test, so the hooks
 * reset them around it. The last group calls the wipe without a provider.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { LAST_WORKSPACE_KEY } from '../api/lastWorkspace';
import { DESKTOP_BRIDGE_NAME } from '../../../contract';
import { QUEUE_OWNER_KEY } from '../queue/queueOwner';
import { sendQueue } from '../queue/sendQueue';
import { SESSION_KEY, SIGNED_OUT_KEY, setSession, type Session } from '../session/sessionStore';
import { AuthProvider } from './AuthProvider';
import { useAuth } from './authContext';
import { KEPT_DRAFTS_PREFIX, composerDrafts } from './keptDrafts';
import { LAST_OPEN_KEY } from './lastOpen';
import { RECENTS_KEY_PREFIX } from './recents';
import { offlineCache } from '../offlineCache/offlineCache';
import { pdfThumbnails } from '../uploads/usePdfThumbnail';
import { wipeLocalData } from './wipeLocalData';
import type * as threadReadSender from '../live/threadReadSender';
import { resetThreadRead } from '../live/threadReadSender';
import type * as offlineWorker from '../services/offlineWorker';
import { startOfflineWorker } from '../services/offlineWorker';

// Vitest moves this call above the imports, so the import of `resetThreadRead` already gives the
// mock. The other exports stay real.
vi.mock('../live/threadReadSender', async (importOriginal) => ({
  ...(await importOriginal<typeof threadReadSender>()),
  resetThreadRead: vi.fn(),
}));
// Replaced for the same reason: the tests count the starts without running one.
vi.mock('../services/offlineWorker', async (importOriginal) => ({
  ...(await importOriginal<typeof offlineWorker>()),
  startOfflineWorker: vi.fn(),
}));

/**
 * Another token with the same id makes a renewed session of the same user.
 */
function session(id: string, name: string, accessToken = 'a.b.c'): Session {
  return { accessToken, refreshToken: `refresh-${id}`, user: { id, name, avatarUrl: null } };
}
const ada = session('u-ada', 'Ada');
const bea = session('u-bea', 'Bea');

/**
 * Shows readiness and name in one text, such as "waiting:Ada" or "ready:none", so a single
 * comparison covers both.
 */
function Probe() {
  const { ready, user, signOut } = useAuth();
  return (
    <>
      <p data-testid="auth">{`${ready ? 'ready' : 'waiting'}:${user?.name ?? 'none'}`}</p>
      <button onClick={() => void signOut()}>Sign out</button>
    </>
  );
}

/**
 * A new query client per mount keeps rows of one test out of the next. It is handed back because
 * tests check that the stores got this very client.
 */
function mount(qc = new QueryClient()) {
  const view = render(
    <QueryClientProvider client={qc}>
      <AuthProvider>
        <Probe />
      </AuthProvider>
    </QueryClientProvider>,
  );
  return { qc, ...view };
}

const shown = () => screen.getByTestId('auth').textContent;

// What another window of the app does to the shared store: the write, then its change event here.
function otherWindowWrites(key: string, value: string | null): void {
  if (value === null) localStorage.removeItem(key);
  else localStorage.setItem(key, value);
  // Browsers fire this event in the other windows and not in the one that wrote, so it has to be
  // sent by hand.
  window.dispatchEvent(new StorageEvent('storage', { key, newValue: value, storageArea: localStorage }));
}

async function databaseNames(): Promise<string[]> {
  return (await indexedDB.databases()).map((db) => db.name ?? '');
}

/**
 * Makes sure the user's queue database exists, whether or not the queue has opened it yet. The
 * connection is closed at once, because an open one would hold up a later deletion.
 */
async function makeQueueDatabase(userId: string): Promise<void> {
  const db = await openDB(`mulvo-queue-${userId}`, 1, { upgrade: (d) => void d.createObjectStore('items', { keyPath: 'clientId' }) });
  db.close();
}

/**
 * None of these keys contains a user id, so a second user would read the first one's values unless
 * they are cleared.
 */
function fillPerUserItems(): void {
  localStorage.setItem(`${RECENTS_KEY_PREFIX}w1`, JSON.stringify(['c1']));
  localStorage.setItem(LAST_OPEN_KEY, JSON.stringify({ w1: { chat: 'c1' } }));
  localStorage.setItem(LAST_WORKSPACE_KEY, 'w1');
}

/**
 * A promise the test settles itself. The executor runs at once, so `resolve` is already the real
 * function when it is returned.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Taken before `beforeEach` puts spies over them, so a test can let the real start run behind its
 * spy.
 */
const realQueueStart = sendQueue.start;
const realCacheStart = offlineCache.start;

let cacheStart: MockInstance<(typeof offlineCache)['start']>;
let cacheStop: MockInstance<(typeof offlineCache)['stop']>;
let cacheWipe: MockInstance<(typeof offlineCache)['wipe']>;
let cacheOwner: MockInstance<(typeof offlineCache)['lastOwner']>;

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  composerDrafts.clear();
  // Resolved by default, so a mounted provider does not wait for a restore unless the test asks
  // for it.
  cacheStart = vi.spyOn(offlineCache, 'start').mockResolvedValue(undefined);
  // Spied without a replacement, here and for `wipe`: the real code runs and its calls are
  // counted.
  cacheStop = vi.spyOn(offlineCache, 'stop');
  cacheWipe = vi.spyOn(offlineCache, 'wipe');
  // With no earlier owner, a mount does not look like a change of user.
  cacheOwner = vi.spyOn(offlineCache, 'lastOwner').mockReturnValue(undefined);
  // The real queue runs only where its database is looked at.
  vi.spyOn(sendQueue, 'start').mockImplementation(() => undefined);
  vi.spyOn(sendQueue, 'stop');
});

afterEach(async () => {
  // Unmounts first, so the provider no longer reacts to the clean-up that follows.
  cleanup();
  // Comes before the awaits below, which could hang on a faked timer that nobody advances.
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete (globalThis as Record<string, unknown>)[DESKTOP_BRIDGE_NAME];
  // Both stores are stopped before the databases are deleted, since an open connection blocks a
  // deletion.
  await sendQueue.stop();
  offlineCache.stop();
  for (const name of await databaseNames()) indexedDB.deleteDatabase(name);
});

describe('AuthProvider at mount', () => {
  it('is ready at once without a stored session and starts nothing', () => {
    mount();
    expect(shown()).toBe('ready:none');
    expect(sendQueue.start).not.toHaveBeenCalled();
    expect(cacheStart).not.toHaveBeenCalled();
  });

  it('starts the stored user and is ready once the offline cache has restored its rows', async () => {
    const restored = deferred();
    cacheStart.mockReturnValue(restored.promise);
    localStorage.setItem(SESSION_KEY, JSON.stringify(ada));
    // Drafts are kept per user as pairs of key and text; the start puts them back into
    // `composerDrafts`.
    sessionStorage.setItem(KEPT_DRAFTS_PREFIX + 'u-ada', JSON.stringify([['c1', 'half a thought']]));
    const { qc } = mount();

    expect(sendQueue.start).toHaveBeenCalledWith('u-ada', qc);
    expect(cacheStart).toHaveBeenCalledWith('u-ada', qc);
    expect(composerDrafts.get('c1')).toBe('half a thought');
    // Lets finished promises run their callbacks, to show that the provider is still waiting for
    // the restore and not just for a render.
    await act(async () => undefined);
    expect(shown()).toBe('waiting:Ada');

    await act(async () => restored.resolve());
    expect(shown()).toBe('ready:Ada');
  });

  it('is ready 1500 ms after mount at the latest when the restore never settles', async () => {
    // Has to come before the mount, so that the provider's time limit runs on the faked clock.
    vi.useFakeTimers();
    cacheStart.mockReturnValue(new Promise<void>(() => undefined));
    localStorage.setItem(SESSION_KEY, JSON.stringify(ada));
    mount();
    await act(() => vi.advanceTimersByTimeAsync(1499));
    expect(shown()).toBe('waiting:Ada');
    // 1499 ms have passed; this single millisecond reaches the limit of 1500.
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(shown()).toBe('ready:Ada');
  });

  // The first case gives a rejected promise, the second fails before there is a promise; the
  // provider must cope with both.
  it.each([
    ['fails', () => Promise.reject(new Error('The cache database is blocked'))],
    ['throws', () => {
      throw new Error('No local object database');
    }],
  ])('is ready without waiting when the offline cache start %s', async (_case, outcome) => {
    vi.useFakeTimers();
    cacheStart.mockImplementation(outcome);
    localStorage.setItem(SESSION_KEY, JSON.stringify(ada));
    mount();
    // Advancing by 0 ms runs promise callbacks but stays far from the 1500 ms limit, so readiness
    // comes from the failure itself.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(shown()).toBe('ready:Ada');
  });

  it('clears the other user’s last chat, recents and last workspace before the new user starts', () => {
    cacheOwner.mockReturnValue('u-bea');
    fillPerUserItems();
    let leftWhenQueueStarted: (string | null)[] = [];
    // Reads the storage at the moment the queue starts; a look after the mount could not tell
    // whether the clearing came first.
    vi.mocked(sendQueue.start).mockImplementationOnce(() => {
      leftWhenQueueStarted = [localStorage.getItem(`${RECENTS_KEY_PREFIX}w1`), localStorage.getItem(LAST_OPEN_KEY), localStorage.getItem(LAST_WORKSPACE_KEY)];
    });
    localStorage.setItem(SESSION_KEY, JSON.stringify(ada));
    mount();
    expect(leftWhenQueueStarted).toEqual([null, null, null]);
  });

  it('keeps the same user’s items', () => {
    cacheOwner.mockReturnValue('u-ada');
    fillPerUserItems();
    localStorage.setItem(SESSION_KEY, JSON.stringify(ada));
    mount();
    expect(localStorage.getItem(LAST_WORKSPACE_KEY)).toBe('w1');
    expect(localStorage.getItem(LAST_OPEN_KEY)).not.toBeNull();
  });

  it('fails outside a provider with its sentence', () => {
    // React reports the render error on the console as well; this keeps the expected error out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useAuth must be used within AuthProvider');
  });
});

describe('AuthProvider on session changes', () => {
  async function signedInAs(who: Session) {
    localStorage.setItem(SESSION_KEY, JSON.stringify(who));
    const mounted = mount();
    await waitFor(() => expect(shown()).toBe(`ready:${who.user.name}`));
    // Two rows whose presence later tells whether the query cache was cleared.
    mounted.qc.setQueryData(['sidebar', 'w1'], [{ id: 'c1' }]);
    mounted.qc.setQueryData(['messages', 'w1', 'c1'], { messages: [], hasMore: false });
    // Drops the calls made by the mount, so later checks count the starts that the session change
    // causes. `mockClear` leaves the mocked behaviour in place.
    vi.mocked(sendQueue.start).mockClear();
    cacheStart.mockClear();
    return mounted;
  }

  it('clears the whole query cache and restarts the stores when another window signs in as someone else', async () => {
    const { qc } = await signedInAs(ada);
    // The mocked cache start records no owner, so the test names Ada as the one who used the
    // stores before.
    cacheOwner.mockReturnValue('u-ada');
    fillPerUserItems();
    composerDrafts.set('w1:c1', 'Ada’s half-written reply');
    // The mount may have called these mocks already, and the counts below are exact.
    vi.mocked(resetThreadRead).mockClear();
    vi.mocked(startOfflineWorker).mockClear();
    // The checks that follow do not wait, so the first user's data must be gone as soon as the
    // event has been handled.
    act(() => otherWindowWrites(SESSION_KEY, JSON.stringify(bea)));

    expect(qc.getQueryCache().getAll()).toEqual([]);
    expect(composerDrafts.size).toBe(0);
    expect(resetThreadRead).toHaveBeenCalledTimes(1);
    expect(startOfflineWorker).toHaveBeenCalledTimes(1);
    expect(cacheStop).toHaveBeenCalled();
    expect(sendQueue.start).toHaveBeenCalledWith('u-bea', qc);
    expect(cacheStart).toHaveBeenCalledWith('u-bea', qc);
    expect(localStorage.getItem(LAST_WORKSPACE_KEY)).toBeNull();
    // A change of user on a running page does not go back to "waiting".
    expect(shown()).toBe('ready:Bea');
  });

  it('a second user starting deletes the first user’s databases', async () => {
    vi.mocked(sendQueue.start).mockImplementation(realQueueStart);
    cacheStart.mockImplementation(realCacheStart);
    // Brings the real owner record back; the default mock reports none, and the switch could not
    // tell whose databases to delete.
    cacheOwner.mockRestore();
    await signedInAs(ada);
    await makeQueueDatabase('u-ada');
    // The cache opens its database asynchronously. Without this wait the check after the switch
    // could pass because nothing had been created yet.
    await waitFor(async () => expect(await databaseNames()).toContain('mulvo-cache-u-ada'));

    act(() => otherWindowWrites(SESSION_KEY, JSON.stringify(bea)));

    await waitFor(async () => expect((await databaseNames()).filter((name) => name.endsWith('u-ada'))).toEqual([]));
    expect(await databaseNames()).toContain('mulvo-cache-u-bea');
    expect(localStorage.getItem(QUEUE_OWNER_KEY)).toBe('u-bea');
    expect(localStorage.getItem('mulvo_cache_owner')).toBe('u-bea');
  });

  it('only replaces the user when the same user’s session is renewed', async () => {
    const { qc } = await signedInAs(ada);
    composerDrafts.set('w1:c1', 'still mine');
    vi.mocked(resetThreadRead).mockClear();
    // The renewal arrives once from another window and once from this page, with a new name and
    // token but the same id. The id alone decides whether the stores are restarted.
    act(() => otherWindowWrites(SESSION_KEY, JSON.stringify({ ...session('u-ada', 'Ada Lovelace', 'renewed') })));
    act(() => setSession(session('u-ada', 'Ada L.', 'renewed-again')));

    expect(qc.getQueryData(['sidebar', 'w1'])).toEqual([{ id: 'c1' }]);
    expect(composerDrafts.get('w1:c1')).toBe('still mine');
    expect(resetThreadRead).not.toHaveBeenCalled();
    expect(cacheStop).not.toHaveBeenCalled();
    expect(sendQueue.start).not.toHaveBeenCalled();
    expect(cacheStart).not.toHaveBeenCalled();
    expect(shown()).toBe('ready:Ada L.');
  });

  it('signing out wipes every per-user store and writes the signed-out marker', async () => {
    vi.mocked(sendQueue.start).mockImplementation(realQueueStart);
    cacheStart.mockImplementation(realCacheStart);
    const bridge = { resetNotifications: vi.fn(), setBadge: vi.fn() };
    // Set before the mount under the bridge's global name; `afterEach` deletes it.
    (globalThis as Record<string, unknown>)[DESKTOP_BRIDGE_NAME] = bridge;
    const { qc } = await signedInAs(ada);
    await makeQueueDatabase('u-ada');
    // Sorted, because the order in which databases are listed is not part of the check.
    await waitFor(async () => expect((await databaseNames()).sort()).toEqual(['mulvo-cache-u-ada', 'mulvo-queue-u-ada']));
    fillPerUserItems();
    composerDrafts.set('c1', 'draft');
    sessionStorage.setItem(KEPT_DRAFTS_PREFIX + 'u-ada', '[]');
    expect(localStorage.getItem(QUEUE_OWNER_KEY)).toBe('u-ada');

    act(() => screen.getByRole('button', { name: 'Sign out' }).click());

    // The button does not wait for `signOut`, so the test polls until the databases are gone and
    // then looks at the rest.
    await waitFor(async () => expect(await databaseNames()).toEqual([]));
    expect(shown()).toBe('ready:none');
    expect(localStorage.getItem('mulvo_cache_owner')).toBeNull();
    expect(localStorage.getItem(SESSION_KEY)).toBeNull();
    expect(localStorage.getItem(SIGNED_OUT_KEY)).not.toBeNull();
    expect(localStorage.getItem(QUEUE_OWNER_KEY)).toBeNull();
    expect(localStorage.getItem(`${RECENTS_KEY_PREFIX}w1`)).toBeNull();
    expect(localStorage.getItem(LAST_OPEN_KEY)).toBeNull();
    expect(sessionStorage.getItem(KEPT_DRAFTS_PREFIX + 'u-ada')).toBeNull();
    expect(composerDrafts.size).toBe(0);
    expect(cacheWipe).toHaveBeenCalled();
    expect(qc.getQueryCache().getAll()).toEqual([]);
    expect(bridge.resetNotifications).toHaveBeenCalled();
    expect(bridge.setBadge).toHaveBeenCalledWith(0);
  });

  it('the signed-out marker of another window wipes this window too', async () => {
    vi.mocked(sendQueue.start).mockImplementation(realQueueStart);
    await signedInAs(ada);
    await makeQueueDatabase('u-ada');
    fillPerUserItems();

    // Another window's sign-out arrives as two events, in the order `setSession` writes. The
    // removal alone ends the session here but wipes nothing, as it looks just like a session
    // dropped without a reason; the marker then starts the wipe.
    act(() => otherWindowWrites(SESSION_KEY, null));
    expect(shown()).toBe('ready:none');
    expect(cacheWipe).not.toHaveBeenCalled();
    act(() => otherWindowWrites(SIGNED_OUT_KEY, 'marker-1'));

    await waitFor(async () => expect(await databaseNames()).not.toContain('mulvo-queue-u-ada'));
    expect(cacheWipe).toHaveBeenCalled();
    expect(localStorage.getItem(LAST_OPEN_KEY)).toBeNull();
  });

  it('a session ended with the reason "signed-out" anywhere in this page wipes every per-user store', async () => {
    vi.mocked(sendQueue.start).mockImplementation(realQueueStart);
    await signedInAs(ada);
    await makeQueueDatabase('u-ada');
    fillPerUserItems();

    // Goes past the button, so it is the reason that sets off the wipe and not the provider's own
    // `signOut`.
    act(() => setSession(undefined, 'signed-out'));

    await waitFor(async () => expect(await databaseNames()).not.toContain('mulvo-queue-u-ada'));
    expect(cacheWipe).toHaveBeenCalled();
    expect(localStorage.getItem(LAST_OPEN_KEY)).toBeNull();
    expect(shown()).toBe('ready:none');
  });

  it('a marker seen while a session is stored again wipes nothing', async () => {
    await signedInAs(ada);
    // The session is still stored when the marker arrives, as after a quick new sign-in. A wipe
    // would then hit the stores of the user who is signed in.
    act(() => otherWindowWrites(SIGNED_OUT_KEY, 'marker-2'));
    expect(cacheWipe).not.toHaveBeenCalled();
    expect(shown()).toBe('ready:Ada');
  });

  it('a session removed after a refused refresh stops the stores but deletes nothing', async () => {
    vi.mocked(sendQueue.start).mockImplementation(realQueueStart);
    await signedInAs(ada);
    await makeQueueDatabase('u-ada');

    act(() => setSession(undefined));
    // Gives a wipe started by mistake the chance to run before the checks that nothing was
    // deleted.
    await act(async () => undefined);

    expect(shown()).toBe('ready:none');
    expect(sendQueue.stop).toHaveBeenCalled();
    expect(cacheStop).toHaveBeenCalled();
    expect(cacheWipe).not.toHaveBeenCalled();
    expect(localStorage.getItem(SIGNED_OUT_KEY)).toBeNull();
    // What the queue has stored outlives a session that ended without a sign-out.
    expect(await databaseNames()).toContain('mulvo-queue-u-ada');
  });

  it('starts the stores when a user signs in on a page opened signed out', async () => {
    const { qc } = mount();
    // A change in this page reaches the provider through its session listener, so no storage event
    // is needed.
    act(() => setSession(bea));
    expect(sendQueue.start).toHaveBeenCalledWith('u-bea', qc);
    expect(cacheStart).toHaveBeenCalledWith('u-bea', qc);
    expect(shown()).toBe('ready:Bea');
  });

  it('listens no more once unmounted', async () => {
    const { unmount } = await signedInAs(ada);
    unmount();
    // `signedInAs` has cleared the call count, so a start counted here could only come from a
    // listener left behind.
    act(() => setSession(bea));
    expect(sendQueue.start).not.toHaveBeenCalled();
  });
});

describe('wipeLocalData', () => {
  it('shares the running wipe’s completion', async () => {
    const release = deferred();
    // Holds the first wipe open, so the second call falls into its run.
    cacheWipe.mockReturnValue(release.promise);
    const first = wipeLocalData();
    const second = wipeLocalData();
    // The same promise object, not merely an equal result: the second caller joins the run and
    // waits for its end.
    expect(second).toBe(first);
    expect(cacheWipe).toHaveBeenCalledTimes(1);
    release.resolve();
    await first;
    // Once the run has finished, a further call starts a new one, and it reaches the cache before
    // it returns.
    void wipeLocalData();
    expect(cacheWipe).toHaveBeenCalledTimes(2);
  });

  it('drops the web view’s push subscription and the PDF thumbnails, waiting at most 4000 ms for push', async () => {
    vi.useFakeTimers();
    // Does not settle, so the wipe can finish only through its time limit.
    const unsubscribe = vi.fn(() => new Promise<boolean>(() => undefined));
    vi.stubGlobal('PushManager', class {});
    vi.stubGlobal('Notification', class {});
    const registration = { pushManager: { getSubscription: async () => ({ endpoint: 'https://push.example/1', unsubscribe }) } };
    // Configurable, so that the `finally` block can delete it again.
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { getRegistration: async () => registration } });
    const thumbnailsWiped = vi.spyOn(pdfThumbnails, 'wipe').mockResolvedValue(undefined);
    try {
      let done = false;
      // A promise cannot be asked whether it is settled, so a flag records it.
      void wipeLocalData().then(() => {
        done = true;
      });
      // The async form also runs promise callbacks between timers, which the wipe needs to get
      // from the registration to `unsubscribe`. The other parts have started by now, so they do
      // not wait for push.
      await vi.advanceTimersByTimeAsync(3999);
      expect(unsubscribe).toHaveBeenCalled();
      expect(thumbnailsWiped).toHaveBeenCalled();
      expect(cacheWipe).toHaveBeenCalled();
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
    } finally {
      // The hooks of this file do not undo these globals, so it happens here, also when a check
      // above fails.
      Reflect.deleteProperty(navigator, 'serviceWorker');
      vi.unstubAllGlobals();
    }
  });

  it('finishes when a part of the wipe fails', async () => {
    cacheWipe.mockRejectedValue(new Error('The cache transaction failed'));
    // The failure stays inside the wipe; a caller waiting for it gets a normal end and can go on.
    await expect(wipeLocalData()).resolves.toBeUndefined();
  });
});

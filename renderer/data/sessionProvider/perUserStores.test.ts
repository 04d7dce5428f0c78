/*
 * Checks that one user's in-memory data never outlives that user. A table holds a way to fill and
 * a way to probe each per-user store; the tests fill all of them as Ada, then keep her signed in,
 * switch to Bea or run the sign-out wipe, and compare the names of the empty stores. Session
 * changes reach the stores through the real session lifecycle, mounted before each test, while the
 * network calls and the database wipes are replaced.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markThreadRead } from '../api/attentionApi';
import type * as AttentionApi from '../api/attentionApi';
import { conversationsApi } from '../api/conversationsApi';
import { deliveredMarks } from '../live/deliveredMarks';
import { sendThreadRead } from '../live/threadReadSender';
import { jumpTargets } from '../messages/jumpTargets';
import { offlineCache } from '../offlineCache/offlineCache';
import { sendQueue } from '../queue/sendQueue';
import { messageAnnouncer } from '../router/messageAnnouncer';
import { routerSinkSeam } from '../router/routerSinks';
import { message } from '../router/routerTestKit';
import { typingStore } from '../router/typingStore';
import { paneViews } from '../router/viewState';
import { lobbyKnocks } from '../seams/lobbyKnocks';
import { startingSoonStore } from '../seams/startingSoon';
import { setSession, type Session } from '../session/sessionStore';
import { cachedAttachmentBlob, keepAttachmentBlob, wasAttachmentFetched } from '../uploads/attachmentBlobCache';
import { composerDrafts, unsentTexts } from './keptDrafts';
import { perUserStoreNames, registerPerUserStore } from './perUserStores';
import { mountSessionLifecycle } from './sessionLifecycle';
import type * as UserStart from './userStart';
import { wipeLocalData } from './wipeLocalData';

vi.mock('./userStart', async (original) => ({
  ...(await original<typeof UserStart>()),
  startUser: vi.fn(async () => undefined),
}));
vi.mock('../api/attentionApi', async (original) => ({
  ...(await original<typeof AttentionApi>()),
  markThreadRead: vi.fn(async () => undefined),
}));

const ada: Session = { accessToken: 'a.b.c', refreshToken: 'r-ada', user: { id: 'u-ada', name: 'Ada', avatarUrl: null } };
const bea: Session = { accessToken: 'd.e.f', refreshToken: 'r-bea', user: { id: 'u-bea', name: 'Bea', avatarUrl: null } };

const qc = new QueryClient();
const announced = vi.fn();
/**
 * Doubles as the probe for the delivery marks: a call recorded here means that a mark of Ada's
 * went out.
 */
const delivered = vi.spyOn(conversationsApi, 'markDelivered').mockResolvedValue(undefined);

/**
 * How the walk fills each store with Ada's data and then sees it empty. A store that `sends` is
 * empty when nothing of Ada's goes out once its time has passed.
 */
const walk: Record<string, { fill(): void; isEmpty(): boolean; sends?: true }> = {
  'lobby knocks': {
    fill: () => lobbyKnocks.add('w1', { ticketId: 't1', meetingId: 'mt1', name: 'Guest of Ada' }),
    isEmpty: () => lobbyKnocks.get().length === 0,
  },
  'meetings starting soon': {
    fill: () => startingSoonStore.add('w1', { meetingId: 'mt1', title: "Ada's review", startsAt: '2027-01-01T10:00:00Z' }),
    isEmpty: () => startingSoonStore.get().length === 0,
  },
  'attachment bytes': {
    fill: () => keepAttachmentBlob('att-1', new Blob(['private']), true),
    isEmpty: () => cachedAttachmentBlob('att-1') === undefined && !wasAttachmentFetched('att-1'),
  },
  typists: {
    fill: () => typingStore.note('c1', 'm-ann'),
    isEmpty: () => typingStore.snapshot('c1').length === 0,
  },
  'delivery marks': {
    fill: () => deliveredMarks.note('w1', 'c1', 7),
    isEmpty: () => !delivered.mock.calls.length,
    sends: true,
  },
  'message announcements': {
    // With the pane not at the bottom, two messages are offered. Clearing the mock last discards
    // whatever was announced during the offers, so a later call can only come from something still
    // waiting.
    fill: () => {
      paneViews.set('main', { cid: 'c1', atBottom: false });
      messageAnnouncer.offer(message({ id: 'a1' }), false);
      messageAnnouncer.offer(message({ id: 'a2' }), false);
      announced.mockClear();
    },
    isEmpty: () => !announced.mock.calls.length,
    sends: true,
  },
  'thread reads': {
    fill: () => sendThreadRead(qc, 'w1', 'root-1', 4),
    isEmpty: () => !vi.mocked(markThreadRead).mock.calls.length,
    sends: true,
  },
  'jump targets': {
    fill: () => jumpTargets.set('m1', 12),
    isEmpty: () => jumpTargets.take('m1') === undefined,
  },
  'unsent texts': {
    fill: () => {
      composerDrafts.set('c1', 'Dear Bea,');
      unsentTexts.set('edit:m1', 'fixed typo');
    },
    isEmpty: () => composerDrafts.size === 0 && unsentTexts.size === 0,
  },
};

/**
 * The recorded calls are cleared after the filling, because a store may send at once while it is
 * filled. What counts is only what goes out afterwards.
 */
function fillEveryStore(): void {
  for (const store of Object.values(walk)) store.fill();
  vi.mocked(markThreadRead).mockClear();
  delivered.mockClear();
}

/**
 * Gives the names of the empty stores. Holding stores are probed before the clock moves, since an
 * entry that lapses with time would otherwise pass as emptied. Sending stores are judged after the
 * minute has passed, when a pending send would have shown up.
 */
function emptyStores(): string[] {
  const held = Object.entries(walk).filter(([, store]) => !store.sends && store.isEmpty());
  vi.advanceTimersByTime(60_000);
  const sending = Object.entries(walk).filter(([, store]) => store.sends && store.isEmpty());
  const empty = new Set([...held, ...sending].map(([name]) => name));
  // The set lists holding stores before sending ones, so 'delivery marks' would come after 'unsent
  // texts'. Filtering the table's keys restores its order, which toEqual compares.
  return Object.keys(walk).filter((name) => empty.has(name));
}

let stopLifecycle = () => undefined as void;
let stopSinks = () => undefined as void;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Must come before the mount below: with no stored session the lifecycle starts without a user,
  // so the first setSession counts as a change.
  localStorage.clear();
  vi.spyOn(sendQueue, 'stop').mockResolvedValue(undefined);
  vi.spyOn(sendQueue, 'wipe').mockResolvedValue(undefined);
  vi.spyOn(offlineCache, 'wipe').mockResolvedValue(undefined);
  stopSinks = routerSinkSeam.register({ announce: announced });
  stopLifecycle = mountSessionLifecycle(qc, { setUser: () => undefined, setReady: () => undefined });
});

afterEach(() => {
  // Each test mounts its own lifecycle. One left listening would also reset the stores on the next
  // test's session changes.
  stopLifecycle();
  stopSinks();
  paneViews.reset();
  vi.useRealTimers();
});

describe('the per-user stores', () => {
  // The other tests go through the table, not the real list, so a store registered without an
  // entry here would go unchecked. This comparison makes it fail.
  it('are all walked here', () => {
    expect(Object.keys(walk).sort()).toEqual(perUserStoreNames().sort());
  });

  it('keep what they hold while the same user stays, so the walk sees each one full', () => {
    setSession(ada);
    fillEveryStore();
    // Only the access token differs. The lifecycle compares user ids, finds 'u-ada' again and
    // leaves the stores alone. This also proves that the fills work, without which the next two
    // tests would pass on stores that were never full.
    setSession({ ...ada, accessToken: 'refreshed' });
    expect(emptyStores()).toEqual([]);
  });

  it("hold nothing of Ada's once Bea signs in in her place", () => {
    setSession(ada);
    fillEveryStore();
    setSession(bea);
    expect(emptyStores()).toEqual(Object.keys(walk));
  });

  it('hold nothing after the sign-out wipe', async () => {
    setSession(ada);
    fillEveryStore();
    // Called directly, with no session change before it, so the emptying has to come from the wipe
    // itself.
    await wipeLocalData();
    expect(emptyStores()).toEqual(Object.keys(walk));
  });

  it('take a later subsystem’s store on the list until it leaves it', () => {
    const reset = vi.fn();
    const leave = registerPerUserStore('call history', reset);
    setSession(ada);
    setSession(bea);
    leave();
    setSession(ada);
    // No user to Ada is the first reset and Ada to Bea the second. Bea back to Ada comes after
    // leaving the list and adds none.
    expect(reset).toHaveBeenCalledTimes(2);
    expect(perUserStoreNames()).not.toContain('call history');
  });
});

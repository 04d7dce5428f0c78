import 'fake-indexeddb/auto';
import { QueryClient } from '@tanstack/react-query';
import { expect, it, vi } from 'vitest';
import { withStandInClient } from '../../../dev/service/clientHarness';
import { uploadStoreOf } from '../../../dev/service/storage/uploadStore';
import type { FaultRule } from '../../../dev/service/index';
import { apiClient } from '../rest/apiClient';
import { unwrap } from '../rest/envelope';
import { newId } from '../services/newId';
import { uploadBytes } from '../uploads/uploadBytes';
import { defaultQueueServices } from './defaultQueueServices';
import type { QueueItem, SendDraft } from './queueItem';
import type { QueuePlatform } from './queuePlatform';
import type { QueueServices } from './queueServices';
import { openQueueStore } from './queueStore';
import { MemoryLocks } from './testSupport/memoryLocks';
import { seededRandom } from './testSupport/seededRandom';
import { SendQueue } from './userQueue';
import type * as ApiClientModule from '../rest/apiClient';

vi.mock('../rest/apiClient', async (importOriginal) => ({
  ...(await importOriginal<typeof ApiClientModule>()),
  apiClient: (await import('../../../dev/service/clientHarness')).standInApiClient,
}));

// Two windows of one user deliver sends to a stand-in over real HTTP while faults are injected
// at random: dropped connections, 500s, 429s, expired access tokens, stalled uploads, and
// reloads of either window in the middle of draining. Every send must be stored once, in queue
// order within its conversation, and the queue must end empty.

const SENDS = Number(process.env.SOAK_SENDS ?? 1000);
const CONVERSATIONS = 10;
/**
 * Conversations, windows, faults and file sizes are picked from this seed. Request timing is not,
 * so two runs with one seed can still interleave differently.
 */
const SEED = Number(process.env.SOAK_SEED ?? 20_270_101);
const WID = 'w_northwind';
const FILE_SHARE = 0.08;
// The stand-in's parts are made small so that larger soak files go up in several parts.
const PART_BYTES = 8 * 1024;
// The upload's own stall time-out is a minute; the soak's stalls are shorter, at the same place.
const SOAK_STALL_MS = 800;
/**
 * Must stay longer than `SOAK_STALL_MS`: the upload gives up at 800 ms, well before the delayed
 * answer at 2000 ms.
 */
const STALL_DELAY_MS = 2000;
/**
 * Leaves 80 s of the test's 180 s for the rest, so a queue that does not drain ends in the summary
 * and the checks instead of a bare time-out.
 */
const DRAIN_DEADLINE_MS = 100_000;

const harness = withStandInClient();

/**
 * One simulated browser window. A reload swaps the whole object for a new one with the same name.
 */
interface Window {
  queue: SendQueue;
  name: string;
}

/**
 * The default services, with sends tallied per window, uploads cut off when they stall, and
 * updates of the page's lists turned off. `stalls` and `delivered` belong to the caller and are
 * shared by both windows.
 */
function soakServices(stalls: { count: number }, delivered: Map<string, number>, name: string): QueueServices {
  return {
    ...defaultQueueServices,
    async send(wid, cid, body, signal) {
      const message = await defaultQueueServices.send(wid, cid, body, signal);
      // Reached only when the send was answered; a failed try throws above and is not tallied.
      delivered.set(name, (delivered.get(name) ?? 0) + 1);
      return message;
    },
    // Each window has its own lists; the page-wide pending store belongs to neither here.
    replacePending: () => undefined,
    applyMessage: () => undefined,
    async uploadBytes(ticket, blob, contentType, signal) {
      // One controller joins two reasons to stop, the queue's abort and the stall timer, because
      // `uploadBytes` takes a single signal.
      const stall = new AbortController();
      const stop = () => stall.abort();
      signal.addEventListener('abort', stop, { once: true });
      let stalled = false;
      const timer = setTimeout(() => {
        stalled = true;
        stall.abort();
      }, SOAK_STALL_MS);
      try {
        return await uploadBytes(ticket, blob, contentType, undefined, stall.signal);
      } catch (error) {
        // Both reasons look alike to `uploadBytes`, so the flag set by the timer, not the error,
        // tells them apart. Other errors pass through unchanged.
        if (stalled) {
          stalls.count += 1;
          throw new DOMException('The upload stalled', 'AbortError');
        }
        throw error;
      } finally {
        // Runs after success and failure alike, so a finished upload leaves neither a timer nor a
        // listener on the queue's signal.
        clearTimeout(timer);
        signal.removeEventListener('abort', stop);
      }
    },
  };
}

async function nextMillisecond(): Promise<void> {
  const at = Date.now();
  while (Date.now() === at) await new Promise((resolve) => setImmediate(resolve));
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

it(
  `stores ${SENDS} sends over ${CONVERSATIONS} conversations exactly once and in order, under faults, reloads and two windows`,
  async () => {
    const random = seededRandom(SEED);
    const pick = <T,>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
    const session = await harness.signIn('ava@northwind.test');
    const userId = session.user.id;
    const standIn = harness.standIn;
    uploadStoreOf(standIn.state).settings.partSizeBytes = PART_BYTES;

    const conversations: string[] = [];
    for (let i = 0; i < CONVERSATIONS; i++) {
      const made = unwrap<{ id: string }>(await apiClient.POST('/api/v1/workspaces/{wid}/channels', { params: { path: { wid: WID } }, body: { name: `soak-${SEED}-${i}` } }));
      conversations.push(made.id);
    }

    // Both windows get the same lock object, as windows of one origin share the browser's locks.
    const locks = new MemoryLocks();
    const stalls = { count: 0 };
    const delivered = new Map<string, number>();
    const queuedAt = new Map<string, number>();
    const platform: QueuePlatform = { locks: () => locks, openChannel: (name) => new BroadcastChannel(name), offline: () => false };
    const openStore = async (id: string) => {
      const store = await openQueueStore(id, () => false);
      // Bound before `store.add` is replaced, so the wrapper calls the real method and not itself.
      // The times it records are the yardstick for the order check at the end.
      const add = store.add.bind(store);
      store.add = async (item: QueueItem) => {
        queuedAt.set(item.clientId, item.queuedAt);
        return add(item);
      };
      return store;
    };
    // Used for the first two windows and for each reload: the query client is new, while database,
    // locks and tallies are the shared ones.
    const open = (name: string): Window => ({
      name,
      queue: new SendQueue({ userId, qc: new QueryClient(), services: soakServices(stalls, delivered, name), platform, openStore, onCounts: () => undefined }),
    });
    const windows = [open('first'), open('second')];

    const faults: Record<string, number> = { drop: 0, dropAnswer: 0, status500: 0, status429: 0, expired401: 0, stalledUpload: 0, uploadDrop: 0, reload: 0 };
    const messagesPath = (cid: string) => `/api/v1/workspaces/${WID}/conversations/${cid}/messages`;
    const inject = async () => {
      const roll = random();
      // Each rule takes one request. A rule may also find no matching request before the end, so
      // the checks below treat injected faults as upper bounds, not exact counts.
      const add = (rule: FaultRule) => standIn.faults.add({ ...rule, times: 1 });
      // The limits are cumulative: a roll of 0.3 passes 0.12 and 0.22 and lands under 0.35, a 500.
      // That branch gets 13 in 100 rolls, and the reload at the end gets the remaining 20.
      if (roll < 0.12) {
        add({ method: 'POST', path: messagesPath(pick(conversations)), kind: 'drop' });
        faults.drop += 1;
      } else if (roll < 0.22) {
        // Stored, but the answer is lost: only the clientId keeps the try again from a second copy.
        add({ method: 'POST', path: messagesPath(pick(conversations)), kind: 'dropAnswer' });
        faults.dropAnswer += 1;
      } else if (roll < 0.35) {
        add({ method: 'POST', path: messagesPath(pick(conversations)), kind: 'status', status: 500, code: 'INTERNAL', message: 'Something broke.' });
        faults.status500 += 1;
      } else if (roll < 0.5) {
        add({ method: 'POST', path: messagesPath(pick(conversations)), kind: 'status', status: 429, code: 'RATE_LIMITED', message: 'Slow down.' });
        faults.status429 += 1;
      } else if (roll < 0.6) {
        standIn.sessions.expireAccessTokens();
        faults.expired401 += 1;
      } else if (roll < 0.7) {
        add({ method: 'PUT', path: '/__storage/*', kind: 'delay', delayMs: STALL_DELAY_MS });
        faults.stalledUpload += 1;
      } else if (roll < 0.8) {
        add({ method: 'POST', path: `/api/v1/workspaces/${WID}/files*`, kind: 'drop' });
        faults.uploadDrop += 1;
      } else {
        // A reload: the window's queue ends mid-drain and a new one starts on the same database.
        const at = Math.floor(random() * windows.length);
        const old = windows[at];
        // Awaited so that the old queue has ended before its successor opens the database; the
        // other window keeps running.
        await old.queue.destroy();
        windows[at] = open(old.name);
        faults.reload += 1;
      }
    };

    // Keeps the sign-in and the making of channels out of the request counts.
    standIn.stats.reset();
    const started = performance.now();
    const expected = new Map<string, string[]>(conversations.map((cid) => [cid, []]));
    // 1000 sends give 83 faults; a short run of 120 would give 10 and is raised to 40.
    let faultsLeft = Math.max(40, Math.round(SENDS / 12));
    for (let i = 0; i < SENDS; i++) {
      const cid = pick(conversations);
      const files: SendDraft['files'] = [];
      if (random() < FILE_SHARE) {
        // From 1 to 24,576 bytes, so a file takes one to three parts of 8,192 bytes.
        const size = 1 + Math.floor(random() * 3 * PART_BYTES);
        files.push({ localId: newId(), fileName: `soak-${i}.bin`, contentType: 'application/octet-stream', blob: new Blob([new Uint8Array(size).fill(i % 251)]) });
      }
      // Distinct milliseconds keep queue order equal to the order of writing across both windows.
      await nextMillisecond();
      const draft: SendDraft = { wid: WID, cid, clientId: newId(), body: `soak message ${i}`, files };
      // The faults strike delivery; keeping a draft must succeed even while they are active.
      expect(await pick(windows).queue.enqueue(draft)).toBe('kept');
      expected.get(cid)!.push(draft.clientId);
      // With 83 faults and 1000 sends left the chance starts at about 0.12. The factor 1.5 spends
      // faults faster than an even spread would, so few are left for the loop after the writing.
      if (faultsLeft > 0 && random() < (faultsLeft * 1.5) / (SENDS - i)) {
        await inject();
        faultsLeft -= 1;
      }
      if (i % 25 === 0) await pause(5);
    }
    while (faultsLeft-- > 0) {
      await inject();
      await pause(20);
    }

    // Counts distinct client ids, so a second copy cannot stand in for a missing send: three
    // messages with two ids count as two.
    const storedOnce = () => {
      let count = 0;
      for (const cid of conversations) count += new Set((standIn.state.messages.get(cid) ?? []).map((m) => m.clientId)).size;
      return count;
    };
    // What another window would find in the database.
    const queueLeft = async () => {
      // A newly opened store has to read the database, so this does not depend on what either
      // window pictures in memory.
      const store = await openQueueStore(userId, () => false);
      const items = await store.all();
      store.close();
      return items;
    };
    const deadline = Date.now() + DRAIN_DEADLINE_MS;
    while (Date.now() < deadline) {
      // Both conditions are needed: a send can be stored while its item is still queued because
      // the answer has not arrived. Past the deadline the loop just ends and the checks report
      // what is missing.
      if (storedOnce() === SENDS && (await queueLeft()).length === 0) break;
      await pause(100);
    }
    const seconds = (performance.now() - started) / 1000;

    const remaining = await queueLeft();
    const failed = remaining.filter((item) => item.status === 'failed').map((item) => item.error);
    let stored = 0;
    const duplicates: string[] = [];
    const outOfOrder: string[] = [];
    for (const cid of conversations) {
      const messages = [...(standIn.state.messages.get(cid) ?? [])].sort((a, b) => a.seq - b.seq);
      const ids = messages.map((m) => m.clientId ?? '');
      // Counts every copy, unlike `storedOnce`, so a duplicate also breaks the check against
      // `SENDS`.
      stored += ids.length;
      if (new Set(ids).size !== ids.length) duplicates.push(cid);
      // Sorts by queue time, and by client id where the difference is 0.
      const inQueueOrder = [...expected.get(cid)!].sort((a, b) => queuedAt.get(a)! - queuedAt.get(b)! || (a < b ? -1 : 1));
      if (ids.join() !== inQueueOrder.join()) outOfOrder.push(cid);
    }
    const withFiles = conversations.reduce((n, cid) => n + (standIn.state.messages.get(cid) ?? []).filter((m) => m.attachments.length > 0).length, 0);
    const faultCount = Object.values(faults).reduce((a, b) => a + b, 0);
    const postsEnding = (outcome: string) => conversations.reduce((n, cid) => n + standIn.stats.outcome('POST', messagesPath(cid), outcome), 0);
    const posts = conversations.reduce((n, cid) => n + standIn.stats.count('POST', messagesPath(cid)), 0);
    // Every post beyond the sends has a cause: a fault took it, its token had expired, an earlier
    // try was stored and its answer lost (a dropped answer, or a window reloaded mid-send), or the
    // window that made it was reloaded before the answer.
    const faulted = postsEnding('fault drop') + postsEnding('fault status');
    const refused = postsEnding('401');
    const repeats = postsEnding('repeat');
    const answersLost = postsEnding('fault dropAnswer');
    const unanswered = postsEnding('unanswered');
    const refreshes = standIn.stats.count('POST', '/api/v1/auth/refresh');

    console.info(
      `send-queue soak: ${SENDS} sends (${withFiles} with files) over ${CONVERSATIONS} conversations, two windows, ${faultCount} faults injected ` +
        `(${Object.entries(faults)
          .map(([k, v]) => `${k} ${v}`)
          .join(', ')}; ${stalls.count} uploads stalled), seed ${SEED}: stored ${stored} in ${seconds.toFixed(1)} s; ` +
        `${posts} message posts (${faulted} faulted, ${refused} refused with 401, ${repeats} repeats after ${answersLost} lost answers, ${unanswered} left by a reload), ${refreshes} token refreshes, delivered by ${[...delivered].map(([k, v]) => `${k} ${v}`).join(' and ')}`,
    );
    // Comes before the checks, so a failing one leaves no queue running.
    for (const w of windows) await w.queue.destroy();

    expect(failed).toEqual([]);
    expect(remaining).toEqual([]);
    expect(duplicates).toEqual([]);
    expect(outOfOrder).toEqual([]);
    expect(stored).toBe(SENDS);
    expect(withFiles).toBeGreaterThan(0);
    // The faults did reach the queue: sends were tried again, tokens renewed, and both windows delivered.
    expect(posts).toBeGreaterThan(SENDS);
    // A post whose answer was dropped did store its send, so it is already covered by `SENDS`, and
    // the try after it is the repeat. For example, 1100 posts for 1000 sends with 60 faulted, 15
    // refused and 20 repeats leave 5, which reloads must account for.
    const unexplained = posts - SENDS - faulted - refused - repeats;
    expect(unexplained).toBeGreaterThanOrEqual(0);
    expect(unexplained).toBeLessThanOrEqual(unanswered);
    expect(unanswered).toBeLessThanOrEqual(faults.reload);
    expect(faulted).toBeLessThanOrEqual(faults.drop + faults.status500 + faults.status429);
    expect(repeats).toBeLessThanOrEqual(answersLost + faults.reload);
    expect(answersLost).toBeGreaterThan(0);
    expect(refreshes).toBeGreaterThan(0);
    // If one window had delivered everything, the run would say nothing about two windows sharing
    // the work.
    expect(delivered.size).toBe(2);
  },
  180_000,
);

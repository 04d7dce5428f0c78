// The road of a sent message on loopback: how long a send takes to show as pending after the
// composer hands it over, how long until the queue answers "kept", and how long one window
// takes to deliver 1,000 sends over 10 conversations to a stand-in over real HTTP.
// Run: npm run bench sendQueue
import 'fake-indexeddb/auto';
import { strict as assert } from 'node:assert';
import { QueryClient } from '@tanstack/react-query';
import { describe, it, vi } from 'vitest';
import { withStandInClient } from '../dev/service/clientHarness';
import { pendingKey, pendingSends } from '../renderer/data/messages/pendingSends';
import { defaultQueueServices } from '../renderer/data/queue/defaultQueueServices';
import type { SendDraft } from '../renderer/data/queue/queueItem';
import type { QueuePlatform } from '../renderer/data/queue/queuePlatform';
import { openQueueStore } from '../renderer/data/queue/queueStore';
import { SendQueue } from '../renderer/data/queue/userQueue';
import { apiClient } from '../renderer/data/rest/apiClient';
import { unwrap } from '../renderer/data/rest/envelope';
import { newId } from '../renderer/data/services/newId';
import type * as ApiClientModule from '../renderer/data/rest/apiClient';

vi.mock('../renderer/data/rest/apiClient', async (importOriginal) => ({
  ...(await importOriginal<typeof ApiClientModule>()),
  apiClient: (await import('../dev/service/clientHarness')).standInApiClient,
}));

const SENDS = Number(process.env.BENCH_SENDS ?? 1000);
const CONVERSATIONS = 10;
const WID = 'w_northwind';
const DRAIN_DEADLINE_MS = 300_000;

const harness = withStandInClient();

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

describe('the send queue on loopback', () => {
  it(`shows each send pending at once and delivers ${SENDS} sends over ${CONVERSATIONS} conversations`, async () => {
    const session = await harness.signIn('ava@northwind.test');
    const conversations: string[] = [];
    for (let i = 0; i < CONVERSATIONS; i++) {
      const made = unwrap<{ id: string }>(await apiClient.POST('/api/v1/workspaces/{wid}/channels', { params: { path: { wid: WID } }, body: { name: `bench-${Date.now()}-${i}` } }));
      conversations.push(made.id);
    }
    // One window without other windows: no lock to wait for and no channel to tell. The device
    // starts offline so that the hand-over is timed on its own, then the whole queue drains.
    let offline = true;
    const platform: QueuePlatform = { locks: () => undefined, openChannel: () => undefined, offline: () => offline };
    const queue = new SendQueue({
      userId: session.user.id,
      qc: new QueryClient(),
      services: defaultQueueServices,
      platform,
      openStore: (id) => openQueueStore(id, () => offline),
      onCounts: () => undefined,
    });

    const shown: number[] = [];
    const kept: number[] = [];
    const written = new Map<string, string[]>(conversations.map((cid) => [cid, []]));
    const started = performance.now();
    for (let i = 0; i < SENDS; i++) {
      const cid = conversations[i % CONVERSATIONS];
      const draft: SendDraft = { wid: WID, cid, clientId: newId(), body: `bench message ${i}`, files: [] };
      const at = performance.now();
      const outcome = queue.enqueue(draft);
      // The projection runs before the store is written, so the pending entry is there on return.
      const visible = pendingSends.get(pendingKey(cid)).some((p) => p.clientId === draft.clientId);
      shown.push(performance.now() - at);
      assert.ok(visible, 'a send shows as pending as soon as it is handed over');
      assert.equal(await outcome, 'kept');
      kept.push(performance.now() - at);
      written.get(cid)!.push(draft.body);
    }
    const handedOver = performance.now() - started;
    assert.equal(harness.standIn.state.messages.get(conversations[0])?.length ?? 0, 0, 'nothing is sent while offline');

    const storedCount = () => conversations.reduce((n, cid) => n + (harness.standIn.state.messages.get(cid) ?? []).length, 0);
    // What another window would find in the database.
    const queueLeft = async () => {
      const store = await openQueueStore(session.user.id, () => false);
      const items = await store.all();
      store.close();
      return items.length;
    };
    const drainStarted = performance.now();
    offline = false;
    queue.wake();
    const deadline = Date.now() + DRAIN_DEADLINE_MS;
    while (storedCount() < SENDS || (await queueLeft()) > 0) {
      assert.ok(Date.now() < deadline, `the queue did not drain within ${DRAIN_DEADLINE_MS} ms`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const drainSeconds = (performance.now() - drainStarted) / 1000;
    await queue.destroy();

    for (const cid of conversations) {
      const stored = [...(harness.standIn.state.messages.get(cid) ?? [])].sort((a, b) => a.seq - b.seq).map((m) => m.body);
      assert.deepEqual(stored, written.get(cid), 'every send is stored once, in the order it was written');
    }

    // Flat means the last sends are kept as fast as the first, with the queue ten times longer.
    const window = Math.min(100, SENDS);
    const firstKept = kept.slice(0, window).sort((a, b) => a - b);
    const lastKept = kept.slice(-window).sort((a, b) => a - b);
    shown.sort((a, b) => a - b);
    kept.sort((a, b) => a - b);
    console.info(
      `send queue on loopback: ${SENDS} sends over ${CONVERSATIONS} conversations\n` +
        `  enqueue -> pending shown: median ${ms(percentile(shown, 50))}, p95 ${ms(percentile(shown, 95))}, max ${ms(shown.at(-1)!)}\n` +
        `  enqueue -> "kept" (stored in the queue database): median ${ms(percentile(kept, 50))}, p95 ${ms(percentile(kept, 95))}\n` +
        `  "kept", first ${window} sends: p50 ${ms(percentile(firstKept, 50))}, p95 ${ms(percentile(firstKept, 95))}; last ${window}: p50 ${ms(percentile(lastKept, 50))}, p95 ${ms(percentile(lastKept, 95))}\n` +
        `  all handed over in ${(handedOver / 1000).toFixed(2)} s; the queue then drained to the service in ${drainSeconds.toFixed(2)} s (${(SENDS / drainSeconds).toFixed(0)} sends/s)`,
    );
  });
});

// The send queue in Chromium on the app page, with the web view's own IndexedDB, against the
// stand-in: 1,000 sends over 10 conversations typed into the composer while the device is
// offline, each timed from the Enter key to the completion of the database write that keeps it
// ("kept"); then the queue is filled up to 5,000 waiting sends in the database, the device comes
// back and the page is loaded again, and the time until the service stores them all is taken
// (BENCH_DRAIN_OPEN=own keeps one of the ten conversations open while it drains).
// Goal: "kept" flat within 2 ms as the queue grows.
// Needs the e2e pages built (node scripts/build.mjs --mode local --fixtures). Run: npm run bench sendQueueBrowser
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { ms, percentile, startBenchApp } from './appPage';

const SENDS = Number(process.env.BENCH_SENDS ?? 1000);
const RESTORED = Number(process.env.BENCH_RESTORED ?? 5000);
const CONVERSATIONS = 10;
const WINDOW = 100;
const KEPT_GOAL_MS = 2;
const DRAIN_DEADLINE_MS = Number(process.env.BENCH_DRAIN_DEADLINE_MS ?? 120_000);
const WID = 'w_northwind';
// The drain runs with a conversation of the seeded fixture open ("other"), or with the last of the
// ten ("own"), whose list then renders every delivery.
const DRAIN_OPEN = process.env.BENCH_DRAIN_OPEN === 'own' ? 'own' : 'other';
const OTHER_CONVERSATION = 'c_nw_random';

interface BenchWindow {
  queueBench: { pressed: Map<string, number>; written: Map<string, number>; kept: Map<string, number>; arm(body: string): void };
}

const spread = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `p50 ${ms(percentile(sorted, 50), 2)}, p95 ${ms(percentile(sorted, 95), 2)}`;
};

// Runs in the page before its scripts: the Enter that sends a body, and the end of the write
// that stores the queued item with that body, both on the page's clock.
function watchQueueWrites(): void {
  const pressed = new Map<string, number>();
  const written = new Map<string, number>();
  const kept = new Map<string, number>();
  let armed: string | undefined;
  document.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Enter' && armed !== undefined) {
        pressed.set(armed, event.timeStamp);
        armed = undefined;
      }
    },
    true,
  );
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
    const request = put.call(this, value, key);
    const body = (value as { body?: unknown; status?: unknown } | null)?.body;
    if (this.transaction.db.name.startsWith('mulvo-queue-') && typeof body === 'string' && pressed.has(body) && !written.has(body)) {
      written.set(body, performance.now());
      this.transaction.addEventListener('complete', () => kept.set(body, performance.now()));
    }
    return request;
  };
  (window as unknown as BenchWindow).queueBench = { pressed, written, kept, arm: (body) => (armed = body) };
}

async function openConversation(page: Page, cid: string): Promise<void> {
  await page.evaluate((next) => {
    history.pushState(null, '', `?ws=w_northwind&c=${next}`);
    dispatchEvent(new PopStateEvent('popstate'));
  }, cid);
  await page.waitForFunction((next) => new URLSearchParams(location.search).get('c') === next && document.querySelector('.conv-column:not([data-held])') !== null, cid);
}

/** Adds waiting sends straight to the user's queue database until it holds `total`. */
async function fillQueue(page: Page, userId: string, cids: readonly string[], total: number): Promise<number> {
  return page.evaluate(
    ({ userId, cids, total, wid }) =>
      new Promise<number>((done, fail) => {
        const open = indexedDB.open(`mulvo-queue-${userId}`);
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('items', 'readwrite');
          const store = tx.objectStore('items');
          const encoder = new TextEncoder();
          const count = store.index('queuedAt').count();
          count.onsuccess = () => {
            let added = 0;
            const base = Date.now();
            for (let i = count.result; i < total; i++) {
              const body = `restored send ${i}`;
              const clientId = `BENCH${String(i).padStart(21, '0')}`;
              store.put({ wid, cid: cids[i % cids.length], clientId, body, files: [], status: 'queued', queuedAt: base + i, createdAt: new Date(base).toISOString() });
              added += encoder.encode(body).length;
            }
            // The totals beside the items move as the queue's own writes would move them.
            const totals = store.get('#totals');
            totals.onsuccess = () => {
              const before = totals.result as { waitingBytes: number; writes: number } | undefined;
              if (before) store.put({ clientId: '#totals', waitingBytes: before.waitingBytes + added, writes: before.writes + 1 });
            };
          };
          tx.oncomplete = () => {
            const check = db.transaction('items').objectStore('items').index('queuedAt').count();
            check.onsuccess = () => {
              db.close();
              done(check.result);
            };
          };
          tx.onerror = () => fail(tx.error);
        };
      }),
    { userId, cids, total, wid: WID },
  );
}

describe('the send queue in the app page', () => {
  it(`keeps ${SENDS} typed sends at a flat cost and drains ${RESTORED} restored ones`, async () => {
    // The account platform on the build's own issuer port, so that runs in other worktrees never meet here.
    const app = await startBenchApp({ email: 'ava@northwind.test', initScript: watchQueueWrites });
    try {
      const { standIn, context, page, session } = app;
      const cids: string[] = [];
      for (let i = 0; i < CONVERSATIONS; i++) {
        const made = (await app.control(`/api/v1/workspaces/${WID}/channels`, { name: `queue-bench-${Date.now().toString(36)}-${i}` }, session.accessToken)) as { data: { id: string } };
        cids.push(made.data.id);
      }
      await page.goto(`/app/?ws=${WID}&c=${cids[0]}`);
      const box = page.getByRole('combobox', { name: 'Message' }).or(page.getByRole('textbox', { name: 'Message' })).first();
      await box.waitFor();
      // Every conversation is opened once online, so that its pane comes from the cache offline.
      for (const cid of cids) await openConversation(page, cid);

      await context.setOffline(true);
      const bodies: string[] = [];
      const perConversation = Math.ceil(SENDS / CONVERSATIONS);
      for (let c = 0; c < CONVERSATIONS && bodies.length < SENDS; c++) {
        await openConversation(page, cids[c]);
        await box.waitFor();
        for (let i = 0; i < perConversation && bodies.length < SENDS; i++) {
          const body = `typed send ${bodies.length}`;
          bodies.push(body);
          await box.fill(body);
          await page.evaluate((text) => (window as unknown as BenchWindow).queueBench.arm(text), body);
          await box.press('Enter');
          await page.waitForFunction((text) => (window as unknown as BenchWindow).queueBench.kept.has(text), body);
        }
      }
      const { kept, handed, write } = await page.evaluate((texts) => {
        const bench = (window as unknown as BenchWindow).queueBench;
        return {
          kept: texts.map((text) => bench.kept.get(text)! - bench.pressed.get(text)!),
          handed: texts.map((text) => bench.written.get(text)! - bench.pressed.get(text)!),
          write: texts.map((text) => bench.kept.get(text)! - bench.written.get(text)!),
        };
      }, bodies);

      console.info(
        [
          `send queue in the app page (Chromium, IndexedDB): ${SENDS} sends typed over ${CONVERSATIONS} conversations while offline`,
          `  Enter -> "kept" (queue write complete), all: ${spread(kept)}`,
          `  first ${WINDOW} sends: ${spread(kept.slice(0, WINDOW))}; last ${WINDOW}: ${spread(kept.slice(-WINDOW))}; goal flat within ${KEPT_GOAL_MS} ms`,
          `  of which Enter -> the queue's write begins: first ${WINDOW} ${spread(handed.slice(0, WINDOW))}; last ${WINDOW} ${spread(handed.slice(-WINDOW))}`,
          `  and the write (put -> transaction complete): first ${WINDOW} ${spread(write.slice(0, WINDOW))}; last ${WINDOW} ${spread(write.slice(-WINDOW))}`,
        ].join('\n'),
      );

      const inDatabase = await fillQueue(page, session.user.id, cids, RESTORED);
      const storedCount = () => cids.reduce((n, cid) => n + (standIn.state.messages.get(cid) ?? []).length, 0);
      await context.setOffline(false);
      const drainStarted = performance.now();
      if (DRAIN_OPEN === 'own') await page.reload();
      else await page.goto(`/app/?ws=${WID}&c=${OTHER_CONVERSATION}`);
      const deadline = Date.now() + DRAIN_DEADLINE_MS;
      // The first thousand is timed on its own too: the goal is set for a thousand.
      let firstThousand: number | undefined;
      while (storedCount() < inDatabase && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        if (firstThousand === undefined && storedCount() >= Math.min(1000, inDatabase)) firstThousand = (performance.now() - drainStarted) / 1000;
      }
      const drainSeconds = (performance.now() - drainStarted) / 1000;
      const stored = storedCount();
      console.info(
        stored < inDatabase
          ? `  ${inDatabase} waiting sends restored at start (${DRAIN_OPEN === 'own' ? 'one of the ten' : 'another conversation'} open): NOT drained within ${DRAIN_DEADLINE_MS / 1000} s, ${stored} stored (${(stored / drainSeconds).toFixed(0)} sends/s)` +
              (firstThousand === undefined ? '' : `; the first 1,000 took ${firstThousand.toFixed(2)} s`)
          : `  ${inDatabase} waiting sends restored at start (${DRAIN_OPEN === 'own' ? 'one of the ten' : 'another conversation'} open): drained to the service in ${drainSeconds.toFixed(2)} s from the reload (${(inDatabase / drainSeconds).toFixed(0)} sends/s); the first 1,000 in ${firstThousand?.toFixed(2)} s`,
      );
    } finally {
      await app.close();
    }
  });
});

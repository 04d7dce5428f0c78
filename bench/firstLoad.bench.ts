// The app page's first load, in Chromium against the stand-in: every JavaScript and CSS file the
// page fetches with its gzip size (the built file's bytes through node:zlib at level 9), the
// gzip JavaScript fetched before the first conversation painted, and the time from navigation to
// the sidebar and to the conversation painted when the page is reloaded over a warm offline cache,
// once with the service answering and once with its answers held back, so that only the local
// copy can paint. Goal: at most 400 KB of gzip JavaScript before the first conversation paints.
// Needs the e2e pages built (npm run e2e builds them). Run: npm run bench firstLoad
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { FIRST_LOAD_JS_BUDGET_BYTES } from '../scripts/firstLoadChunks';
import { median, PAGES_DIR, ROWS, startBenchApp } from './appPage';

const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 1000);
const RELOADS = Number(process.env.BENCH_RELOADS ?? 5);
/** How long the held-back reload keeps the service's answers from the page. */
const HOLD_BACK_MS = 3000;
const WID = 'w_northwind';
const CID = 'c_nw_general';
const HEADING = '#general';
const SIDEBAR_ROW = '[aria-label="Sidebar"] [data-sb-row]';

interface Marks {
  sidebar?: number;
  conversation?: number;
}
interface Fetched {
  path: string;
  type: 'js' | 'css';
  startTime: number;
  responseEnd: number;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Notes the first animation frame in which the sidebar and the conversation's rows are on the page. */
function watchPaints(selectors: { sidebar: string; conversation: string }): void {
  if (!location.pathname.startsWith('/app')) return;
  const marks: Marks = {};
  (window as unknown as { __firstLoad: Marks }).__firstLoad = marks;
  const frame = () => {
    const now = performance.now();
    if (marks.sidebar === undefined && document.querySelector(selectors.sidebar)) marks.sidebar = now;
    if (marks.conversation === undefined && document.querySelector(selectors.conversation)) marks.conversation = now;
    if (marks.sidebar === undefined || marks.conversation === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function paintMarks(page: Page): Promise<Required<Marks>> {
  await page.waitForFunction(() => {
    const marks = (window as unknown as { __firstLoad?: Marks }).__firstLoad;
    return marks?.sidebar !== undefined && marks.conversation !== undefined;
  }, undefined, { timeout: 30_000 });
  return page.evaluate(() => (window as unknown as { __firstLoad: Required<Marks> }).__firstLoad);
}

async function fetchedFiles(page: Page): Promise<Fetched[]> {
  return page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).flatMap((entry) => {
      const path = new URL(entry.name).pathname;
      const type = path.endsWith('.js') ? 'js' : path.endsWith('.css') ? 'css' : undefined;
      return type ? [{ path, type, startTime: entry.startTime, responseEnd: entry.responseEnd }] : [];
    }),
  );
}

/** Waits until the offline copy holds the conversation's messages and the sidebar. */
async function offlineCopyWritten(page: Page, userId: string): Promise<void> {
  await page.waitForFunction(
    async ({ name, wid, cid }) => {
      const db = await new Promise<IDBDatabase | undefined>((done) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => done(open.result);
        open.onerror = () => done(undefined);
      });
      if (!db || !db.objectStoreNames.contains('queries')) return false;
      const keys = await new Promise<unknown[][]>((done) => {
        const all = db.transaction('queries').objectStore('queries').getAll();
        all.onsuccess = () => done((all.result as { key: unknown[] }[]).map((row) => row.key));
        all.onerror = () => done([]);
      });
      db.close();
      const has = (family: string, last: string) => keys.some((key) => key[0] === family && key[1] === wid && key[key.length - 1] === last);
      return has('messages', cid) && has('sidebar', wid);
    },
    { name: `mulvo-cache-${userId}`, wid: WID, cid: CID },
    { timeout: 30_000, polling: 250 },
  );
}

async function reloadTimes(context: BrowserContext, page: Page, holdBack: boolean): Promise<{ sidebar: number[]; conversation: number[] }> {
  const held = async (route: Parameters<Parameters<BrowserContext['route']>[1]>[0]) => {
    await new Promise((done) => setTimeout(done, HOLD_BACK_MS));
    await route.continue().catch(() => undefined);
  };
  if (holdBack) await context.route(/\/(api\/v1|hubs)\//, held);
  const sidebar: number[] = [];
  const conversation: number[] = [];
  try {
    for (let i = 0; i < RELOADS; i++) {
      await page.reload({ waitUntil: 'commit' });
      const marks = await paintMarks(page);
      sidebar.push(marks.sidebar);
      conversation.push(marks.conversation);
    }
  } finally {
    if (holdBack) await context.unroute(/\/(api\/v1|hubs)\//, held);
  }
  return { sidebar, conversation };
}

describe('the app page', () => {
  it('loads small and paints from a warm offline cache', async () => {
    const app = await startBenchApp({ seeds: { [CID]: MESSAGES }, initScript: watchPaints, initArg: { sidebar: SIDEBAR_ROW, conversation: ROWS } });
    try {
      const { context, page, session } = app;

      // The first load: a fresh profile, nothing in the browser's or the client's caches.
      await page.goto(`/app/?ws=${WID}&c=${CID}`);
      await page.getByRole('heading', { name: HEADING, exact: true }).waitFor();
      const first = await paintMarks(page);
      // Give idle-time loads their chance, so that the table shows what comes after the paint too.
      await page.waitForTimeout(3000);
      const files = await fetchedFiles(page);
      const seen = new Set<string>();
      const rows = files
        .filter((file) => !seen.has(file.path) && seen.add(file.path))
        .map((file) => {
          const local = resolve(PAGES_DIR, `.${file.path}`);
          const gzip = existsSync(local) ? gzipSync(readFileSync(local), { level: 9 }).length : Number.NaN;
          return { ...file, gzip, beforePaint: file.responseEnd <= first.conversation };
        })
        .sort((a, b) => a.startTime - b.startTime);
      const total = (pick: (row: (typeof rows)[number]) => boolean) => rows.filter(pick).reduce((sum, row) => sum + row.gzip, 0);
      const jsBefore = total((row) => row.type === 'js' && row.beforePaint);

      await offlineCopyWritten(page, session.user.id);
      const answering = await reloadTimes(context, page, false);
      const heldBack = await reloadTimes(context, page, true);

      const width = Math.max(...rows.map((row) => row.path.length));
      console.info(
        [
          `First load of /app/ (gzip level 9 of the built files; "after" = fetched after the first conversation painted at ${first.conversation.toFixed(0)} ms):`,
          ...rows.map((row) => `  ${row.path.padEnd(width)}  ${kb(row.gzip).padStart(9)}  ${row.beforePaint ? 'before' : 'after '}  ${row.responseEnd.toFixed(0).padStart(5)} ms`),
          `  JS before the conversation painted: ${kb(jsBefore)} (goal ≤ ${kb(FIRST_LOAD_JS_BUDGET_BYTES)}); JS in all: ${kb(total((row) => row.type === 'js'))}; CSS before: ${kb(total((row) => row.type === 'css' && row.beforePaint))}`,
          `  first load, cold caches: sidebar ${first.sidebar.toFixed(0)} ms, conversation ${first.conversation.toFixed(0)} ms`,
          `Reload over a warm offline cache, median of ${RELOADS} (from navigation start):`,
          `  service answering:          sidebar ${median(answering.sidebar).toFixed(0)} ms, conversation ${median(answering.conversation).toFixed(0)} ms`,
          `  answers held back ${HOLD_BACK_MS} ms: sidebar ${median(heldBack.sidebar).toFixed(0)} ms, conversation ${median(heldBack.conversation).toFixed(0)} ms`,
        ].join('\n'),
      );
    } finally {
      await app.close();
    }
  });
});

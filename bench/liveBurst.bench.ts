// A live burst on the app page, in Chromium against the stand-in: the open channel is cached with
// 1,000 messages, then the hub sends 1,000 messageCreated events into it as fast as it can write
// them. Figures: time from the first event's arrival to the frame in which the last message's row
// is in the page as the list's last row, the longest main-thread task meanwhile, how many rows are
// in the document afterwards, and how far from the bottom the list then is.
// Goal: all painted within 100 ms, no task over 50 ms.
// BENCH_EVENTS takes a list ("100,1000,5000") for the growth table: each size on a fresh page.
// Needs the e2e pages built (node scripts/build.mjs --mode local --fixtures). Run: npm run bench liveBurst
import { describe, it } from 'vitest';
import { median, ms, openConversation, pageAll, ROWS, seedUpTo, startBenchApp } from './appPage';

const CACHED = Number(process.env.BENCH_MESSAGES ?? 1000);
const SIZES = (process.env.BENCH_EVENTS ?? '1000').split(',').map(Number);
// Each further run bursts into the list the runs before grew; the figure is that of the first.
const RUNS = Number(process.env.BENCH_RUNS ?? 1);
const PAINT_GOAL_MS = 100;
const TASK_GOAL_MS = 50;
const CID = 'c_nw_general';

interface BurstProbe {
  first: number;
  last: number;
  frames: number;
  tasks: { start: number; duration: number }[];
}

/** In the page before its scripts: when hub frames carrying new messages arrive, and every long task. */
function installProbe(): void {
  const probe: BurstProbe = { first: 0, last: 0, frames: 0, tasks: [] };
  (window as unknown as { __burst: BurstProbe }).__burst = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      this.addEventListener('message', (event: MessageEvent) => {
        if (typeof event.data !== 'string' || !event.data.includes('"messageCreated"')) return;
        const now = performance.now();
        if (probe.frames === 0) probe.first = now;
        probe.last = now;
        probe.frames += event.data.split('"messageCreated"').length - 1;
      });
    }
  };
}

describe('the message list', () => {
  it.each(SIZES)(`paints a burst of %i live messages into a conversation cached with ${CACHED}`, async (EVENTS) => {
    const app = await startBenchApp({ initScript: installProbe });
    try {
      await seedUpTo(app, CID, CACHED);
      const { page } = app;
      await openConversation(page, CID, '#general');
      const whole = await pageAll(page);
      const lines: string[] = [];
      const paints: number[] = [];
      const longest: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const log = page.locator('.conv-column:not([data-held]) [role="log"]');
        const lastBefore = await log.evaluate((box) => {
          box.scrollTo({ top: box.scrollHeight });
          return [...box.querySelectorAll<HTMLElement>('article[data-message-id]')].at(-1)?.dataset.messageId ?? '';
        });
        await page.evaluate(() => {
          const probe = (window as unknown as { __burst: BurstProbe }).__burst;
          Object.assign(probe, { first: 0, last: 0, frames: 0, tasks: [] });
        });
        // Painted: the burst's last message is the list's last row.
        const waitForRows = page.evaluate(
          ([text, before]) =>
            new Promise<number>((done) => {
              const frame = () => {
                const box = document.querySelector<HTMLElement>('.conv-column:not([data-held]) [role="log"]');
                const last = box ? [...box.querySelectorAll<HTMLElement>('article[data-message-id]')].at(-1) : undefined;
                if (last && last.dataset.messageId !== before && last.textContent?.includes(text as string)) done(performance.now());
                else requestAnimationFrame(frame);
              };
              requestAnimationFrame(frame);
            }),
          [`Burst message ${EVENTS}`, lastBefore] as const,
        );
        await app.control('/__dev/messages/burst', { conversationId: CID, count: EVENTS });
        const painted = await waitForRows;
        // Long tasks are reported after they end: one more frame lets the last of them in.
        const probe = await page.evaluate(() => new Promise<BurstProbe>((done) => requestAnimationFrame(() => setTimeout(() => done((window as unknown as { __burst: BurstProbe }).__burst), 50))));
        const during = probe.tasks.filter((t) => t.start + t.duration >= probe.first && t.start <= painted);
        const worst = during.reduce((max, t) => Math.max(max, t.duration), 0);
        const mounted = await page.locator(ROWS).count();
        const fromBottom = await log.evaluate((box) => box.scrollHeight - box.scrollTop - box.clientHeight);
        paints.push(painted - probe.first);
        longest.push(worst);
        lines.push(
          `  run ${run + 1}: ${probe.frames} events over ${ms(probe.last - probe.first)}; last row painted ${ms(painted - probe.first)} after the first event, ${ms(painted - probe.last)} after the last; ` +
            `${during.length} long tasks, longest ${ms(worst)}; ${mounted} rows in the document, ${Math.round(fromBottom)} px from the bottom`,
        );
      }
      console.info(
        [
          `Live burst of ${EVENTS} messages into #general (cached: ${whole ? 'all' : 'not all'} of ${CACHED}, growing by ${EVENTS} each run):`,
          ...lines,
          `  median: painted ${ms(median(paints))} (goal ≤ ${PAINT_GOAL_MS} ms), longest task ${ms(median(longest))} (goal ≤ ${TASK_GOAL_MS} ms)`,
        ].join('\n'),
      );
    } finally {
      await app.close();
    }
  });
});

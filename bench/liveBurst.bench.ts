// A live burst on the app page, in Chromium against the stand-in: the open channel is cached with
// 1,000 messages, then the hub sends 1,000 messageCreated events into it as fast as it can write
// them. Figures: time from the first event's arrival to the frame in which the last row is in the
// page, and the longest main-thread task meanwhile. Goal: all painted within 250 ms, no task over 50 ms.
// Needs the e2e pages built (node scripts/build.mjs --mode local --fixtures). Run: npm run bench liveBurst
import { describe, it } from 'vitest';
import { median, ms, openConversation, pageAll, ROWS, seedUpTo, startBenchApp } from './appPage';

const CACHED = Number(process.env.BENCH_MESSAGES ?? 1000);
const EVENTS = Number(process.env.BENCH_EVENTS ?? 1000);
// Each further run bursts into the list the runs before grew; the figure is that of the first.
const RUNS = Number(process.env.BENCH_RUNS ?? 1);
const PAINT_GOAL_MS = 250;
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
  it(`paints a burst of ${EVENTS} live messages into a conversation cached with ${CACHED}`, async () => {
    const app = await startBenchApp({ initScript: installProbe });
    try {
      await seedUpTo(app, CID, CACHED);
      const { page } = app;
      await openConversation(page, CID, '#general');
      const cached = await pageAll(page, CACHED);
      const lines: string[] = [];
      const paints: number[] = [];
      const longest: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const before = await page.locator(ROWS).count();
        await page.locator('[role="log"]').evaluate((log) => log.scrollTo({ top: log.scrollHeight }));
        await page.evaluate(() => {
          const probe = (window as unknown as { __burst: BurstProbe }).__burst;
          Object.assign(probe, { first: 0, last: 0, frames: 0, tasks: [] });
        });
        const waitForRows = page.evaluate(
          ([selector, want]) =>
            new Promise<number>((done) => {
              const frame = () => {
                if (document.querySelectorAll(selector as string).length >= (want as number)) done(performance.now());
                else requestAnimationFrame(frame);
              };
              requestAnimationFrame(frame);
            }),
          [ROWS, before + EVENTS] as const,
        );
        await app.control('/__dev/messages/burst', { conversationId: CID, count: EVENTS });
        const painted = await waitForRows;
        // Long tasks are reported after they end: one more frame lets the last of them in.
        const probe = await page.evaluate(() => new Promise<BurstProbe>((done) => requestAnimationFrame(() => setTimeout(() => done((window as unknown as { __burst: BurstProbe }).__burst), 50))));
        const during = probe.tasks.filter((t) => t.start + t.duration >= probe.first && t.start <= painted);
        const worst = during.reduce((max, t) => Math.max(max, t.duration), 0);
        paints.push(painted - probe.first);
        longest.push(worst);
        lines.push(
          `  run ${run + 1}: ${probe.frames} events over ${ms(probe.last - probe.first)}; last row painted ${ms(painted - probe.first)} after the first event; ` +
            `${during.length} long tasks, longest ${ms(worst)}`,
        );
      }
      console.info(
        [
          `Live burst of ${EVENTS} messages into #general (rows cached: ${cached}, growing by ${EVENTS} each run):`,
          ...lines,
          `  median: painted ${ms(median(paints))} (goal ≤ ${PAINT_GOAL_MS} ms), longest task ${ms(median(longest))} (goal ≤ ${TASK_GOAL_MS} ms)`,
        ].join('\n'),
      );
    } finally {
      await app.close();
    }
  });
});

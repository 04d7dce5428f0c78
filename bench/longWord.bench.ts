// One long word, in Chromium against the stand-in: #general holds ten messages that are each one
// unbroken word of 40,000 characters (one letter repeated). Figures: the longest main-thread task
// while the channel opens and its rows are laid out, while the reader scrolls from the top of the
// list to its bottom, and while one more such message arrives live and is painted; and whether any
// row is wider than the list (a sideways scroll). Goal: no task over 50 ms opening or scrolling,
// none over 16 ms for the live one, and no sideways scroll.
// Needs the e2e pages built (node scripts/build.mjs --mode local --fixtures). Run: npm run bench longWord
import { describe, it } from 'vitest';
import { ms, ROWS, startBenchApp } from './appPage';

const WORD_CHARS = 40_000;
const MESSAGES = Number(process.env.BENCH_LONG_WORDS ?? 10);
const OPEN_GOAL_MS = 50;
const LIVE_GOAL_MS = 16;
const FRAME_MS = 16.7;
const CID = 'c_nw_general';
const SEND = `/api/v1/workspaces/w_northwind/conversations/${CID}/messages`;

interface TaskProbe {
  tasks: { start: number; duration: number }[];
}

/** In the page before its scripts: every long task. */
function installProbe(): void {
  const probe: TaskProbe = { tasks: [] };
  (window as unknown as { __tasks: TaskProbe }).__tasks = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

describe('the message list', () => {
  it(`stays responsive with ${MESSAGES} messages of one ${WORD_CHARS}-character word`, async () => {
    const app = await startBenchApp({ initScript: installProbe });
    try {
      const ava = await app.signIn('ava@northwind.test');
      const { page } = app;
      const longest = () =>
        page.evaluate(
          () =>
            new Promise<number>((done) =>
              // Long tasks are reported after they end: a frame and a task later they are all in.
              requestAnimationFrame(() =>
                setTimeout(() => {
                  const probe = (window as unknown as { __tasks: TaskProbe }).__tasks;
                  const worst = probe.tasks.reduce((max, t) => Math.max(max, t.duration), 0);
                  probe.tasks = [];
                  done(worst);
                }),
              ),
            ),
        );
      // The same page opening the channel before the long words are in it.
      await page.goto(`/app/?ws=w_northwind&c=${CID}`);
      await page.getByRole('heading', { name: '#general', exact: true }).waitFor();
      await page.locator(ROWS).last().waitFor();
      const baseTask = await longest();

      const word = (n: number) => String.fromCharCode(97 + (n % 26)).repeat(WORD_CHARS);
      for (let n = 0; n < MESSAGES; n++) await app.control(SEND, { body: word(n), clientId: `long-word-${n}` }, ava.accessToken);
      const long = `${ROWS}:has-text("${'a'.repeat(64)}")`;
      const opened = performance.now();
      await page.goto(`/app/?ws=w_northwind&c=${CID}`);
      await page.getByRole('heading', { name: '#general', exact: true }).waitFor();
      await page.locator(long).first().waitFor();
      const openMs = performance.now() - opened;
      const openTask = await longest();

      const log = page.locator('[role="log"]');
      await log.evaluate(async (list) => {
        for (let top = 0; top <= list.scrollHeight; top += list.clientHeight / 2) {
          list.scrollTo({ top });
          await new Promise((frame) => requestAnimationFrame(frame));
        }
        list.scrollTo({ top: list.scrollHeight });
        await new Promise((frame) => requestAnimationFrame(frame));
      });
      const scrollTask = await longest();
      const sideways = await log.evaluate((list) => list.scrollWidth - list.clientWidth);
      const shape = await log.evaluate((list, selector) => ({ height: list.scrollHeight, box: list.clientHeight, longRows: Array.from(list.querySelectorAll(selector)).filter((row) => (row.textContent ?? '').length >= 40_000).length }), ROWS);

      // Live, into the open channel, read at its newest messages.
      await longest();
      // Long tasks are only those over 50 ms: the live figure is the longest gap between frames.
      const frames = page.evaluate(
        (selector) =>
          new Promise<number>((done) => {
            let last = performance.now();
            let widest = 0;
            let seenAt = 0;
            const frame = (now: number) => {
              widest = Math.max(widest, now - last);
              last = now;
              const seen = seenAt > 0 || Array.from(document.querySelectorAll(selector)).some((row) => (row.textContent ?? '').includes('z'.repeat(1000)));
              if (seen && seenAt === 0) seenAt = now;
              if (seenAt > 0 && now - seenAt > 200) done(widest);
              else requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          }),
        ROWS,
      );
      await app.control(`/api/v1/workspaces/w_northwind/conversations/${CID}/messages`, { body: 'z'.repeat(WORD_CHARS), clientId: 'long-word-live' }, ava.accessToken);
      const liveGap = await frames;
      const liveTask = await longest();

      console.info(
        [
          `${MESSAGES} messages of one ${WORD_CHARS}-character word in #general:`,
          `  open before the long words were in: longest task ${ms(baseTask)}`,
          `  open: first long row shown ${ms(openMs)} after navigating; longest task ${ms(openTask)} (goal ≤ ${OPEN_GOAL_MS} ms)`,
          `  scroll top to bottom: longest task ${ms(scrollTask)} (goal ≤ ${OPEN_GOAL_MS} ms)`,
          `  one more arriving live: longest gap between frames ${ms(liveGap)} (goal ≤ ${ms(LIVE_GOAL_MS + FRAME_MS)}: no task over ${LIVE_GOAL_MS} ms), longest task over 50 ms ${ms(liveTask)}`,
          `  list wider than its box by ${sideways} px (goal 0); ${shape.longRows} long rows, list ${shape.height} px high in a ${shape.box} px box`,
        ].join('\n'),
      );
    } finally {
      await app.close();
    }
  });
});

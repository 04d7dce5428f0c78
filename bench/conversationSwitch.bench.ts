// Switching between two conversations on the app page, in Chromium against the stand-in: two
// channels of 1,000 messages each (BENCH_MESSAGES takes a list, "1000,10000", for the growth
// table: each size on a fresh page). #general is paged fully into the cache; then 50 switches
// each way, each timed from the move to the first animation frame that paints the next
// conversation's rows.
// The page's trimmer cuts a list nobody views to its newest page about a second after it was
// left, so #random is mostly a one-page list when it is switched to, and #general is switched
// back to before a sweep can cut it; a switch back that finds #general cut anyway is not
// counted and #general is paged in again. The figure of the goal is the switch into the full list.
// Goal: p99 within 30 ms, the same whatever the list's length.
// Needs the e2e pages built (npm run e2e builds them). Run: npm run bench conversationSwitch
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { ms, openConversation, pageAll, percentile, seedUpTo, startBenchApp } from './appPage';

const SWITCHES = Number(process.env.BENCH_SWITCHES ?? 50);
const SIZES = (process.env.BENCH_MESSAGES ?? '1000').split(',').map(Number);
const GOAL_MS = 30;
// The stand-in seeds at most this many messages a call.
const SEED_STEP = 5000;
const LONG: readonly [string, string] = ['c_nw_general', '#general'];
const OTHER: readonly [string, string] = ['c_nw_random', '#random'];

/** Moves to the conversation and times it until its rows are painted; gives the time and the list's scroll height then. */
function timedSwitch(page: Page, [cid, name]: readonly [string, string]): Promise<{ ms: number; height: number }> {
  return page.evaluate(
    ({ next, heading }) =>
      new Promise<{ ms: number; height: number }>((done) => {
        const start = performance.now();
        history.pushState(null, '', `?ws=w_northwind&c=${next}`);
        dispatchEvent(new PopStateEvent('popstate'));
        const frame = () => {
          const column = document.querySelector('.conv-column:not([data-held])');
          const title = column?.querySelector('h1')?.getAttribute('aria-label');
          if (title === heading && column!.querySelector('.msg-item')) done({ ms: performance.now() - start, height: column!.querySelector('[role="log"]')!.scrollHeight });
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { next: cid, heading: name },
  );
}

const spread = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? 'none' : `median ${ms(percentile(sorted, 50), 2)}, p99 ${ms(percentile(sorted, 99), 2)}, max ${ms(sorted[sorted.length - 1], 2)}`;
};

describe('the conversation pane', () => {
  it.each(SIZES)('paints the next of two conversations of %i messages, one of them fully cached', async (messages) => {
    const app = await startBenchApp({});
    try {
      for (const [cid] of [LONG, OTHER]) for (let total = Math.min(SEED_STEP, messages); ; total = Math.min(total + SEED_STEP, messages)) {
        await seedUpTo(app, cid, total);
        if (total === messages) break;
      }
      const { page } = app;
      await openConversation(page, ...OTHER);
      await openConversation(page, ...LONG);
      if (!(await pageAll(page))) throw new Error(`${LONG[1]} could not be paged in whole.`);
      const fullHeight = await page.locator('.conv-column:not([data-held]) [role="log"]').evaluate((box) => box.scrollHeight);

      const intoFull: number[] = [];
      const intoOther: number[] = [];
      let cut = 0;
      for (let i = 0; i < SWITCHES; i++) {
        intoOther.push((await timedSwitch(page, OTHER)).ms);
        const back = await timedSwitch(page, LONG);
        if (back.height >= fullHeight * 0.9) {
          intoFull.push(back.ms);
        } else {
          cut += 1;
          if (!(await pageAll(page))) throw new Error(`${LONG[1]} could not be paged in again.`);
        }
      }
      const sorted = [...intoFull].sort((a, b) => a - b);
      console.info(
        [
          `Switch → next conversation's rows painted, lists of ${messages} messages, ${SWITCHES} switches each way:`,
          `  into ${LONG[1]}, all ${messages} in its list (${intoFull.length} switches; ${cut} found it cut and were left out): ${spread(intoFull)}; goal p99 ≤ ${GOAL_MS} ms`,
          `  into ${OTHER[1]}, left a second or more before and cut to its newest page: ${spread(intoOther)}`,
          `  p99 into the full list: ${ms(percentile(sorted, 99), 2)}`,
        ].join('\n'),
      );
    } finally {
      await app.close();
    }
  });
});

// Switching between two conversations on the app page, in Chromium against the stand-in: two
// channels of 1,000 messages each, both paged fully into the cache, then 50 switches, each
// timed from the move to the first animation frame that paints the next conversation's rows.
// Goal: p99 within 30 ms.
// Needs the e2e pages built (npm run e2e builds them). Run: npm run bench conversationSwitch
import { describe, it } from 'vitest';
import { ms, openConversation, pageAll, percentile, startBenchApp } from './appPage';

const SWITCHES = Number(process.env.BENCH_SWITCHES ?? 50);
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 1000);
const GOAL_MS = 30;
const CHANNELS = [
  ['c_nw_general', '#general'],
  ['c_nw_random', '#random'],
] as const;

describe('the conversation pane', () => {
  it(`paints the next of two cached conversations over ${SWITCHES} switches`, async () => {
    const app = await startBenchApp({ seeds: Object.fromEntries(CHANNELS.map(([cid]) => [cid, MESSAGES])) });
    try {
      const { page } = app;
      const cached: number[] = [];
      for (const [cid, name] of CHANNELS) {
        await openConversation(page, cid, name);
        cached.push(await pageAll(page, MESSAGES));
      }

      const timings: number[] = [];
      for (let i = 0; i < SWITCHES; i++) {
        const [cid, name] = CHANNELS[i % 2];
        const elapsed = await page.evaluate(
          ({ next, heading }) =>
            new Promise<number>((done) => {
              const start = performance.now();
              history.pushState(null, '', `?ws=w_northwind&c=${next}`);
              dispatchEvent(new PopStateEvent('popstate'));
              const frame = () => {
                const column = document.querySelector('.conv-column:not([data-held])');
                const title = column?.querySelector('h1')?.getAttribute('aria-label');
                if (title === heading && column!.querySelector('.msg-item')) done(performance.now() - start);
                else requestAnimationFrame(frame);
              };
              requestAnimationFrame(frame);
            }),
          { next: cid, heading: name },
        );
        timings.push(elapsed);
      }
      const sorted = [...timings].sort((a, b) => a - b);
      console.info(
        [
          `Switch → next conversation's rows painted over ${SWITCHES} switches (rows cached: ${cached.join(' and ')}):`,
          `  median ${ms(percentile(sorted, 50), 2)}, p99 ${ms(percentile(sorted, 99), 2)}, max ${ms(sorted[sorted.length - 1], 2)}; goal p99 ≤ ${GOAL_MS} ms`,
        ].join('\n'),
      );
    } finally {
      await app.close();
    }
  });
});

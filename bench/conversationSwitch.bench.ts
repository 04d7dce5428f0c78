// Switching between two conversations on the app page, in Chromium against the stand-in: two
// channels of 1,000 messages each, both paged fully into the cache, then 50 switches, each
// timed from the move to the first animation frame that paints the next conversation's rows.
// Goal: p99 within 30 ms.
// Needs the e2e pages built (npm run e2e builds them). Run: npm run bench conversationSwitch
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { builtSignInSettings } from '../dev/service/accounts/builtSignIn';
import { startStandIn } from '../dev/service/index';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness/chromium';

const SWITCHES = Number(process.env.BENCH_SWITCHES ?? 50);
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 1000);
const GOAL_MS = 30;
const CHANNELS = [
  ['c_nw_general', '#general'],
  ['c_nw_random', '#random'],
] as const;

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}
const ms = (value: number) => `${value.toFixed(2)} ms`;

/** Pages older messages in until the list holds them all. */
async function pageAll(page: Page): Promise<number> {
  let rows = 0;
  for (let tries = 0; tries < 60; tries++) {
    rows = await page.locator('.conv-column .msg-item').count();
    if (rows >= MESSAGES) break;
    await page.locator('[role="log"]').evaluate((log) => log.scrollTo({ top: 0 }));
    await page.waitForFunction((before) => document.querySelectorAll('.conv-column .msg-item').length > before, rows, { timeout: 5000 }).catch(() => undefined);
  }
  return rows;
}

describe('the conversation pane', () => {
  it(`paints the next of two cached conversations over ${SWITCHES} switches`, async () => {
    const e2eDir = resolve('dist/e2e');
    if (!existsSync(e2eDir)) throw new Error('The e2e pages are not built: run "node scripts/build.mjs --mode local --fixtures" first.');
    const { issuerPort, appleClientId } = builtSignInSettings(process.cwd(), resolve('dist/renderer'));
    const standIn = await startStandIn({
      staticDir: resolve('dist/renderer'),
      e2eDir,
      accountPlatform: issuerPort === undefined ? undefined : { port: issuerPort, appleClientId, deliver: () => undefined },
    });
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
    try {
      for (const [cid] of CHANNELS) {
        const seeded = await fetch(`${standIn.url}/__dev/messages/seed`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ conversationId: cid, count: MESSAGES }) });
        if (!seeded.ok) throw new Error(`seeding answered ${seeded.status}`);
      }
      const signIn = await fetch(`${standIn.url}/api/v1/auth/dev`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email: 'ben@northwind.test' }) });
      const session = ((await signIn.json()) as { data: unknown }).data;
      const context = await browser.newContext({ baseURL: standIn.url, viewport: { width: 1200, height: 800 } });
      await context.addInitScript((stored) => {
        if (location.protocol.startsWith('http') && localStorage.getItem('bench_seeded') === null) {
          localStorage.setItem('bench_seeded', '1');
          localStorage.setItem('mulvo_auth', stored);
        }
      }, JSON.stringify(session));
      const page = await context.newPage();
      const cached: number[] = [];
      for (const [cid, name] of CHANNELS) {
        await page.goto(`/app/?ws=w_northwind&c=${cid}`);
        await page.getByRole('heading', { name, exact: true }).waitFor();
        await page.locator('.conv-column .msg-item').first().waitFor();
        cached.push(await pageAll(page));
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
          `  median ${ms(percentile(sorted, 50))}, p99 ${ms(percentile(sorted, 99))}, max ${ms(sorted[sorted.length - 1])}; goal p99 ≤ ${GOAL_MS} ms`,
        ].join('\n'),
      );
    } finally {
      await browser.close();
      await standIn.close();
    }
  });
});

// A workspace of 2,000 conversations in the sidebar, in Chromium: the longest task while the list
// first renders, and while 1,000 live conversationChanged events go through the router, each in a
// task of its own as hub messages arrive. Needs the fixture pages built (npm run e2e builds them).
// Run: npm run bench sidebarLive
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { strict as assert } from 'node:assert';
import { chromium } from 'playwright-core';
import { describe, it } from 'vitest';
import { startStandIn } from '../dev/service/index';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness/chromium';
import type { SidebarBenchFigures, SidebarBenchWindow } from '../e2e/fixtures/sidebar-bench/api';

const CONVERSATIONS = Number(process.env.SIDEBAR_CONVERSATIONS ?? 2000);
const EVENTS = Number(process.env.SIDEBAR_EVENTS ?? 1000);
const LONG_TASK_MS = 50;

describe('the sidebar of a large workspace', () => {
  it(`renders ${CONVERSATIONS.toLocaleString('en-GB')} conversations and applies ${EVENTS.toLocaleString('en-GB')} live changes`, async () => {
    const e2eDir = resolve('dist/e2e');
    assert.ok(existsSync(e2eDir), 'Build the fixture pages first: node scripts/build.mjs --mode local --fixtures');
    const standIn = await startStandIn({ e2eDir });
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
    try {
      const page = await browser.newPage({ viewport: { width: 1200, height: 900 } });
      await page.goto(`${standIn.url}/__e2e/sidebar-bench/`);
      await page.waitForFunction(() => 'sidebarBench' in window);
      const signIn = await fetch(`${standIn.url}/api/v1/auth/dev`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email: 'ava@northwind.test' }) });
      const session = ((await signIn.json()) as { data: unknown }).data;
      const figures: SidebarBenchFigures = await page.evaluate(
        ([stored, count, events]) => (window as unknown as SidebarBenchWindow).sidebarBench.run(stored, count, events),
        [session, CONVERSATIONS, EVENTS] as const,
      );
      console.info(
        `first run of the page's code (20 conversations): longest task over ${LONG_TASK_MS} ms ${figures.coldLongestMs.toFixed(0)} ms; ` +
          `sidebar of ${figures.conversations.toLocaleString('en-GB')} conversations (${figures.rows.toLocaleString('en-GB')} rows): ` +
          `first render ${figures.mountMs.toFixed(0)} ms, ${figures.mountLongTasks} tasks over ${LONG_TASK_MS} ms (longest ${figures.mountLongestMs.toFixed(0)} ms), longest frame gap ${figures.mountGapMs.toFixed(0)} ms; ` +
          `${figures.events.toLocaleString('en-GB')} live changes in ${figures.eventsMs.toFixed(0)} ms, ` +
          `${figures.eventLongTasks} tasks over ${LONG_TASK_MS} ms (longest ${figures.eventLongestMs.toFixed(0)} ms), longest frame gap ${figures.eventGapMs.toFixed(0)} ms`,
      );
      assert.ok(figures.applied, 'the last change reached its row');
    } finally {
      await browser.close();
      await standIn.close();
    }
  });
});

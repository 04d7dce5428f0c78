// A workspace of 2,000 conversations in the sidebar, in Chromium: the longest task while the list
// first renders, and while 1,000 live conversationChanged events go through the router, each in a
// task of its own as hub messages arrive. Needs the fixture pages built (npm run e2e builds them).
// Run: npm run bench sidebarLive
import { strict as assert } from 'node:assert';
import { describe, it } from 'vitest';
import type { SidebarBenchFigures, SidebarBenchWindow } from '../e2e/fixtures/sidebar-bench/api';
import { startBench } from './appPage';

const CONVERSATIONS = Number(process.env.SIDEBAR_CONVERSATIONS ?? 2000);
const EVENTS = Number(process.env.SIDEBAR_EVENTS ?? 1000);
const LONG_TASK_MS = 50;

describe('the sidebar of a large workspace', () => {
  it(`renders ${CONVERSATIONS.toLocaleString('en-GB')} conversations and applies ${EVENTS.toLocaleString('en-GB')} live changes`, async () => {
    const bench = await startBench({ accountPlatform: 'none', fixturesOnly: true });
    try {
      const page = await bench.browser.newPage({ viewport: { width: 1200, height: 900 } });
      await page.goto(`${bench.standIn.url}/__e2e/sidebar-bench/`);
      await page.waitForFunction(() => 'sidebarBench' in window);
      const session = await bench.signIn('ava@northwind.test');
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
      await bench.close();
    }
  });
});

// The search and command palette over a large workspace, in Chromium: 2,000 conversations, 5,000
// people and 10,000 cached messages. A ten-letter query is typed one key at a time; each press is
// timed to its results drawn in the document and to the start of the frame that paints them, and
// the palette's opening from the hotkey to its painted rows. Needs the fixture pages built (npm run e2e builds them).
// Run: npm run bench searchPalette
import { strict as assert } from 'node:assert';
import { describe, it } from 'vitest';
import type { PaletteBenchWindow } from '../e2e/fixtures/palette-bench/api';
import { startBench } from './appPage';

const SETUP = { conversations: 2000, people: 5000, cachedMessages: 10_000 };
const QUERY = 'launch des';
const OPENS = 5;
const ROUNDS = 5;
const KEY_P95_BUDGET_MS = 16;
const OPEN_BUDGET_MS = 50;
const LONG_TASK_MS = 50;

const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.95) - 1];
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

describe('the search and command palette of a large workspace', () => {
  it(`opens and answers each key of "${QUERY}" over ${SETUP.conversations} conversations, ${SETUP.people} people and ${SETUP.cachedMessages} cached messages`, async () => {
    const bench = await startBench({ accountPlatform: 'none', fixturesOnly: true });
    try {
      const page = await bench.browser.newPage({ viewport: { width: 1280, height: 900 } });
      await page.goto(`${bench.standIn.url}/__e2e/palette-bench/`);
      await page.waitForFunction(() => 'paletteBench' in window);
      const session = await bench.signIn('ava@northwind.test');
      await page.evaluate(([stored, setup]) => (window as unknown as PaletteBenchWindow).paletteBench.setUp(stored, setup), [session, SETUP] as const);
      const api = {
        watch: () => page.evaluate(() => (window as unknown as PaletteBenchWindow).paletteBench.watch()),
        opened: () => page.evaluate(() => (window as unknown as PaletteBenchWindow).paletteBench.opened()),
        closed: () => page.evaluate(() => (window as unknown as PaletteBenchWindow).paletteBench.closed()),
        take: () => page.evaluate(() => (window as unknown as PaletteBenchWindow).paletteBench.take()),
      };

      // The first open also compiles the palette's code; it is reported on its own.
      const opens: number[] = [];
      for (let i = 0; i <= OPENS; i++) {
        await api.watch();
        const opened = api.opened();
        await page.keyboard.press('Control+k');
        opens.push(await opened);
        if (i < OPENS) await api.closed();
      }
      const [firstOpen, ...warmOpens] = opens;

      // The query is typed in several rounds, each in a palette opened afresh, for a steadier p95.
      const typed = { keyToDrawnMs: [] as number[], keyToFrameMs: [] as number[], longTasks: 0, longestTaskMs: 0, rows: 0 };
      for (let round = 0; round < ROUNDS; round++) {
        if (round > 0) {
          await api.closed();
          await page.keyboard.press('Control+k');
          await page.getByRole('combobox').waitFor();
        }
        await api.watch();
        for (const key of QUERY) await page.keyboard.type(key, { delay: 40 });
        // The message search runs after the last pause; its answer is drawn and timed too.
        await page.getByText('No messages match.').waitFor();
        const figures = await api.take();
        typed.keyToDrawnMs.push(...figures.keyToDrawnMs);
        typed.keyToFrameMs.push(...figures.keyToFrameMs);
        typed.longTasks += figures.longTasks;
        typed.longestTaskMs = Math.max(typed.longestTaskMs, figures.longestTaskMs);
        typed.rows = figures.rows;
      }

      const keyP95 = p95(typed.keyToFrameMs);
      const drawnP95 = p95(typed.keyToDrawnMs);
      console.info(
        `palette of ${SETUP.conversations.toLocaleString('en-GB')} conversations, ${SETUP.people.toLocaleString('en-GB')} people, ${SETUP.cachedMessages.toLocaleString('en-GB')} cached messages: ` +
          `opening (hotkey to painted rows) first ${firstOpen.toFixed(1)} ms, then median ${median(warmOpens).toFixed(1)} ms, longest ${Math.max(...warmOpens).toFixed(1)} ms; ` +
          `"${QUERY}" typed key by key, ${ROUNDS} times: key to results drawn p95 ${drawnP95.toFixed(1)} ms, median ${median(typed.keyToDrawnMs).toFixed(1)} ms, longest ${Math.max(...typed.keyToDrawnMs).toFixed(1)} ms; ` +
          `key to the frame that paints them p95 ${keyP95.toFixed(1)} ms, median ${median(typed.keyToFrameMs).toFixed(1)} ms; ` +
          `${typed.longTasks} tasks over ${LONG_TASK_MS} ms (longest ${typed.longestTaskMs.toFixed(0)} ms); ${typed.rows} rows at the end. ` +
          `Budgets: key p95 ${KEY_P95_BUDGET_MS} ms (${keyP95 <= KEY_P95_BUDGET_MS ? 'met' : 'missed'}), no task over ${LONG_TASK_MS} ms (${typed.longTasks === 0 ? 'met' : 'missed'}), ` +
          `opening ${OPEN_BUDGET_MS} ms (${median(warmOpens) <= OPEN_BUDGET_MS ? 'met' : 'missed'})`,
      );
      assert.equal(typed.keyToFrameMs.length, QUERY.length * ROUNDS, 'every key was timed');
      assert.ok(typed.rows > 0, 'the query found rows');
    } finally {
      await bench.close();
    }
  });
});

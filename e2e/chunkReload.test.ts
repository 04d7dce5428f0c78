/*
 * Loads a fixture page whose code import fails in a real browser, and checks that recovery costs
 * exactly one extra load. Requests are recorded from outside while the page's own account is read
 * from sessionStorage, and the two must agree. The request listener has to be attached before the
 * first navigation, or that load would be missing.
 */
import { expect, it } from 'vitest';
import { LOADS_KEY, type FixtureLoad } from './fixtures/reload/loads';
import { useHarness } from './harness/index';

const harness = useHarness();

it('reloads once with "fresh=1" when code fails to load, then hides the parameter without a new history entry', async () => {
  // The missing file is the road under test: its 404 is expected.
  harness.allowProblems(/^Failed to load resource: the server responded with a status of 404/);
  const context = await harness.newContext();
  const page = await context.newPage();
  const documents: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'document') documents.push(new URL(request.url()).search);
  });

  await page.goto(new URL('/__e2e/reload/', harness.baseUrl).toString());
  // The second load's import fails too; the guard refuses a second reload and removes "fresh".
  await page.waitForFunction(() => document.body.dataset.importFailed === '2' && location.search === '');
  await page.waitForLoadState('networkidle');

  expect(documents).toEqual(['', '?fresh=1']);
  const seen = await page.evaluate((key) => ({
    loads: JSON.parse(sessionStorage.getItem(key) ?? '[]') as FixtureLoad[],
    mark: sessionStorage.getItem('mulvo_chunk_reload_at'),
    href: location.href,
    historyLength: history.length,
  }), LOADS_KEY);
  expect(seen.loads.map((load) => load.search)).toEqual(['', '?fresh=1']);
  // Equal lengths mean the reload replaced its history entry; a pushed one would add 1.
  expect(seen.loads[1].historyLength).toBe(seen.loads[0].historyLength);
  expect(seen.historyLength).toBe(seen.loads[0].historyLength);
  expect(seen.href).toBe(new URL('/__e2e/reload/', harness.baseUrl).toString());
  // Number(null) is 0, so a missing mark fails here too.
  expect(Number(seen.mark)).toBeGreaterThan(0);
});

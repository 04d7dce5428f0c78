import { expect, it } from 'vitest';
import { useHarness } from './index';

const harness = useHarness();

it('notices page errors, console errors and content-policy violations, but not refused API calls', async () => {
  // Only what this test provokes is allowed, so the check after it passes.
  harness.allowProblems(/a console error/, /an uncaught error/, /^\[csp\]/, /Content Security Policy/);
  const page = await harness.open('/__e2e/rest/');
  await page.waitForFunction(() => 'restTest' in window);
  await page.evaluate(async () => {
    // A refused API call is a road under test, not a fault of the page.
    await fetch('/api/v1/me');
    console.error('a console error');
    setTimeout(() => {
      throw new Error('an uncaught error');
    });
    // The page's policy allows no inline script it does not name.
    const script = document.createElement('script');
    script.textContent = 'window.ranInline = true;';
    document.head.append(script);
  });

  await expect.poll(() => [...new Set(harness.problems().map((p) => p.kind))].sort()).toEqual(['console', 'csp', 'pageerror']);
  const texts = harness.problems().map((p) => p.text);
  expect(texts.some((t) => t.includes('a console error'))).toBe(true);
  expect(texts.some((t) => t.includes('an uncaught error'))).toBe(true);
  expect(texts.some((t) => t.includes('/api/v1/me'))).toBe(false);
  expect(await page.evaluate(() => 'ranInline' in window)).toBe(false);
});

it('opens two pages of one origin that share the same storage', async () => {
  const context = await harness.newContext();
  const first = await harness.open('/__e2e/rest/', context);
  const second = await harness.open('/__e2e/rest/', context);
  await first.evaluate(() => localStorage.setItem('shared-key', 'from the first page'));
  expect(await second.evaluate(() => localStorage.getItem('shared-key'))).toBe('from the first page');
});

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useHarness } from './harness/index';
import { messageLog, roadChannel } from './harness/people';
import { devSession, signedInContext } from './harness/signedIn';

// Bodies another person can send to hurt the page: what they draw stays in their own row.

const harness = useHarness();
const WID = 'w_northwind';
const ROWS = '.conv-column .msg-item';

async function as(email: string) {
  const { accessToken } = await devSession(harness, email);
  return async (method: string, path: string, body: unknown) => {
    const res = await fetch(`${harness.baseUrl}/api/v1/workspaces/${WID}${path}`, { method, headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` }, body: JSON.stringify(body) });
    expect(res.status).toBe(200);
    return ((await res.json()) as { data: { id: string } }).data;
  };
}

// Rasterising the same row twice may move a pixel's shade a little (an avatar's rounded edge);
// a mark painted over the row changes it from the background to ink.
const INK_DIFFERENCE = 64;

/** How many pixels of two screenshots of one size differ by more than a shade in some channel. */
function clearlyDifferentPixels(page: Page, first: Buffer, second: Buffer): Promise<number> {
  return page.evaluate(
    async ([a, b, threshold]) => {
      const pixels = async (data: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const [pa, pb] = await Promise.all([pixels(a as string), pixels(b as string)]);
      let count = 0;
      for (let i = 0; i < pa.length; i += 4) {
        if ([0, 1, 2].some((c) => Math.abs(pa[i + c] - pb[i + c]) > (threshold as number))) count++;
      }
      return count;
    },
    [first.toString('base64'), second.toString('base64'), INK_DIFFERENCE] as const,
  );
}

async function openChannel(cid: string): Promise<Page> {
  const page = await (await signedInContext(harness, 'ben@northwind.test')).newPage();
  await page.setViewportSize({ width: 1100, height: 800 });
  await page.goto(`/app/?ws=${WID}&c=${cid}`);
  await messageLog(page).waitFor();
  return page;
}

describe('hostile bodies', () => {
  it('keeps stacked combining marks from painting over the row above', async () => {
    const cid = await roadChannel(harness, `marks-${Date.now().toString(36)}`, ['ava@northwind.test', 'ben@northwind.test']);
    const ava = await as('ava@northwind.test');
    // Marks the web font stacks one above the other.
    const marks = 'Z' + '\u0300\u0301\u0302\u0303\u0308'.repeat(30);
    await ava('POST', `/conversations/${cid}/messages`, { body: 'the row above it' });
    const hostile = await ava('POST', `/conversations/${cid}/messages`, { body: `${marks} ${marks}` });
    const page = await openChannel(cid);
    const under = page.locator(ROWS, { hasText: 'the row above it' });
    await under.waitFor();
    const box = await under.boundingBox();
    const before = await page.screenshot({ clip: box!, animations: 'disabled' });
    // The same row, drawn with the marks gone: its pixels must not change.
    await ava('PATCH', `/conversations/${cid}/messages/${hostile.id}`, { body: 'Z Z' });
    await page.locator(ROWS, { hasText: /^Z Z|Z Z/ }).first().waitFor();
    expect(await under.boundingBox()).toEqual(box);
    const after = await page.screenshot({ clip: box!, animations: 'disabled' });
    expect(await clearlyDifferentPixels(page, before, after)).toBe(0);
  });

  it('keeps a list nested 150 levels deep inside its row, with no sideways scroll', async () => {
    const cid = await roadChannel(harness, `nest-${Date.now().toString(36)}`, ['ava@northwind.test', 'ben@northwind.test']);
    const ava = await as('ava@northwind.test');
    const nested = Array.from({ length: 150 }, (_, depth) => `${'  '.repeat(depth)}- level ${depth + 1}`).join('\n');
    await ava('POST', `/conversations/${cid}/messages`, { body: nested });
    const page = await openChannel(cid);
    const row = page.locator(ROWS, { hasText: 'level 1' }).last();
    await row.locator('li').first().waitFor();
    // Nothing of the row reaches past it (the list's own box included), and the deepest item is
    // still drawn inside it, not cut off to its right.
    const reach = await row.evaluate((article) => {
      const right = article.getBoundingClientRect().right;
      return Math.max(...Array.from(article.querySelectorAll('li')).map((li) => li.getBoundingClientRect().right)) - right;
    });
    expect(reach).toBeLessThanOrEqual(0);
    const rowBox = (await row.boundingBox())!;
    const deepest = (await row.locator('li').last().boundingBox())!;
    expect(deepest.x + 20).toBeLessThan(rowBox.x + rowBox.width);
  });
});

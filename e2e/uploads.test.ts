/*
 * Runs file uploads and PDF thumbnails in a real browser through the page's window.uploadsTest.
 * Results come back from the page, while the number of PUT requests is read from the harness's
 * service. Each test opens its own page and signs in first.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import type { UploadsTestWindow } from './fixtures/uploads/api';
import { useHarness } from './harness/index';

const harness = useHarness();

async function openFixture(): Promise<Page> {
  const page = await harness.open('/__e2e/uploads/');
  // The page's script sets this object after loading; signing in before that would throw.
  await page.waitForFunction(() => 'uploadsTest' in window);
  await page.evaluate(() => (window as unknown as UploadsTestWindow).uploadsTest.signIn('chloe@northwind.test'));
  return page;
}

it('uploads a file in one PUT and in parts through XMLHttpRequest, and fetches the bytes back with the token', async () => {
  const page = await openFixture();
  const single = await page.evaluate(() => (window as unknown as UploadsTestWindow).uploadsTest.upload(300_000));
  expect(single).toMatchObject({ sizeBytes: 300_000, lastProgress: 1, sameBytes: true });
  // One PUT on the bare attachment path; part uploads add their number to it.
  expect(await harness.service.count('PUT', `/__storage/w_northwind/${single.attachmentId}`)).toBe(1);

  // Above the stand-in's 8 MiB part size: three parts, their ETags read from the store's answers.
  const multi = await page.evaluate(() => (window as unknown as UploadsTestWindow).uploadsTest.upload(20 * 1024 * 1024));
  // 20 MiB in parts of 8 gives 8, 8 and 4.
  expect(multi).toMatchObject({ sizeBytes: 20 * 1024 * 1024, lastProgress: 1, sameBytes: true });
  // More events than parts, so progress is also reported within a part.
  expect(multi.progressEvents).toBeGreaterThan(3);
  for (const part of [1, 2, 3]) expect(await harness.service.count('PUT', `/__storage/w_northwind/${multi.attachmentId}/${part}`)).toBe(1);
});

it('draws first-page pictures of PDFs in the renderer worker, 560 wide and cut at 420, and keeps them in the named cache', async () => {
  const page = await openFixture();
  const tall = await page.evaluate(() => (window as unknown as UploadsTestWindow).uploadsTest.pdfThumbnail(600, 1000));
  const wide = await page.evaluate(() => (window as unknown as UploadsTestWindow).uploadsTest.pdfThumbnail(800, 400));
  // The page's grey block on white: drawn by the renderer, not a blank canvas.
  expect(tall).toEqual({ width: 560, height: 420, centreRed: expect.closeTo(128, -1), cornerRed: 255 });
  // 800 by 400 scaled to 560 wide is 280 high and stays whole, while 600 by 1000 would be about
  // 933 and is cut at 420. A precision of -1 allows the grey to be off by less than 5.
  expect(wide).toEqual({ width: 560, height: 280, centreRed: expect.closeTo(128, -1), cornerRed: 255 });
  expect(page.workers().some((worker) => /\/assets\/pdfWorker-[\w-]+\.js$/.test(worker.url()))).toBe(true);
  const cached = await page.evaluate(() => (window as unknown as UploadsTestWindow).uploadsTest.cachedThumbnails());
  // One entry for each of the two PDFs drawn above.
  expect(cached).toHaveLength(2);
  expect(cached.every((path) => /^\/pdf-thumb\/att_\d+\.png$/.test(path))).toBe(true);
});

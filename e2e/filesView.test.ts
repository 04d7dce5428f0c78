/*
 * Drives the files view in a browser page while the tests' own HTTP calls set up and check what
 * the server holds. `call` and `upload` seed files through the API as one user, and `openFiles`
 * then opens the view signed in with the address it is given. `list` and `row` are the lookups
 * that the steps in the view go through. The tests share one harness, one workspace and one
 * channel, so fresh names are stamped with the time. The sharing tests also change server
 * behaviour through the harness and the `/__dev` routes, and their `afterEach` resets that.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { seriousViolations } from './harness/axe';
import { useHarness } from './harness/index';
import { devSession, signedInContext } from './harness/signedIn';

const harness = useHarness();
const WID = 'w_northwind';
const NW = `/api/v1/workspaces/${WID}`;
const GENERAL = 'c_nw_general';

// A 1 × 1 picture and a one-page document, small enough to write here.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/**
 * Sends one authorised API request and hands back the `data` member of the answer. The result is
 * `unknown`, so each caller casts it to the shape it expects.
 */
async function call(token: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(harness.baseUrl + path, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A refused setup request stops the test here with its method, path and status, instead of
  // showing up later as a row that never appears.
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}`);
  // A 204 has no body and `res.json()` would reject on it, so it yields `undefined`.
  return res.status === 204 ? undefined : ((await res.json()) as { data?: unknown }).data;
}

/** Uploads one file the way a client does: a ticket, the bytes to its signed address, the confirmation. */
async function upload(token: string, fileName: string, contentType: string, bytes: Buffer): Promise<string> {
  // The size comes from the buffer itself, so the ticket announces exactly the number of bytes
  // that the PUT sends.
  const ticket = (await call(token, 'POST', `${NW}/files`, { fileName, contentType, sizeBytes: bytes.length })) as { attachmentId: string; uploadUrl: string };
  // `new URL` with a base accepts a relative upload address as well as an absolute one. No bearer
  // token goes along, and the content type repeats the one given for the ticket.
  const put = await fetch(new URL(ticket.uploadUrl, harness.baseUrl), { method: 'PUT', body: new Uint8Array(bytes), headers: { 'Content-Type': contentType } });
  if (!put.ok) throw new Error(`the upload answered ${put.status}`);
  await call(token, 'POST', `${NW}/files/${ticket.attachmentId}/confirm`, {});
  return ticket.attachmentId;
}

/**
 * Opens the view in a new signed-in context and returns once its heading shows. Rows may still be
 * loading then, so callers wait for the row they need. `query` is appended as it stands and must
 * start with `&` when not empty.
 */
async function openFiles(email: string, query: string, theme: 'light' | 'dark' = 'light'): Promise<Page> {
  const context = await signedInContext(harness, email);
  const page = await context.newPage();
  await page.emulateMedia({ colorScheme: theme });
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto(new URL(`/app/?ws=${WID}&view=files${query}`, harness.baseUrl).toString());
  await page.getByRole('heading', { level: 1, name: 'Files' }).waitFor();
  return page;
}

const list = (page: Page) => page.getByRole('list', { name: 'Files' });
/**
 * `hasText` matches any part of the row's text, and waiting on a locator that matches two rows
 * throws. A name passed here therefore has to be unique in the list.
 */
const row = (page: Page, name: string) => list(page).getByRole('listitem').filter({ hasText: name });

describe('the files view', () => {
  it('filters by kind and conversation from the address, previews a picture and a document, and saves a file', async () => {
    const ben = await devSession(harness, 'ben@northwind.test');
    // The clock in base 36 is a short suffix that keeps this run's names apart from files left by
    // earlier runs.
    const stamp = Date.now().toString(36);
    const picture = `dot-${stamp}.png`;
    const document = `brief-${stamp}.pdf`;
    const attachmentIds = [await upload(ben.accessToken, picture, 'image/png', PNG), await upload(ben.accessToken, document, 'application/pdf', PDF)];
    // The message ties both files to the channel, which the conversation filter below depends on.
    // Ben posts it and another user opens the view, so the rows are files shared by someone else.
    await call(ben.accessToken, 'POST', `${NW}/conversations/${GENERAL}/messages`, { body: 'For the files view', clientId: `cl_${stamp}`, attachmentIds });

    const page = await openFiles('dev@northwind.test', '');
    await row(page, picture).waitFor();
    await row(page, document).waitFor();

    // Images only: the document leaves, and the address says so.
    await page.getByRole('group', { name: 'File kinds' }).getByRole('button', { name: 'Images' }).click();
    await row(page, document).waitFor({ state: 'detached' });
    // The address is polled because it need not change in the same instant as the list.
    await expect.poll(() => new URL(page.url()).searchParams.get('kind')).toBe('images');
    // One conversation.
    await page.getByRole('combobox', { name: /^Conversation/ }).click();
    await page.getByRole('option', { name: '#general' }).click();
    await expect.poll(() => new URL(page.url()).searchParams.get('c')).toBe(GENERAL);
    await row(page, picture).waitFor();
    // Waiting for `detached` also succeeds for a row that was never there. The step after going
    // back, where this picture has to appear under the kind filter alone, gives the check its
    // meaning.
    await row(page, 'logo-draft.png').waitFor({ state: 'detached' });

    // A reload reads both filters back from the address.
    await page.reload();
    await row(page, picture).waitFor();
    expect(await page.getByRole('button', { name: 'Images' }).getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('combobox', { name: 'Conversation #general' }).waitFor();
    // Back returns to the kind filter alone.
    await page.goBack();
    // `get` returns null once the parameter is gone. This holds only if choosing the conversation
    // added a history entry of its own, and if that entry outlives the reload.
    await expect.poll(() => new URL(page.url()).searchParams.get('c')).toBeNull();
    await row(page, 'logo-draft.png').waitFor();

    await row(page, picture).getByRole('button', { name: `Open ${picture}` }).click();
    const viewer = page.getByRole('dialog', { name: `Preview of ${picture}` });
    // The expression is false until loading ends, then the natural width: 0 for a picture that
    // failed to decode, 1 for this one-pixel picture. Polling for 1 thus proves that the bytes
    // were drawn, not just that an `img` exists.
    await expect.poll(() => viewer.getByRole('img', { name: picture }).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);
    await page.keyboard.press('Escape');
    await viewer.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Documents' }).click();
    await row(page, document).waitFor();
    // Only an explicit false counts as having no viewer; a browser that leaves the property
    // undefined takes the preview branch.
    const pdfViewer = await page.evaluate(() => navigator.pdfViewerEnabled !== false);
    if (pdfViewer) {
      await row(page, document).getByRole('button', { name: `Open ${document}` }).click();
      const pdf = page.getByRole('dialog', { name: `Preview of ${document}` });
      // The frame's presence is all that is checked, not what the viewer paints inside it.
      await pdf.locator(`iframe[title="${document}"]`).waitFor();
      await page.keyboard.press('Escape');
      await pdf.waitFor({ state: 'detached' });
    } else {
      // Without a PDF viewer the browser cannot show it: the row offers the download alone.
      expect(await row(page, document).getByRole('button', { name: `Open ${document}` }).count()).toBe(0);
    }

    // The wait for the event is set up before the click, since a download that starts at once
    // would otherwise be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), row(page, document).getByRole('button', { name: `Download ${document}` }).click()]);
    expect(download.suggestedFilename()).toBe(document);
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('pages through 300 files as the list scrolls, axe-clean in the dark theme', async () => {
    const prefix = `Bulk ${Date.now().toString(36)}`;
    const res = await fetch(`${harness.baseUrl}/__dev/files`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ conversationId: GENERAL, count: 300, namePrefix: prefix }),
    });
    expect(res.status).toBe(204);
    // The counters restart after seeding and before the page opens, so the request count below
    // belongs to this page load and its scrolling.
    await harness.service.resetStats();

    const page = await openFiles('dev@northwind.test', `&kind=documents&c=${GENERAL}`, 'dark');
    await row(page, `${prefix} 0001.txt`).waitFor();
    const column = page.locator('.files-page');
    // Scroll to the end again and again until the 300th file has come in.
    await expect
      .poll(
        async () => {
          // Each new page of files makes the list taller, so one jump to the end is not enough.
          // `count` answers at once without waiting for the row, which lets the poll scroll again
          // on the next try.
          await column.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
          return row(page, `${prefix} 0300.txt`).count();
        },
        { timeout: 30_000 },
      )
      .toBe(1);
    // The 300th row came in the sixth page of 50 at the earliest (the page after it may still be
    // on its way); only the rows near the view are drawn.
    expect(await harness.service.count('GET', `${NW}/files`)).toBeGreaterThanOrEqual(6);
    expect(await list(page).getByRole('listitem').count()).toBeLessThan(100);
    expect(await seriousViolations(page)).toEqual([]);
  });
});

async function control(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${harness.baseUrl}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path} answered ${res.status}`);
}

const pngFile = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });
/**
 * 3,145,728 bytes; the two files of the storage test add 6,291,456.
 */
const BIG = 3 * 1024 * 1024;
const bigFile = (name: string) => ({ name, mimeType: 'text/plain', buffer: Buffer.alloc(BIG, 'x') });
const textFile = (name: string) => ({ name, mimeType: 'text/plain', buffer: Buffer.from(`notes of ${name}\n`) });

describe('sharing files from the files view', () => {
  // Runs after a failed test too, so neither an unused fault nor the changed storage limit reaches
  // the next one.
  afterEach(async () => {
    await harness.service.clearFaults();
    await control('/__dev/storage/limit', { workspaceId: WID, limitBytes: null });
  });

  it('shares two files into a channel as one message that the other person receives with both', async () => {
    const stamp = Date.now().toString(36);
    const names = [`plan-${stamp}.txt`, `shot-${stamp}.png`];
    const benContext = await signedInContext(harness, 'ben@northwind.test');
    const ben = await benContext.newPage();
    await ben.setViewportSize({ width: 1280, height: 900 });
    // Ben's page is open on the channel before anything is shared, so the message has to arrive
    // there without a reload.
    await ben.goto(new URL(`/app/?ws=${WID}&c=${GENERAL}`, harness.baseUrl).toString());
    const benLog = ben.getByRole('log', { name: 'Messages' });
    await benLog.waitFor();

    const page = await openFiles('dev@northwind.test', '');
    await page.getByRole('button', { name: 'Upload' }).click();
    const dialog = page.getByRole('dialog', { name: 'Share files' });
    // The files view has a conversation box of its own with a name that starts the same way, hence
    // the lookup inside the dialog.
    await dialog.getByRole('combobox', { name: /^Conversation/ }).click();
    await page.getByRole('option', { name: '#general' }).click();
    await dialog.locator('input[type="file"]').setInputFiles([textFile(names[0]), pngFile(names[1])]);
    await dialog.getByRole('textbox', { name: /^Message/ }).fill(`Both files ${stamp}`);
    expect(await seriousViolations(page, { only: ['[role="dialog"]'] })).toEqual([]);
    await dialog.getByRole('button', { name: 'Share' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByText('Shared 2 files in #general').waitFor();
    await row(page, names[0]).waitFor();

    // Ben sees one new message carrying both files.
    const message = benLog.getByRole('article').filter({ hasText: `Both files ${stamp}` });
    await message.waitFor();
    await message.getByText(names[0]).waitFor();
    await message.getByRole('button', { name: new RegExp(`^View ${names[1]}`) }).waitFor();
    // The server's own list is checked as well: one message per file, or a repeated post, would
    // give a length other than 1.
    const stored = (await harness.service.storedMessages(GENERAL)).filter((m) => m.body === `Both files ${stamp}`);
    expect(stored).toHaveLength(1);
  });

  it('gives up the stored files when the dialog closes before their message was posted, so storage reads as before', async () => {
    // 1024 ** 4 is 1,099,511,627,776 bytes, far above the 6 MiB uploaded here, so the limit cannot
    // be what refuses something.
    await control('/__dev/storage/limit', { workspaceId: WID, limitBytes: 1024 ** 4 });
    const dev = await devSession(harness, 'dev@northwind.test');
    const used = async () => ((await call(dev.accessToken, 'GET', `${NW}/storage`)) as { usedBytes: number }).usedBytes;
    const usedBefore = await used();
    const page = await openFiles('dev@northwind.test', '', 'dark');
    const figure = page.locator('.files-storage__figure');
    const before = await figure.textContent();
    // `textContent` waits for the element but not for its final text. The pattern makes sure that
    // a real reading is kept for the comparison at the end.
    expect(before).toMatch(/ used$/);

    // The uploads go through; the message is refused, so nothing was posted.
    await harness.service.fault({ method: 'POST', path: `${NW}/conversations/${GENERAL}/messages`, kind: 'status', status: 422, code: 'REFUSED', message: 'The message could not be stored.', times: 1 });
    await page.getByRole('button', { name: 'Upload' }).click();
    const dialog = page.getByRole('dialog', { name: 'Share files' });
    await dialog.getByRole('combobox', { name: /^Conversation/ }).click();
    await page.getByRole('option', { name: '#general' }).click();
    await dialog.locator('input[type="file"]').setInputFiles([bigFile('left-behind.txt'), bigFile('also-left.txt')]);
    await dialog.getByRole('button', { name: 'Share' }).click();
    await dialog.getByRole('alert').filter({ hasText: 'The message could not be stored.' }).waitFor();
    // Confirmed files count towards storage even though no message holds them.
    expect(await used()).toBe(usedBefore + 2 * BIG);

    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Giving the files up may finish after the dialog has gone, so the server's figure is polled
    // until it is back.
    await expect.poll(used).toBe(usedBefore);
    await expect.poll(() => figure.textContent()).toBe(before);
    expect(await seriousViolations(page)).toEqual([]);
  });
});

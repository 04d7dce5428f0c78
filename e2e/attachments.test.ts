/*
 * Checks how files in a conversation are previewed, saved, recorded and played, using a fixture
 * page that exposes its helpers as window.attachTest. A page is signed in through that object
 * first and then loaded again on a conversation, where the tests look for chips, pictures and
 * voice notes in the message log. Request counts kept by the harness service show whether a file's
 * content was fetched, so the tests that read them reset them first. The last test uploads through
 * the HTTP API and uses the page only to see and save the result.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { AttachTestWindow } from './fixtures/attach/api';
import { seriousViolations } from './harness/axe';
import { useHarness } from './harness/index';
import { composer, roadChannel } from './harness/people';
import { devSession } from './harness/signedIn';

const harness = useHarness();
const WID = 'w_northwind';
const DESIGN = 'c_nw_design';

/**
 * Returns a handle to the live object inside the page, since its functions could not be copied
 * out. The handle belongs to the current document, so fetch a new one after a navigation.
 */
const api = (page: Page) => page.evaluateHandle(() => (window as unknown as AttachTestWindow).attachTest);

/** The attachments fixture signed in as one person, open on a conversation. */
async function openAs(email: string, cid: string | undefined, context?: BrowserContext): Promise<Page> {
  // The order matters: the helper object must exist before the sign-in, and the sign-in must come
  // before the conversation, which is a fresh page load that relies on it. Without a cid the page
  // stays on the bare fixture, which lets a caller create a channel or change a setting first.
  const ctx = context ?? (await harness.newContext());
  const page = await harness.open('/__e2e/attach/', ctx);
  await page.setViewportSize({ width: 1100, height: 900 });
  await page.waitForFunction(() => 'attachTest' in window);
  await page.evaluate((e) => (window as unknown as AttachTestWindow).attachTest.signIn(e), email);
  if (cid) await openConversation(page, cid);
  return page;
}

async function openConversation(page: Page, cid: string): Promise<void> {
  // A relative address works only because the browser context carries a base address; a context
  // passed in from elsewhere needs one too.
  await page.goto(`/__e2e/attach/?wid=${WID}&cid=${cid}`);
  // The plain box is a combobox; the rich one that replaces it once loaded is a textbox.
  await composer(page).waitFor();
}

async function newChannelWithChloe(page: Page): Promise<string> {
  // Time and a random part together keep the name from clashing with channels of earlier or
  // parallel runs.
  const name = `voice-${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
  // The callback runs in the page and cannot see this module's constants, so the workspace and the
  // name travel as an argument.
  const cid = await page.evaluate(([w, n]) => (window as unknown as AttachTestWindow).attachTest.createChannel(w, n), [WID, name] as const);
  await page.evaluate(([w, c]) => (window as unknown as AttachTestWindow).attachTest.addToChannel(w, c, ['u_chloe']), [WID, cid] as const);
  return cid;
}

const contentPath = (id: string) => `/api/v1/workspaces/${WID}/files/${id}/content`;

describe('attachment views against the stand-in', () => {
  it('opens a picture, a PDF and a video in the viewer under the real content policy, and closes each with Escape', async () => {
    // Clears the counts of earlier tests, so that the zero expected for the blocked installer at
    // the end speaks for this test alone.
    await harness.service.resetStats();
    const page = await openAs('ava@northwind.test', DESIGN);
    const log = page.getByRole('log', { name: 'Messages' });

    const more = log.getByRole('button', { name: 'Show 1 more images' });
    await more.scrollIntoViewIfNeeded();
    await expect.poll(() => log.getByRole('button', { name: /^View Mood board/ }).count()).toBe(3);
    await more.click();
    await expect.poll(() => log.getByRole('button', { name: /^View Mood board/ }).count()).toBe(5);

    await log.getByRole('button', { name: 'View Mood board 2.png' }).click();
    const picture = page.getByRole('dialog', { name: 'Preview of Mood board 2.png' });
    await picture.waitFor();
    // The expression gives false while the picture loads and 0 if it cannot be decoded, so only a
    // picture that was really drawn from its data reaches 240.
    await expect.poll(() => picture.getByRole('img', { name: 'Mood board 2.png' }).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(240);
    // Opening the viewer has to move the focus into it, onto the close button, so that a keyboard
    // user does not stay behind in the log.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Close preview');
    expect(await seriousViolations(page, { only: ['.att-viewer'] })).toEqual([]);
    await page.keyboard.press('Escape');
    await picture.waitFor({ state: 'detached' });
    // The receipt marks' own contrast belongs to the delivery marks, not to these views.
    expect(await seriousViolations(page, { exclude: ['.receipt-mark__label'] })).toEqual([]);

    // Whether the browser can show a PDF inline decides what the chip does, and its title says
    // which. Where it cannot, the chip is a download and the dialog steps are skipped.
    const pdfViewer = await (await api(page)).evaluate((t) => t.pdfViewer());
    const pdfChip = log.getByTitle(pdfViewer ? 'Open Style guide.pdf' : 'Download Style guide.pdf');
    await pdfChip.scrollIntoViewIfNeeded();
    if (pdfViewer) {
      await pdfChip.click();
      const pdf = page.getByRole('dialog', { name: 'Preview of Style guide.pdf' });
      const frame = pdf.locator('iframe[title="Style guide.pdf"]');
      await frame.waitFor();
      // The frame must show an object address made in the page, not the server's own address for
      // the file.
      expect(await frame.getAttribute('src')).toMatch(/^blob:/);
      await page.keyboard.press('Escape');
      await pdf.waitFor({ state: 'detached' });
    }

    await log.getByTitle('Open Walkthrough.webm').click();
    const video = page.getByRole('dialog', { name: 'Preview of Walkthrough.webm' });
    // Decoded from its object address: the frame has its size and playback started by itself.
    await expect.poll(() => video.locator('video').evaluate((v: HTMLVideoElement) => [v.videoWidth, v.src.startsWith('blob:')]), { timeout: 10_000 }).toEqual([160, true]);
    await page.keyboard.press('Escape');
    await video.waitFor({ state: 'detached' });

    await expect(log.getByText('This file was blocked by a safety scan.').count()).resolves.toBe(1);
    // The notice alone would not prove the block; the count shows that the page never asked for
    // the content either.
    expect(await harness.service.count('GET', contentPath('att_nw_installer'))).toBe(0);
  });

  it('saves a file under its own name from the viewer', async () => {
    const page = await openAs('chloe@northwind.test', DESIGN);
    const chip = page.getByRole('log', { name: 'Messages' }).getByTitle('Open Copy notes.txt');
    await chip.scrollIntoViewIfNeeded();
    await chip.click();
    const viewer = page.getByRole('dialog', { name: 'Preview of Copy notes.txt' });
    await expect.poll(() => viewer.locator('pre').textContent()).toContain('Headline: Made for teams');
    // The wait for the download is started before the click. Clicking first and waiting afterwards
    // could miss a download that begins at once.
    const [download] = await Promise.all([page.waitForEvent('download'), viewer.getByRole('button', { name: 'Download Copy notes.txt' }).click()]);
    expect(download.suggestedFilename()).toBe('Copy notes.txt');
  });

  it('shows pictures only on a press under the data saver', async () => {
    await harness.service.resetStats();
    const context = await harness.newContext();
    // Opened without a conversation, so the data saver is on before any picture of the channel is
    // drawn. The setting has to last through the page load in openConversation.
    const page = await openAs('dev@northwind.test', undefined, context);
    await (await api(page)).evaluate((t) => t.setDataSaver(true));
    await openConversation(page, DESIGN);
    const gate = page.getByRole('button', { name: 'Load Mood board 1.png' });
    await gate.scrollIntoViewIfNeeded();
    // Checked after the scroll, so coming into view alone must not fetch the picture. After the
    // press the count must be exactly 1, which also rules out a second fetch for the same picture.
    expect(await harness.service.count('GET', contentPath('att_nw_picture_1'))).toBe(0);
    await gate.click();
    await page.getByRole('button', { name: 'View Mood board 1.png' }).waitFor();
    expect(await harness.service.count('GET', contentPath('att_nw_picture_1'))).toBe(1);
  });
});

/**
 * Leaves a finished recording in the panel without sending it; the caller presses the send button.
 */
async function recordVoiceNote(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Record a voice note' }).click();
  // The exact name is needed because the finished note inside the panel is a group called "Voice
  // note, 0:0…", which a partial match would find as well.
  const panel = page.getByRole('group', { name: 'Voice note', exact: true });
  // The button can be present while it is still disabled, so the wait asks for an enabled one
  // before the time is watched.
  await panel.getByRole('button', { name: 'Stop recording' }).and(page.locator(':enabled')).waitFor();
  // Long enough for two of the recorder's one-second slices.
  await page.waitForFunction(() => document.querySelector('.voice-panel__time')?.textContent === '0:02', undefined, { timeout: 10_000 });
  await panel.getByRole('button', { name: 'Stop recording' }).click();
  // Matches the preview of a note shorter than ten seconds, such as "Voice note, 0:02", and so
  // confirms that the recording was turned into a playable note.
  await panel.getByRole('group', { name: /^Voice note, 0:0/ }).waitFor({ timeout: 10_000 });
}

describe('voice notes between two people', () => {
  it('records, shows the waveform, sends; the other plays one note at a time, with the speed shared by the page', async () => {
    // No conversation is opened yet, because the channel shared with Chloe has to be created from
    // this page first.
    const ava = await openAs('ava@northwind.test', undefined);
    const cid = await newChannelWithChloe(ava);
    await openConversation(ava, cid);

    await recordVoiceNote(ava);
    const preview = ava.getByRole('group', { name: 'Voice note', exact: true });
    expect(await preview.locator('.voice-note__bar').count()).toBe(48);
    // The fake microphone's beeps are not silence: some bars stand above the 4 px floor.
    expect(await preview.locator('.voice-note__bar').evaluateAll((bars) => bars.filter((b) => (b as HTMLElement).offsetHeight > 4).length)).toBeGreaterThan(0);
    expect(await ava.getByRole('status').filter({ hasText: 'Your voice note is ready to send.' }).count()).toBe(1);
    await preview.getByRole('button', { name: 'Send voice note' }).click();
    // The first panel must be gone before the second recording starts, or recordVoiceNote could
    // pick up controls of the old one.
    await preview.waitFor({ state: 'detached' });
    await recordVoiceNote(ava);
    await ava.getByRole('button', { name: 'Send voice note' }).click();

    await expect
      .poll(() => ava.evaluate(([w, c]) => (window as unknown as AttachTestWindow).attachTest.storedFiles(w, c), [WID, cid] as const), { timeout: 20_000 })
      .toHaveLength(2);
    // The poll above only waits until two messages with files are stored; this second read fetches
    // the values to inspect. An entry is itself a list of files, and the loop takes the first of
    // it.
    const stored = await ava.evaluate(([w, c]) => (window as unknown as AttachTestWindow).attachTest.storedFiles(w, c), [WID, cid] as const);
    for (const [note] of stored) {
      expect(note.contentType).toMatch(/^audio\//);
      expect(note.fileName).toMatch(/^voice-note\.(m4a|webm|ogg)$/);
      // The recording was stopped at a displayed 0:02, so one second is a cautious lower bound.
      // The upper one equals five minutes.
      expect(note.durationMs).toBeGreaterThanOrEqual(1000);
      expect(note.durationMs).toBeLessThanOrEqual(300_000);
      // One base-36 character per level, 48 in total, the same number as the bars counted in the
      // preview.
      expect(note.waveform).toMatch(/^[0-9a-z]{48}$/);
    }

    const chloe = await openAs('chloe@northwind.test', cid);
    const notes = chloe.getByRole('log', { name: 'Messages' }).getByRole('group', { name: /^Voice note, / });
    await expect.poll(() => notes.count(), { timeout: 20_000 }).toBe(2);
    const first = notes.nth(0);
    const second = notes.nth(1);
    // Asks the audio element itself, since the label of the button could change without the sound
    // following it.
    const playing = (note: typeof first) => note.locator('audio').evaluate((a: HTMLAudioElement) => !a.paused);

    await first.getByRole('button', { name: 'Play voice note' }).click();
    await first.getByRole('button', { name: 'Pause voice note' }).waitFor({ timeout: 10_000 });
    await second.getByRole('button', { name: 'Play voice note' }).click();
    await second.getByRole('button', { name: 'Pause voice note' }).waitFor({ timeout: 10_000 });
    // Starting the second note has to pause the first, whose button then turns back to Play.
    // Waiting for that avoids reading the paused flags in the middle of the change.
    await first.getByRole('button', { name: 'Play voice note' }).waitFor();
    expect([await playing(first), await playing(second)]).toEqual([false, true]);

    await second.getByRole('button', { name: 'Playback speed 1x' }).click();
    // The speed is changed on the second note and awaited on the first, which proves that it is
    // shared. The audio element is checked as well, so a new label without a faster playback would
    // fail.
    await first.getByRole('button', { name: 'Playback speed 1.5x' }).waitFor();
    expect(await second.locator('audio').evaluate((a: HTMLAudioElement) => a.playbackRate)).toBe(1.5);
    expect(await seriousViolations(chloe)).toEqual([]);
  });
});

describe('file names from other people', () => {
  it('shows and saves a name with a direction override as its letters stand, extension last', async () => {
    const { accessToken } = await devSession(harness, 'ava@northwind.test');
    // Sends the request with Ava's token, requires a 200 and unwraps the data field, so a failed
    // setup step stops the test where it happens.
    const call = async (method: string, path: string, body?: unknown) => {
      const res = await fetch(harness.baseUrl + path, { method, headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` }, body: body === undefined ? undefined : JSON.stringify(body) });
      expect(res.status).toBe(200);
      return ((await res.json()) as { data: Record<string, string> }).data;
    };
    // The escape is the right-to-left override, which makes the letters after it draw in reverse,
    // although the stored order still ends in .exe.
    const spoofed = 'invoice_2026\u202Efdp.exe';
    // Uploading takes three steps: a ticket, a PUT to the address it names, and a confirmation,
    // after which the message can refer to the attachment. The declared size of 3 equals the
    // length of the body sent.
    const ticket = await call('POST', `/api/v1/workspaces/${WID}/files`, { fileName: spoofed, contentType: 'application/octet-stream', sizeBytes: 3 });
    await fetch(ticket.uploadUrl, { method: 'PUT', body: 'MZ!' });
    await call('POST', `/api/v1/workspaces/${WID}/files/${ticket.attachmentId}/confirm`);
    const cid = await roadChannel(harness, `bidi-${Date.now().toString(36)}`, ['ava@northwind.test', 'ben@northwind.test']);
    await call('POST', `/api/v1/workspaces/${WID}/conversations/${cid}/messages`, { body: 'the invoice', attachmentIds: [ticket.attachmentId] });

    const page = await openAs('ben@northwind.test', cid);
    // The title begins with Download and not Open, so pressing this chip saves the file directly,
    // without a viewer.
    const chip = page.getByRole('log', { name: 'Messages' }).getByTitle('Download invoice_2026fdp.exe');
    await chip.scrollIntoViewIfNeeded();
    // What the eye reads is the text as drawn: no override left to turn "fdp.exe" into "exe.pdf".
    expect(await chip.locator('.att-chip__name').evaluate((name) => (name as HTMLElement).innerText)).toBe('invoice_2026fdp.exe');
    const [download] = await Promise.all([page.waitForEvent('download'), chip.click()]);
    // The name is checked again on the saved file, because a clean label in the log would not show
    // what the browser writes to disk.
    expect(download.suggestedFilename()).toBe('invoice_2026fdp.exe');
  });
});

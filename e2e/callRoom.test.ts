import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useHarness } from './harness/index';
import { roadChannel } from './harness/people';
import { signedInContext } from './harness/signedIn';
import { callTabFrom } from './harness/callTab';

// Three people of a channel in one video call on the call page, over the real media client and
// the stand-in media service. Cameras and microphones are the browsers' fake devices: Ava's and
// Ben's browser films a green picture and beeps; Chloé's, started with files of its own, films a
// blue picture and hears silence, so her open microphone makes no sound. Ava's screen is the
// browser's fake screen.
const harness = useHarness();

/** A camera file of one solid blue picture, and a microphone file of silence. */
function quietBlueDevices(): { video: string; audio: string } {
  const dir = mkdtempSync(join(tmpdir(), 'call-room-'));
  const [w, h] = [320, 240];
  const frame = Buffer.concat([Buffer.from('FRAME\n'), Buffer.alloc(w * h, 29), Buffer.alloc((w * h) / 4, 255), Buffer.alloc((w * h) / 4, 107)]);
  const video = join(dir, 'blue.y4m');
  writeFileSync(video, Buffer.concat([Buffer.from(`YUV4MPEG2 W${w} H${h} F30:1 Ip A1:1 C420jpeg\n`), frame, frame]));
  const rate = 48_000;
  const samples = Buffer.alloc(rate * 2);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + samples.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(samples.length, 40);
  const audio = join(dir, 'silence.wav');
  writeFileSync(audio, Buffer.concat([header, samples]));
  return { video, audio };
}

async function openChannel(context: BrowserContext, cid: string): Promise<Page> {
  const page = await context.newPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(new URL(`/app/?ws=w_northwind&c=${cid}`, harness.baseUrl).toString());
  await page.getByRole('button', { name: 'Send', exact: true }).waitFor({ timeout: 30_000 });
  return page;
}

/** Joins the call running in the channel, with the devices the join check offers. */
async function joinFromChannel(app: Page): Promise<Page> {
  await app.getByRole('button', { name: 'Join call' }).first().click({ timeout: 30_000 });
  return callTabFrom(app, () => app.getByRole('button', { name: 'Join now' }).click({ timeout: 30_000 }), { inCall: true });
}

const tile = (page: Page, name: string): Locator => page.getByRole('group', { name, exact: true });
const stage = (page: Page, layout: 'grid' | 'speaker') => page.locator(`.room-stage[data-layout="${layout}"]`);

const controls = (page: Page) => page.getByRole('group', { name: 'Call controls' });

/** Width of the picture the tile's video element is playing (0 while none has been decoded). */
const pictureWidth = (t: Locator) => t.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth, undefined, { timeout: 5_000 }).catch(() => 0);
/** The colour in the middle of the tile's picture: 'green' for the default fake camera, 'blue' for Chloé's. */
const pictureColour = (t: Locator) =>
  t
    .locator('video')
    .evaluate(
      (v: HTMLVideoElement) => {
        if (v.videoWidth === 0) return 'none';
        const canvas = document.createElement('canvas');
        [canvas.width, canvas.height] = [v.videoWidth, v.videoHeight];
        const g = canvas.getContext('2d')!;
        g.drawImage(v, 0, 0);
        const [r, gr, b] = g.getImageData(v.videoWidth >> 1, v.videoHeight >> 1, 1, 1).data;
        return b > 150 && r < 100 && gr < 100 ? 'blue' : gr > 150 && r < 150 && b < 100 ? 'green' : `rgb(${r}, ${gr}, ${b})`;
      },
      undefined,
      { timeout: 5_000 },
    )
    .catch(() => 'none');
const speaking = (t: Locator) => t.evaluate((el) => el.hasAttribute('data-speaking'), undefined, { timeout: 5_000 }).catch(() => null);

/** How many sound elements of the page are playing a live track out loud. */
const playingVoices = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('audio')].filter(
        (a) => !a.paused && !a.muted && a.srcObject instanceof MediaStream && a.srcObject.getAudioTracks().some((t) => t.readyState === 'live'),
      ).length,
  );

/** Starts noting on the page every tile that shows the speaking ring, for `ringedSoFar`. */
async function noteRings(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = new Set<string>();
    (window as unknown as { ringed: Set<string> }).ringed = seen;
    const note = (el: Element) => el.hasAttribute('data-tile') && el.hasAttribute('data-speaking') && seen.add(el.getAttribute('aria-label') ?? '');
    document.querySelectorAll('[data-tile]').forEach(note);
    const noteAll = (node: Node) => node instanceof Element && [node, ...node.querySelectorAll('[data-tile]')].forEach(note);
    new MutationObserver((changes) => changes.forEach((c) => [c.target, ...c.addedNodes].forEach(noteAll))).observe(document.body, {
      subtree: true,
      attributes: true,
      childList: true,
      attributeFilter: ['data-speaking'],
    });
  });
}
const ringedSoFar = (page: Page) => page.evaluate(() => [...(window as unknown as { ringed: Set<string> }).ringed].sort());

async function setMic(page: Page, on: boolean): Promise<void> {
  const want = on ? 'Mute' : 'Unmute';
  const press = on ? 'Unmute' : 'Mute';
  const bar = controls(page);
  if ((await bar.getByRole('button', { name: want, exact: true }).count()) === 0) {
    await bar.getByRole('button', { name: press, exact: true }).click({ timeout: 30_000 });
  }
  await bar.getByRole('button', { name: want, exact: true }).waitFor({ timeout: 30_000 });
}

const NAMES = { ava: 'Ava Lindqvist', ben: 'Ben Okafor', chloe: 'Chloé Martin' } as const;

describe('a call of three on the call page', () => {
  it('shows each camera, rings the speaker, carries hands and reactions, switches to a share, and brings in a person added from the panel', async () => {
    const cid = await roadChannel(harness, `room-${Date.now().toString(36)}`, ['ava@northwind.test', 'ben@northwind.test', 'chloe@northwind.test']);
    const devices = quietBlueDevices();
    const quietBlue = await harness.launchBrowser([`--use-file-for-fake-video-capture=${devices.video}`, `--use-file-for-fake-audio-capture=${devices.audio}`]);
    const [avaApp, benApp, chloeApp] = await Promise.all([
      signedInContext(harness, 'ava@northwind.test').then((c) => openChannel(c, cid)),
      signedInContext(harness, 'ben@northwind.test').then((c) => openChannel(c, cid)),
      signedInContext(harness, 'chloe@northwind.test', undefined, undefined, quietBlue).then((c) => openChannel(c, cid)),
    ]);

    const ava = await callTabFrom(avaApp, () => avaApp.getByRole('button', { name: /^(Meet|Start video call)$/ }).click(), { inCall: true });
    const ben = await joinFromChannel(benApp);
    await tile(ava, NAMES.ben).waitFor({ timeout: 30_000 });

    // Ava adds Chloé from the side panel: she is rung, answers the ring, and is in the call.
    // A frame this wide starts with the panel open on People.
    const panel = ava.getByRole('complementary', { name: 'Call panel' });
    await ava.getByRole('button', { name: 'People', pressed: true, exact: true }).waitFor({ timeout: 15_000 });
    await panel.getByRole('button', { name: 'Add people' }).click();
    const dialog = ava.getByRole('dialog', { name: 'Add people to this call' });
    await dialog.getByRole('searchbox').fill('Chlo');
    await dialog.getByRole('checkbox', { name: new RegExp(NAMES.chloe) }).click();
    await dialog.getByRole('button', { name: 'Ring 1 person' }).click();
    await dialog.waitFor({ state: 'hidden', timeout: 15_000 });
    await panel.getByRole('region', { name: 'Ringing' }).getByText(NAMES.chloe).waitFor({ timeout: 15_000 });
    // Both stages show her ringing tile while she is rung.
    for (const viewer of [ava, ben]) await tile(viewer, `${NAMES.chloe} · Ringing…`).waitFor({ timeout: 30_000 });
    const ring = chloeApp.getByRole('alertdialog', { name: 'Incoming call' });
    const chloe = await callTabFrom(chloeApp, () => ring.getByRole('button', { name: 'Answer with video' }).click({ timeout: 30_000 }), { inCall: true });
    await panel.getByText('In the call · 3').waitFor({ timeout: 30_000 });
    await panel.getByRole('region', { name: 'Ringing' }).waitFor({ state: 'detached', timeout: 30_000 });
    for (const viewer of [ava, ben]) await tile(viewer, `${NAMES.chloe} · Ringing…`).waitFor({ state: 'detached', timeout: 30_000 });

    const people = [
      { page: ava, name: NAMES.ava, colour: 'green' },
      { page: ben, name: NAMES.ben, colour: 'green' },
      { page: chloe, name: NAMES.chloe, colour: 'blue' },
    ];
    const others = (me: Page) => people.filter((p) => p.page !== me);

    // Every camera tile plays that person's camera, one's own included.
    for (const viewer of people) {
      for (const other of people) {
        await expect.poll(() => pictureColour(tile(viewer.page, other.name)), { timeout: 30_000 }).toBe(other.colour);
      }
    }

    // Each page plays the other two microphones out loud.
    for (const viewer of people) {
      await expect.poll(() => playingVoices(viewer.page), { timeout: 30_000 }).toBe(2);
    }

    // The ring follows whoever's microphone carries sound: Ben's, then Ava's. Chloé's microphone
    // stays on all along, and its silence never rings her tile.
    await controls(chloe).getByRole('button', { name: 'Mute', exact: true }).waitFor();
    for (const viewer of [ava, ben]) await noteRings(viewer);
    for (const [speaker, muted] of [
      [people[1], people[0]],
      [people[0], people[1]],
    ] as const) {
      await setMic(muted.page, false);
      await setMic(speaker.page, true);
      for (const viewer of others(speaker.page)) {
        await expect.poll(() => speaking(tile(viewer.page, speaker.name)), { timeout: 30_000 }).toBe(true);
      }
      for (const viewer of others(muted.page)) {
        await tile(viewer.page, muted.name).getByRole('img', { name: 'Muted' }).waitFor({ timeout: 30_000 });
        await expect.poll(() => speaking(tile(viewer.page, muted.name)), { timeout: 30_000 }).toBe(false);
      }
    }
    // Each sees their own ring too, while they speak.
    for (const viewer of [ava, ben]) expect(await ringedSoFar(viewer)).toEqual([NAMES.ava, NAMES.ben]);
    await controls(chloe).getByRole('button', { name: 'Mute', exact: true }).waitFor();

    // Ben's raised hand shows on his tile for the others; Chloé's reaction is said on theirs.
    await controls(ben).getByRole('button', { name: 'Raise hand' }).click();
    for (const viewer of [ava, chloe]) {
      await tile(viewer, NAMES.ben).getByRole('img', { name: 'Hand raised' }).waitFor({ timeout: 30_000 });
    }
    await panel.getByRole('listitem').filter({ hasText: NAMES.ben }).getByText('hand raised').waitFor({ timeout: 30_000 });
    await controls(ben).getByRole('button', { name: 'Raise hand', pressed: true }).click();
    for (const viewer of [ava, chloe]) {
      await tile(viewer, NAMES.ben).getByRole('img', { name: 'Hand raised' }).waitFor({ state: 'detached', timeout: 30_000 });
    }
    await panel.getByRole('listitem').filter({ hasText: NAMES.ben }).getByText('hand raised').waitFor({ state: 'detached', timeout: 30_000 });
    await controls(chloe).getByRole('button', { name: 'Send a reaction' }).click();
    // Both watch before Chloé picks: the reaction is said for a couple of seconds only.
    const said = [ava, ben].map((viewer) =>
      viewer.getByRole('status').filter({ hasText: `${NAMES.chloe} reacted 👍` }).waitFor({ timeout: 30_000 }),
    );
    await chloe.getByRole('menuitem', { name: 'React 👍' }).click();
    await Promise.all(said);

    // Ava shares her screen: the others' stages switch to the speaker layout with her screen in
    // the focus; she sees the presenting banner, not a tile of her own screen.
    await controls(ava).getByRole('button', { name: 'Share screen' }).click();
    await controls(ava).getByRole('button', { name: 'Stop screen share' }).waitFor({ timeout: 30_000 });
    await ava.getByRole('button', { name: 'Stop presenting' }).waitFor({ timeout: 30_000 });
    expect(await tile(ava, `${NAMES.ava}'s screen`).count()).toBe(0);
    for (const viewer of [ben, chloe]) {
      await stage(viewer, 'speaker').waitFor({ timeout: 30_000 });
      const focus = viewer.locator('.room-focus');
      await expect.poll(() => pictureWidth(focus.getByRole('group', { name: `${NAMES.ava}'s screen`, exact: true })), { timeout: 30_000 }).toBeGreaterThan(0);
      await viewer.getByRole('complementary', { name: 'Participants' }).getByRole('group', { name: NAMES.ava, exact: true }).waitFor({ timeout: 30_000 });
    }

    // Chloé picks the speaker layout herself. When the share stops, Ben's stage goes back to the
    // grid; Chloé's keeps her choice.
    await chloe.getByRole('radiogroup', { name: 'Layout' }).getByRole('radio', { name: 'Speaker' }).click();
    await ava.getByRole('button', { name: 'Stop presenting' }).click();
    await controls(ava).getByRole('button', { name: 'Share screen' }).waitFor({ timeout: 30_000 });
    for (const viewer of [ben, chloe]) await tile(viewer, `${NAMES.ava}'s screen`).waitFor({ state: 'detached', timeout: 30_000 });
    await stage(ben, 'grid').waitFor({ timeout: 30_000 });
    await stage(chloe, 'speaker').waitFor({ timeout: 30_000 });

    // Chloé's focus follows whoever speaks.
    const chloeFocus = chloe.locator('.room-focus');
    for (const [speaker, muted] of [
      [people[1], people[0]],
      [people[0], people[1]],
    ] as const) {
      await setMic(muted.page, false);
      await setMic(speaker.page, true);
      await chloeFocus.getByRole('group', { name: speaker.name, exact: true }).waitFor({ timeout: 30_000 });
      await expect.poll(() => pictureColour(chloeFocus.getByRole('group', { name: speaker.name, exact: true })), { timeout: 30_000 }).toBe('green');
    }
  }, 300_000);
});

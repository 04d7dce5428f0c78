import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousViolations } from './harness/axe';
import { useHarness } from './harness/index';
import { apiAs, devSession, signedInContext } from './harness/signedIn';

const harness = useHarness();
const NW = '/api/v1/workspaces/w_northwind';
const DM = 'c_nw_dm_ava_ben';
const INBOX = '/app/?ws=w_northwind&view=attention';

// Zones without summer time in January, one for each whole offset, so that one of them is
// always in the small hours now.
const ZONES = [
  'Pacific/Pago_Pago', 'Pacific/Honolulu', 'Pacific/Gambier', 'Pacific/Pitcairn', 'America/Phoenix', 'America/Regina',
  'America/Bogota', 'America/La_Paz', 'America/Sao_Paulo', 'America/Noronha', 'Atlantic/Cape_Verde', 'Africa/Abidjan',
  'Africa/Lagos', 'Africa/Johannesburg', 'Africa/Nairobi', 'Asia/Dubai', 'Asia/Karachi', 'Asia/Dhaka', 'Asia/Bangkok',
  'Asia/Singapore', 'Asia/Tokyo', 'Australia/Brisbane', 'Pacific/Noumea', 'Pacific/Tarawa', 'Pacific/Fakaofo', 'Pacific/Kiritimati',
];

/** A zone where it is now between 01:00 and 04:59, inside the service's default quiet hours (22:00 to 07:00). */
function smallHoursZone(): string {
  const hourIn = (zone: string) => Number(new Intl.DateTimeFormat('en-US', { timeZone: zone, hour: '2-digit', hourCycle: 'h23' }).format(new Date()));
  const zone = ZONES.find((z) => hourIn(z) >= 1 && hourIn(z) <= 4);
  if (!zone) throw new Error('no zone in the small hours');
  return zone;
}

const api = (token: string, method: string, path: string, body?: unknown) => apiAs(harness, token, method, path, body);

interface Recorded {
  notified: { id: string; title: string; body: string; path: string; reply?: boolean }[];
  tones: number;
}

/** Ava's page inside a fake desktop shell whose focus, and the page's own use, the test sets. */
async function openAva(timezoneId: string): Promise<Page> {
  const context = await signedInContext(harness, 'ava@northwind.test', undefined, { timezoneId });
  await context.addInitScript(() => {
    if (!location.pathname.startsWith('/app/')) return;
    const w = window as unknown as Record<string, unknown>;
    const recorded = { notified: [] as unknown[], tones: 0 };
    const replyListeners = new Set<(reply: unknown) => void>();
    let inUse = false;
    w.__recorded = recorded;
    w.__setInUse = (value: boolean) => {
      inUse = value;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    w.__reply = (reply: unknown) => replyListeners.forEach((listener) => listener(reply));
    Object.defineProperty(document, 'visibilityState', { get: () => (inUse ? 'visible' : 'hidden') });
    Object.defineProperty(document, 'hidden', { get: () => !inUse });
    Document.prototype.hasFocus = () => inUse;
    // Counts each tone: every tone feeds one master gain into the output.
    class FakeAudioContext {
      state = 'running';
      currentTime = 0;
      destination = {};
      resume = async () => undefined;
      createGain() {
        const param = { value: 0, setValueAtTime() {}, linearRampToValueAtTime() {}, exponentialRampToValueAtTime() {} };
        return { gain: param, connect: (to: unknown) => void (to === this.destination && recorded.tones++) };
      }
      createOscillator() {
        return { type: 'sine', frequency: { value: 0 }, connect() {}, start() {}, stop() {} };
      }
    }
    w.AudioContext = FakeAudioContext;
    const nothing = () => undefined;
    const noListener = () => nothing;
    w.tarvoChatDesktop = {
      platform: 'linux',
      version: '0.0.0-e2e',
      openExternal: async () => undefined,
      isFocused: async () => inUse,
      beginSignIn: async () => undefined,
      notify: (request: unknown) => void recorded.notified.push(request),
      setBadge: nothing,
      closeNotification: nothing,
      resetNotifications: nothing,
      onNotificationReply: (listener: (reply: unknown) => void) => {
        replyListeners.add(listener);
        return () => replyListeners.delete(listener);
      },
      onScreenShareRequest: noListener,
      onScreenSharePending: noListener,
      onScreenShareClosed: noListener,
      answerScreenShare: nothing,
      openScreenRecordingSettings: nothing,
      windowState: async () => ({ minimized: false, visible: inUse, focused: inUse, fullscreen: false }),
      onWindowState: noListener,
      showMainWindow: nothing,
      allowCallMini: nothing,
      setCallMiniCaptureHidden: nothing,
      callWindowState: async () => ({ open: false, minimized: false, visible: false, focused: false }),
      onCallWindowState: noListener,
      onDeepLink: noListener,
    };
  });
  // The page's clock runs as usual, and the test can move it past the spacing of tones.
  await context.clock.install();
  const page = await context.newPage();
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto(new URL(INBOX, harness.baseUrl).toString());
  await page.getByRole('heading', { level: 1, name: /^Good (morning|afternoon|evening)/ }).waitFor();
  return page;
}

const recorded = (page: Page) => page.evaluate(() => (window as unknown as { __recorded: Recorded }).__recorded);
const setInUse = (page: Page, inUse: boolean) => page.evaluate((value) => (window as unknown as { __setInUse(v: boolean): void }).__setInUse(value), inUse);
const toastRegion = (page: Page) => page.getByRole('region', { name: 'New messages' });

async function storedWithBody(body: string) {
  return (await harness.service.storedMessages(DM)).filter((m) => m.body === body);
}

/** Ben's message, and the moment Ava's page has taken it in (the unread count in her title moves). */
async function benSends(page: Page, token: string, body: string): Promise<void> {
  const before = await page.title();
  await api(token, 'POST', `${NW}/conversations/${DM}/messages`, { body, clientId: `cl_${Date.now()}_${Math.random()}` });
  await page.waitForFunction((title) => document.title !== title, before);
}

describe('notifications and toasts between two people', () => {
  it('notifies a page not in use, toasts one in use, takes replies from both once, and holds both back in quiet hours', async () => {
    const zone = smallHoursZone();
    const ben = await devSession(harness, 'ben@northwind.test');
    const avaToken = (await devSession(harness, 'ava@northwind.test')).accessToken;
    const ava = await openAva(zone);
    const tag = Date.now();

    // Away from the window: a system notification with a reply box, and no card.
    const away = `Are you around? ${tag}`;
    await benSends(ava, ben.accessToken, away);
    await expect.poll(async () => (await recorded(ava)).notified.filter((n) => n.body === away)).toEqual([
      { id: expect.any(String), title: 'Ben Okafor', body: away, path: `/app/?ws=w_northwind&c=${DM}`, reply: true },
    ]);
    const notice = (await recorded(ava)).notified.find((n) => n.body === away)!;
    const fromNotice = `Back in five ${tag}`;
    const reply = { replyId: `r_${tag}`, id: notice.id, path: notice.path, text: `  ${fromNotice}  ` };
    // The shell may hand the same reply over twice; it is sent once.
    await ava.evaluate((r) => {
      const w = window as unknown as { __reply(r: unknown): void };
      w.__reply(r);
      w.__reply(r);
    }, reply);
    await expect.poll(async () => (await storedWithBody(fromNotice)).length, { timeout: 15_000 }).toBe(1);
    expect(await toastRegion(ava).getByRole('group').count()).toBe(0);

    // In the window: a card with a tone instead, and its quick reply.
    await setInUse(ava, true);
    const here = `Quick question ${tag}`;
    await benSends(ava, ben.accessToken, here);
    const card = toastRegion(ava).getByRole('group', { name: 'Ben Okafor' });
    await card.filter({ hasText: here }).waitFor();
    expect((await recorded(ava)).notified.filter((n) => n.body === here)).toEqual([]);
    expect((await recorded(ava)).tones).toBe(1);
    expect(await seriousViolations(ava)).toEqual([]);
    const quick = `Sure, ask away ${tag}`;
    await card.getByRole('textbox', { name: 'Reply to Ben Okafor' }).fill(quick);
    await card.getByRole('textbox', { name: 'Reply to Ben Okafor' }).press('Enter');
    await card.waitFor({ state: 'detached' });
    await expect.poll(async () => (await storedWithBody(quick)).length, { timeout: 15_000 }).toBe(1);

    // Quiet hours on: the first save records the browser's zone, where it is the small hours now.
    const quietSwitch = ava.getByRole('switch', { name: 'Quiet hours' });
    await quietSwitch.click();
    await ava.getByText('Quiet hours on').first().waitFor();
    const { dndEnabled, timeZone } = (await api(avaToken, 'GET', '/api/v1/me/notification-settings')) as { dndEnabled: boolean; timeZone: string };
    expect({ dndEnabled, timeZone }).toEqual({ dndEnabled: true, timeZone: zone });

    const quietHere = `During quiet hours ${tag}`;
    await benSends(ava, ben.accessToken, quietHere);
    await setInUse(ava, false);
    const quietAway = `Still quiet ${tag}`;
    await benSends(ava, ben.accessToken, quietAway);
    await setInUse(ava, true);

    // Off again: the next message shows a card once more, which also shows the quiet ones were held, not late.
    await quietSwitch.click();
    await ava.getByText('Quiet hours off').first().waitFor();
    // Tones of messages less than 600 ms apart merge into one; this one comes a second later.
    await ava.clock.fastForward(1000);
    const after = `After quiet hours ${tag}`;
    await benSends(ava, ben.accessToken, after);
    await card.filter({ hasText: after }).waitFor();
    const final = await recorded(ava);
    expect(final.notified.filter((n) => n.body === quietHere || n.body === quietAway)).toEqual([]);
    expect(final.tones).toBe(2);
    expect(await toastRegion(ava).getByRole('group').count()).toBe(1);
  });
});

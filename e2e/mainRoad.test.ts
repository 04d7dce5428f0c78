import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousViolations } from './harness/axe';
import { useHarness } from './harness/index';
import { composer, directMessage, messageLog, openFromSidebar, roadChannel, send, sidebarRow, signInByBroker, signInByLink, twoPeople, waitForApp } from './harness/people';

// The product's main job as two people meet it: the real pages against the stand-in chat
// service and account platform, two profiles with nothing shared, nothing of the client faked,
// and at the end what the service stored.

const harness = useHarness();
const GENERAL = 'c_nw_general';

/** A tag no other test writes, so the store can be read for this test's messages only. */
const runTag = () => `r${Date.now().toString(36)}${Math.floor(Math.random() * 1e4).toString(36)}`;

async function storedTagged(cid: string, tag: string) {
  return (await harness.service.storedMessages(cid)).filter((m) => m.body.includes(tag));
}

/** How the stand-in stands on a refresh token a page keeps: whose it is and whether it still refreshes. */
async function standingOf(refreshToken: string): Promise<{ state: string; userId?: string }> {
  const res = await fetch(`${harness.baseUrl}/__dev/sessions/lookup`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ refreshToken }) });
  return (await res.json()) as { state: string; userId?: string };
}

/** A person's read position in a conversation as the stand-in holds it, beside the newest seq. */
async function readPosition(cid: string, userId: string): Promise<{ lastReadSeq: number; lastSeq: number }> {
  const res = await fetch(`${harness.baseUrl}/__dev/reads?conversationId=${encodeURIComponent(cid)}&userId=${encodeURIComponent(userId)}`);
  return (await res.json()) as { lastReadSeq: number; lastSeq: number };
}

const lastOwnMark = (page: Page) => page.locator('[data-receipt]').last().getAttribute('data-receipt');

/** The bodies of the sends Chloé's queue database holds, read from the database itself. */
function queuedBodies(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('mulvo-queue-u_chloe');
        // A database that is not there is not made by looking for it.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve(['(the queue database did not open)']);
        open.onsuccess = () => {
          try {
            const all = open.result.transaction('items').objectStore('items').getAll();
            all.onsuccess = () => {
              resolve((all.result as { body?: string }[]).map((item) => item.body ?? '(totals)'));
              open.result.close();
            };
            all.onerror = () => resolve(['(the queue could not be read)']);
          } catch {
            resolve(['(the queue database has no items)']);
          }
        };
      }),
  );
}

describe('the main road', () => {
  it('signs two people in through the login page, one by e-mail link and one through the broker, into the same channel', async () => {
    const name = `road-${runTag()}`;
    const channel = await roadChannel(harness, name, ['ava@northwind.test', 'ben@northwind.test']);
    const { first: ava, second: ben } = await twoPeople(harness);
    for (const page of [ava, ben]) {
      await openFromSidebar(page, name, `#${name}`);
      expect(new URL(page.url()).searchParams.get('c')).toBe(channel);
    }
    const sessions = await Promise.all(
      [ava, ben].map((page) => page.evaluate(() => JSON.parse(localStorage.getItem('mulvo_auth') ?? '{}') as { user?: { id: string }; refreshToken?: string })),
    );
    expect(sessions.map((session) => session.user?.id)).toEqual(['u_ava', 'u_ben']);
    // The service holds a live session for each: the refresh token each page keeps is that person's and still refreshes.
    expect(await Promise.all(sessions.map((session) => standingOf(session.refreshToken ?? '')))).toEqual([
      { state: 'active', userId: 'u_ava' },
      { state: 'active', userId: 'u_ben' },
    ]);
    // The seen mark's faded accent is the list's own look, checked with the list.
    for (const page of [ava, ben]) expect(await seriousViolations(page, { exclude: ['.receipt-mark'] })).toEqual([]);
  });

  it('carries typing, a live message, the unread badge and a direct message from Sent to Delivered to Seen', async () => {
    const tag = runTag();
    const channel = await roadChannel(harness, `road-${tag}`, ['ben@northwind.test', 'chloe@northwind.test']);
    const dm = await directMessage(harness, 'ben@northwind.test', 'm_nw_chloe');
    const { first: ben, second: chloe } = await twoPeople(harness, { byLink: 'ben@northwind.test', byBroker: 'Chloé Martin' });
    await openFromSidebar(ben, `road-${tag}`, `#road-${tag}`);
    await openFromSidebar(chloe, `road-${tag}`, `#road-${tag}`);

    // Ben types: Chloé sees it; Ben sends: Chloé's list shows the message live.
    await composer(ben).click();
    await ben.keyboard.type(`Morning all ${tag}`);
    await chloe.getByRole('status').filter({ hasText: 'Ben Okafor is typing…' }).waitFor({ timeout: 10_000 });
    await ben.keyboard.press('Enter');
    await messageLog(chloe).getByText(`Morning all ${tag}`).waitFor({ timeout: 10_000 });

    // Chloé looks elsewhere: the next message raises the channel's badge, and reading it clears it.
    await openFromSidebar(chloe, 'random', '#random');
    await send(ben, `Stand-up moved to ten ${tag}`);
    const channelRow = sidebarRow(chloe, `road-${tag}`);
    await channelRow.getByRole('img', { name: '1 unread' }).waitFor({ timeout: 10_000 });
    await openFromSidebar(chloe, `road-${tag}`, `#road-${tag}`);
    await messageLog(chloe).getByText(`Stand-up moved to ten ${tag}`).waitFor();
    await expect.poll(() => channelRow.getByRole('img', { name: /unread/ }).count(), { timeout: 10_000 }).toBe(0);

    // Chloé closes the app; Ben's direct message waits as Sent until her app is back.
    await chloe.goto('about:blank');
    await openFromSidebar(ben, 'Chloé Martin', 'Chloé Martin');
    await send(ben, `Lunch at one? ${tag}`);
    await messageLog(ben).getByText(`Lunch at one? ${tag}`).waitFor();
    await expect.poll(() => lastOwnMark(ben), { timeout: 10_000 }).toBe('sent');
    await chloe.goto('/app/?ws=w_northwind&c=c_nw_random');
    await waitForApp(chloe);
    await expect.poll(() => lastOwnMark(ben), { timeout: 15_000 }).toBe('delivered');
    await openFromSidebar(chloe, 'Ben Okafor', 'Ben Okafor');
    await messageLog(chloe).getByText(`Lunch at one? ${tag}`).waitFor();
    await expect.poll(() => lastOwnMark(ben), { timeout: 15_000 }).toBe('seen');

    const inChannel = await storedTagged(channel, tag);
    expect(inChannel.map((m) => [m.authorUserId, m.body])).toEqual([
      ['u_ben', expect.stringContaining('Morning all')],
      ['u_ben', expect.stringContaining('Stand-up moved to ten')],
    ]);
    expect((await storedTagged(dm, tag)).map((m) => m.authorUserId)).toEqual(['u_ben']);
  });

  it('keeps twenty sends made offline across a reload, then delivers each once and in order', async () => {
    const tag = runTag();
    const channel = await roadChannel(harness, `road-${tag}`, ['ben@northwind.test', 'chloe@northwind.test']);
    const dm = await directMessage(harness, 'ben@northwind.test', 'm_nw_chloe');
    // Both conversations have a history to read, so the offline reload has something to bring back.
    await harness.service.seedMessages(channel, 5);
    await harness.service.seedMessages(dm, 5);
    const { first: ben, second: chloe, secondContext: chloeContext } = await twoPeople(harness, { byLink: 'ben@northwind.test', byBroker: 'Chloé Martin' });
    await openFromSidebar(ben, `road-${tag}`, `#road-${tag}`);
    // Chloé has used the app before: her profile keeps the pages, and both conversations are read.
    await openFromSidebar(chloe, 'Ben Okafor', 'Ben Okafor');
    await openFromSidebar(chloe, `road-${tag}`, `#road-${tag}`);
    await chloe.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
    await chloe.reload();
    await openFromSidebar(chloe, 'Ben Okafor', 'Ben Okafor');
    await openFromSidebar(chloe, `road-${tag}`, `#road-${tag}`);
    // The rich editor and the search palette warm once the page is idle; with their chunks and the
    // chunks they share with other screens loaded (and kept) before the network goes, nothing is
    // fetched offline.
    await chloe.waitForFunction(
      () => ['/assets/richEditor-', '/assets/PageSearch-'].every((chunk) => performance.getEntriesByType('resource').some((e) => e.name.includes(chunk))),
      undefined,
      { timeout: 20_000 },
    );
    await chloe.waitForFunction(
      async () => {
        const kept = await (await caches.open('tarvo-shell-v1')).keys();
        const loaded = performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.includes('/assets/') || n.includes('/fonts/'));
        return kept.some((r) => new URL(r.url).pathname === '/app/') && loaded.every((n) => kept.some((r) => r.url === n));
      },
      undefined,
      { timeout: 20_000, polling: 500 },
    );

    // The hub's client reports its failed starts while the network is gone, and a font no page
    // had used before then cannot have been kept (its text falls back to the system's).
    // The same holds for the rich editor's chunk when its warm-up had not run before the network
    // went: the composer then stays the plain box.
    harness.allowProblems(/Failed to complete negotiation with the server/, /Failed to start the connection/, /ERR_FAILED .*\/fonts\//, /ERR_FAILED .*\/assets\/richEditor-/);
    await chloeContext.setOffline(true);
    const bar = chloe.getByRole('status').filter({ hasText: 'No connection.' });
    await bar.waitFor({ timeout: 10_000 });
    const texts: Record<string, string[]> = { [channel]: [], [dm]: [] };
    for (let i = 0; i < 20; i++) {
      const cid = i < 10 ? channel : dm;
      if (i === 10) await openFromSidebar(chloe, 'Ben Okafor', 'Ben Okafor');
      const text = `Offline ${i + 1} ${tag}`;
      await send(chloe, text);
      texts[cid].push(text);
      await messageLog(chloe).locator('[data-pending]', { hasText: text }).waitFor();
    }
    await bar.filter({ hasText: 'No connection. 20 messages will send when you are back.' }).waitFor();
    expect(await messageLog(chloe).locator('[data-pending]', { hasText: tag }).count()).toBe(10);
    expect(await messageLog(chloe).getByText('Waiting').count()).toBeGreaterThan(0);

    // A reload with the network still gone: the pages, the read conversations and the waiting sends come back.
    // Each send is written to the queue database first: a reload while a write is still on its
    // way is the road the page's leave warning guards, which the test browser accepts by itself.
    await expect.poll(async () => (await queuedBodies(chloe)).filter((body) => body.includes(tag)).length, { timeout: 20_000 }).toBe(20);
    await chloe.reload();
    await chloe.locator('header.conv-header').getByRole('heading', { name: 'Ben Okafor', exact: true }).waitFor({ timeout: 20_000 });
    await bar
      .filter({ hasText: 'No connection. 20 messages will send when you are back.' })
      .waitFor({ timeout: 20_000 })
      .catch(async (error: unknown) => {
        // What the page said instead, to tell a lost send from a late count.
        const said = await chloe.evaluate(() => [...document.querySelectorAll('[role="status"]')].map((el) => el.textContent?.trim()).filter(Boolean));
        const held = await queuedBodies(chloe);
        throw new Error(`After the offline reload the page's statuses were ${JSON.stringify(said)}; the queue holds ${JSON.stringify(held)}`, { cause: error });
      });
    await expect.poll(() => messageLog(chloe).locator('[data-pending]', { hasText: tag }).count(), { timeout: 10_000 }).toBe(10);
    await expect.poll(() => messageLog(chloe).locator('article[data-message-id]').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await openFromSidebar(chloe, `road-${tag}`, `#road-${tag}`);
    await expect.poll(() => messageLog(chloe).locator('[data-pending]', { hasText: tag }).count(), { timeout: 10_000 }).toBe(10);
    expect(await storedTagged(channel, tag)).toEqual([]);

    await chloeContext.setOffline(false);
    await expect.poll(() => messageLog(chloe).locator('[data-pending]').count(), { timeout: 30_000 }).toBe(0);
    await expect.poll(() => bar.count()).toBe(0);
    const shownToChloe = await messageLog(chloe).locator('article[data-message-id]', { hasText: tag }).allTextContents();
    expect(texts[channel].map((t) => shownToChloe.filter((row) => row.includes(t)).length)).toEqual(texts[channel].map(() => 1));

    // Ben sees each once, in the order written, in both conversations.
    const shownToBen = async () => (await messageLog(ben).locator('article[data-message-id]', { hasText: tag }).allTextContents()).map((row) => row.match(/Offline (\d+)/)?.[1]);
    await expect.poll(shownToBen, { timeout: 20_000 }).toEqual(texts[channel].map((_t, i) => String(i + 1)));
    await openFromSidebar(ben, 'Chloé Martin', 'Chloé Martin');
    await expect.poll(shownToBen, { timeout: 20_000 }).toEqual(texts[dm].map((_t, i) => String(i + 11)));

    for (const cid of [channel, dm]) {
      const stored = await storedTagged(cid, tag);
      expect(stored.map((m) => m.body.match(/Offline (\d+)/)?.[1])).toEqual(texts[cid].map((t) => t.match(/Offline (\d+)/)?.[1]));
      expect(new Set(stored.map((m) => m.clientId)).size).toBe(10);
      expect(stored.every((m) => m.authorUserId === 'u_chloe')).toBe(true);
    }
  });

  it('warns of waiting sends at sign-out, and leaves nothing of that person for the next one on the profile', async () => {
    const tag = runTag();
    const name = `road-${tag}`;
    const channel = await roadChannel(harness, name, ['ava@northwind.test', 'ben@northwind.test']);
    await directMessage(harness, 'ben@northwind.test', 'm_nw_chloe');
    const context = await harness.newContext();
    const ben = await signInByBroker(context, 'Ben Okafor');
    await openFromSidebar(ben, 'Chloé Martin', 'Chloé Martin');
    await openFromSidebar(ben, name, `#${name}`);
    // The service turns sends away for now, as an overloaded one would, so they wait.
    await harness.service.fault({ method: 'POST', path: '/api/v1/workspaces/w_northwind/conversations/*', kind: 'status', status: 503 });
    for (const text of [`Draft one ${tag}`, `Draft two ${tag}`]) {
      await send(ben, text);
      await messageLog(ben).locator('[data-pending]', { hasText: text }).waitFor();
    }
    const namesOf = (page: Page) => page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name ?? ''));
    await expect.poll(async () => (await namesOf(ben)).filter((n) => n.includes('u_ben')).length).toBeGreaterThan(0);

    await ben.getByRole('button', { name: 'Your account' }).click();
    await ben.getByRole('menu', { name: 'Your account' }).getByRole('menuitem', { name: 'Sign out' }).click();
    const dialog = ben.getByRole('dialog', { name: 'Sign out of Tarvo Chat?' });
    await dialog.getByText("2 messages haven't sent yet. Signing out deletes them.").waitFor();
    await dialog.getByRole('button', { name: 'Sign out anyway' }).click();
    await ben.waitForURL((url) => url.pathname === '/login/', { timeout: 20_000 });
    await harness.service.clearFaults();

    const left = await ben.evaluate(async () => ({
      databases: (await indexedDB.databases()).map((d) => d.name ?? ''),
      stored: Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key) ?? ''}`),
    }));
    expect(left.databases.filter((n) => n.includes('u_ben'))).toEqual([]);
    expect(left.stored.filter((entry) => entry.includes('u_ben') || entry.includes(tag))).toEqual([]);

    // Ava signs in on the same profile and meets only her own data.
    const ava = await signInByLink(context, 'ava@northwind.test');
    await openFromSidebar(ava, name, `#${name}`);
    expect(await messageLog(ava).locator('[data-pending]').count()).toBe(0);
    expect(await messageLog(ava).getByText(/Draft (one|two)/).count()).toBe(0);
    const names = await namesOf(ava);
    expect(names.filter((n) => n.includes('u_ben'))).toEqual([]);
    expect(names.some((n) => n.includes('u_ava'))).toBe(true);
    // The deleted sends never reached the service.
    expect(await storedTagged(channel, tag)).toEqual([]);
  });

  it('opens a message from a deep link the shell hands over, highlighted', async () => {
    const context = await harness.newContext();
    const ava = await signInByLink(context, 'ava@northwind.test');
    // From here on the profile runs inside the desktop shell: its bridge hands over deep links.
    await context.addInitScript(() => {
      if (!location.pathname.startsWith('/app/')) return;
      const listeners = new Set<(link: unknown) => void>();
      const w = window as unknown as Record<string, unknown>;
      w.__deliver = (link: unknown) => listeners.forEach((listener) => listener(link));
      const nothing = () => undefined;
      const noListener = () => nothing;
      const shown = { minimized: false, visible: true, focused: true, fullscreen: false };
      // Every required member of the shell's contract, answering as a quiet, focused window.
      w.tarvoChatDesktop = {
        platform: 'linux',
        version: '0.0.0-e2e',
        openExternal: async () => undefined,
        isFocused: async () => true,
        beginSignIn: async () => undefined,
        notify: nothing,
        setBadge: nothing,
        closeNotification: nothing,
        resetNotifications: nothing,
        onScreenShareRequest: noListener,
        onScreenSharePending: noListener,
        onScreenShareClosed: noListener,
        answerScreenShare: nothing,
        openScreenRecordingSettings: nothing,
        windowState: async () => shown,
        onWindowState: noListener,
        showMainWindow: nothing,
        allowCallMini: nothing,
        setCallMiniCaptureHidden: nothing,
        callWindowState: async () => ({ open: false, minimized: false, visible: false, focused: false }),
        onCallWindowState: noListener,
        onDeepLink: (listener: (link: unknown) => void) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      };
    });
    await ava.reload();
    await openFromSidebar(ava, 'random', '#random');
    await ava.waitForLoadState('networkidle');
    // Newer messages than Ava has read, so that where her read position stands tells something.
    await harness.service.seedMessages(GENERAL, 3);
    const before = await readPosition(GENERAL, 'u_ava');
    expect(before.lastReadSeq).toBeLessThan(before.lastSeq);
    // A message far enough back in #general that opening it needs a jump.
    const stored = await harness.service.storedMessages(GENERAL);
    const target = stored.filter((m) => m.body.trim() !== '' && !m.deleted).at(-60)!;
    await ava.evaluate((path) => (window as unknown as { __deliver: (link: unknown) => void }).__deliver({ kind: 'open', path }), `/app/?ws=w_northwind&c=${GENERAL}&m=${target.id}`);
    await ava.waitForURL((url) => url.searchParams.get('c') === GENERAL && url.searchParams.get('m') === target.id, { timeout: 20_000 });
    await ava.locator('header.conv-header').getByRole('heading', { name: '#general', exact: true }).waitFor({ timeout: 20_000 });
    const row = messageLog(ava).locator(`[data-message-id="${target.id}"]`);
    await row.waitFor({ timeout: 20_000 });
    await expect.poll(() => row.evaluate((el) => el.matches('[data-highlighted="true"]') || el.querySelector('[data-highlighted="true"]') !== null), { timeout: 10_000 }).toBe(true);
    expect(await row.isVisible()).toBe(true);

    // Opening the conversation by the link read it on the service up to its newest message,
    // the ones that came in quietly after the page loaded included, not only up to the target.
    await expect.poll(() => readPosition(GENERAL, 'u_ava'), { timeout: 10_000 }).toEqual({ lastReadSeq: before.lastSeq, lastSeq: before.lastSeq });
    expect(target.seq).toBeLessThan(before.lastSeq);
  });

  it('stores and shows two hundred messages once each and in order, through drops, 500s, expired tokens and the service going away', async () => {
    const tag = runTag();
    const WID = 'w_northwind';
    // A channel of their own, so the two pages' lists hold this road's messages and nothing else new.
    const devToken = async (email: string) => {
      const res = await fetch(`${harness.baseUrl}/api/v1/auth/dev`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email }) });
      return ((await res.json()) as { data: { accessToken: string } }).data.accessToken;
    };
    const rest = async (token: string, path: string, body: unknown) => {
      const res = await fetch(`${harness.baseUrl}/api/v1/workspaces/${WID}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body: JSON.stringify(body) });
      return ((await res.json()) as { data: { id: string } }).data;
    };
    const name = `road-${tag}`;
    const channel = await rest(await devToken('ava@northwind.test'), '/channels', { name, topic: 'Two hundred messages', isPrivate: false });
    await rest(await devToken('ben@northwind.test'), `/channels/${channel.id}/join`, {});

    const { first: ava, second: ben } = await twoPeople(harness);
    await openFromSidebar(ava, name, `#${name}`);
    await openFromSidebar(ben, name, `#${name}`);
    harness.allowProblems(/Failed to complete negotiation with the server/, /Failed to start the connection/, /Connection disconnected with error/, /WebSocket closed with status code/);

    const posts = `/api/v1/workspaces/${WID}/conversations/${channel.id}/messages`;
    const hubDrop = () => fetch(`${harness.baseUrl}/__dev/hub/drop`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ allowReconnect: true }) });
    // What goes wrong, and when: by the number of messages written so far.
    const trouble: Record<number, () => Promise<unknown>> = {
      20: () => harness.service.fault({ method: 'POST', path: posts, kind: 'drop', times: 3 }),
      40: () => harness.service.fault({ method: 'POST', path: posts, kind: 'status', status: 500, times: 3 }),
      60: () => harness.service.expireAccessTokens(),
      80: () => hubDrop(),
      100: async () => {
        // The service goes away: nothing answers, the hub included.
        await harness.service.fault({ path: '/api/*', kind: 'drop' });
        await harness.service.fault({ path: '/hubs/*', kind: 'drop' });
        await hubDrop();
      },
      140: () => harness.service.clearFaults(),
      160: () => harness.service.fault({ method: 'POST', path: posts, kind: 'dropAnswer', times: 3 }),
      180: () => harness.service.fault({ method: 'POST', path: posts, kind: 'status', status: 500, times: 2 }),
    };

    // A fixed sequence of writers: the same "random" order on every run.
    let seed = 20_270_101;
    const random = () => ((seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31);
    const written: { who: 'u_ava' | 'u_ben'; n: number }[] = [];
    for (let n = 1; n <= 200; n++) {
      await trouble[n - 1]?.();
      const who = random() < 0.5 ? 'u_ava' : 'u_ben';
      await send(who === 'u_ava' ? ava : ben, `Burst ${n} ${tag}`);
      written.push({ who, n });
    }
    await harness.service.clearFaults();

    const numberOf = (text: string) => Number(text.match(/Burst (\d+)/)?.[1]);
    await expect.poll(async () => (await storedTagged(channel.id, tag)).length, { timeout: 60_000 }).toBe(200);
    const stored = await storedTagged(channel.id, tag);
    const storedOrder = stored.map((m) => numberOf(m.body));
    expect(new Set(storedOrder).size).toBe(200);
    expect(new Set(stored.map((m) => m.clientId)).size).toBe(200);
    for (const who of ['u_ava', 'u_ben'] as const) {
      // Each writer's messages keep the order they were written in.
      const own = stored.filter((m) => m.authorUserId === who).map((m) => numberOf(m.body));
      expect(own).toEqual(written.filter((w) => w.who === who).map((w) => w.n));
    }

    // Both pages end up showing the stored order, each message once, and nothing still pending.
    // A list keeps a window of the newest rows; scrolling up pages the older ones in. Only the
    // rows near the view are in the document (and the row holding the tab stop, and my newest),
    // so what is drawn is in the stored order, and reading the list top to bottom gives all of it.
    const shown = async (page: Page) => (await messageLog(page).locator('article[data-message-id]', { hasText: tag }).allTextContents()).map(numberOf);
    const expectInStoredOrder = (rows: number[]) => {
      const places = rows.map((n) => storedOrder.indexOf(n));
      expect(places.every((at, i) => at >= 0 && (i === 0 || at > places[i - 1]))).toBe(true);
    };
    // The list holds the row the reader saw in place while an older page settles, until the
    // reader scrolls: each programmatic scroll here comes with the wheel event a reader's would.
    const readDown = (page: Page) =>
      messageLog(page).evaluate(async (log, runTag) => {
        const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        const seen = new Map<string, number>();
        const screens: number[][] = [];
        log.dispatchEvent(new WheelEvent('wheel', { deltaY: -1 }));
        log.scrollTop = 0;
        await frame();
        for (let guard = 0; guard < 500; guard++) {
          const screen: number[] = [];
          for (const row of log.querySelectorAll<HTMLElement>('article[data-message-id]')) {
            if (!row.textContent?.includes(runTag)) continue;
            const n = Number(row.textContent.match(/Burst (\d+)/)?.[1]);
            seen.set(row.dataset.messageId!, n);
            screen.push(n);
          }
          screens.push(screen);
          if (log.scrollTop + log.clientHeight >= log.scrollHeight - 1) break;
          log.dispatchEvent(new WheelEvent('wheel', { deltaY: 1 }));
          log.scrollTop += log.clientHeight / 2;
          await frame();
        }
        return { all: [...seen.values()], screens };
      }, tag);
    for (const page of [ava, ben]) {
      await expect.poll(() => messageLog(page).locator('[data-pending]').count(), { timeout: 60_000 }).toBe(0);
      await expect.poll(async () => (await shown(page)).at(-1), { timeout: 60_000 }).toBe(storedOrder.at(-1));
      for (let turn = 0; turn < 20; turn++) {
        const rows = await shown(page);
        expectInStoredOrder(rows);
        if (rows[0] === storedOrder[0]) break;
        await messageLog(page).evaluate((log) => {
          log.dispatchEvent(new WheelEvent('wheel', { deltaY: -1 }));
          log.scrollTo({ top: 0 });
        });
        await expect.poll(async () => (await shown(page))[0], { timeout: 10_000 }).not.toBe(rows[0]);
      }
      const { all, screens } = await readDown(page);
      for (const screen of screens) expectInStoredOrder(screen);
      expect(all.length).toBe(storedOrder.length);
      expect([...all].sort((a, b) => storedOrder.indexOf(a) - storedOrder.indexOf(b))).toEqual(storedOrder);
    }
  }, 240_000);
});

/*
 * Drives a fixture page in browser windows and checks what happens to a user's stored data on
 * sign-out, on a change of user, offline and across forced reloads. The tests steer the page
 * through its `sessionTest` object by way of `call`, then wait on its state or poll, since the
 * effects arrive some time after the action. Windows opened from one browser context share
 * storage, which the multi-window tests rely on. For the stopped service, traffic runs through a
 * local TCP relay that can close and reopen on the same port.
 */
import { createServer, connect, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import type { BrowserContext, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import type { SessionTestApi, SessionTestWindow } from './fixtures/session/api';
import { useHarness } from './harness/index';

const harness = useHarness();
const FIXTURE = '/__e2e/session/';

type Controls = SessionTestApi;

/** Runs one control of the fixture page's test API with JSON arguments. */
async function call<K extends keyof Controls>(page: Page, name: K, ...args: Parameters<Controls[K]>): Promise<Awaited<ReturnType<Controls[K]>>> {
  // The function is serialised and runs in the browser, so it can't close over `name` or `args`;
  // they travel as one tuple. A promise returned by the control is awaited, and its rejection
  // rejects here too, which the stopped-service test uses.
  const result: unknown = await page.evaluate(
    ([which, rest]: [string, unknown[]]) => {
      const controls = (window as unknown as SessionTestWindow).sessionTest as unknown as Record<string, (...a: unknown[]) => unknown>;
      return controls[which]!(...rest);
    },
    [name, args] as [string, unknown[]],
  );
  // Nothing checks the value at run time; the type rests on `SessionTestApi` matching what the
  // page really returns.
  return result as Awaited<ReturnType<Controls[K]>>;
}

async function openWindow(context: BrowserContext, origin?: string): Promise<Page> {
  const page = await harness.open(origin === undefined ? FIXTURE : `${origin}${FIXTURE}`, context);
  // Calling a control before the page's script has set `sessionTest` would throw, so each load is
  // followed by this wait.
  await page.waitForFunction(() => 'sessionTest' in window);
  return page;
}

/**
 * Waits for both conditions at once, because `ready` alone could still describe the previous user.
 * A `userId` of null waits for the signed-out state.
 */
async function whenReady(page: Page, userId: string | null): Promise<void> {
  await page.waitForFunction(
    (who) => {
      const state = (window as unknown as SessionTestWindow).sessionTest.state();
      return state.ready && state.userId === who;
    },
    userId,
  );
}

async function signedIn(context: BrowserContext, email: string, origin?: string): Promise<{ page: Page; userId: string }> {
  const page = await openWindow(context, origin);
  // The context must start with nobody signed in; with a session already stored, this wait would
  // run into its timeout.
  await whenReady(page, null);
  const userId = await call(page, 'signIn', email);
  await whenReady(page, userId);
  return { page, userId };
}

/**
 * The service as the pages reach it, through a door on its own port that the test can shut and
 * open again: shut, nothing answers there (connections refused, open ones cut) while the
 * browser still counts as online, as when the service is stopped; opened again, the service
 * returns on the same address with everything it held.
 */
async function serviceDoor(target: string): Promise<{ origin: string; shut(): Promise<void>; open(): Promise<void> }> {
  const { hostname, port: targetPort } = new URL(target);
  // Holds both ends of each live connection, so that `shut` can cut them.
  const sockets = new Set<Socket>();
  let server: Server | undefined;
  // Port 0 asks the system for a free port. The first `open` stores the one it was given, say
  // 41873, and later ones listen on 41873 again. The port is part of the origin, so a different
  // one would hide the browser's stored data from the page.
  let port = 0;
  const open = () =>
    new Promise<void>((resolve, reject) => {
      const door = createServer((client) => {
        const service = connect(Number(targetPort), hostname);
        // Either side failing or closing takes the other down with it. It can run several times
        // for one pair, which does no harm: destroying a destroyed socket and deleting a missing
        // entry do nothing.
        const end = () => {
          client.destroy();
          service.destroy();
          sockets.delete(client);
          sockets.delete(service);
        };
        for (const socket of [client, service]) {
          sockets.add(socket);
          // An `error` event without a listener would be thrown in the test process, for example
          // when a connection is cut.
          socket.on('error', end).on('close', end);
        }
        // `pipe` returns its destination, so the chain carries bytes from client to service and
        // back again.
        client.pipe(service).pipe(client);
      });
      door.once('error', reject);
      door.listen(port, '127.0.0.1', () => {
        port = (door.address() as AddressInfo).port;
        server = door;
        resolve();
      });
    });
  const shut = () =>
    new Promise<void>((resolve) => {
      // `close` stops new connections at once but calls back only when the existing ones have
      // ended, so the loop below must cut them or a long-lived one would hold this up. The
      // callback ignores its error, so shutting a door that is already shut resolves as well.
      server!.close(() => resolve());
      for (const socket of sockets) socket.destroy();
    });
  // The origin can be built only after this, since `port` is 0 until the server listens.
  await open();
  return { origin: `http://127.0.0.1:${port}`, shut, open };
}

/**
 * Drops the databases of other users and keeps the order of `names`. The comparison below heeds
 * order too, so expected lists follow the order the page reports.
 */
function perUserDatabases(names: string[], userId: string): string[] {
  return names.filter((name) => name === `mulvo-queue-${userId}` || name === `mulvo-cache-${userId}`);
}

async function waitForDatabases(page: Page, userId: string, expected: string[]): Promise<void> {
  await expect.poll(async () => perUserDatabases(await call(page, 'databases'), userId), { timeout: 10_000 }).toEqual(expected);
}

it('signing out in one of two windows wipes every per-user store in both and writes the signed-out marker', async () => {
  const context = await harness.newContext();
  const { page: first, userId } = await signedIn(context, 'ava@northwind.test');
  const second = await openWindow(context);
  await whenReady(second, userId);
  // Both databases must exist before the sign-out, or the later check for none could pass without
  // anything having been deleted.
  await waitForDatabases(first, userId, [`mulvo-cache-${userId}`, `mulvo-queue-${userId}`]);
  await call(first, 'setDraft', 'w_northwind:c_nw_general', 'first window’s draft');
  await call(second, 'setDraft', 'w_northwind:c_nw_random', 'second window’s draft');
  expect(await call(second, 'keys')).toMatchObject({ mulvo_queue_owner: userId, mulvo_cache_owner: userId, mulvo_signed_out: null });

  await call(first, 'signOut');

  // Only the first window was told to sign out; the second has to follow by itself.
  for (const page of [first, second]) {
    await whenReady(page, null);
    await waitForDatabases(page, userId, []);
    expect(await call(page, 'drafts')).toEqual([]);
  }
  const keys = await call(second, 'keys');
  expect(keys).toMatchObject({ mulvo_auth: null, mulvo_queue_owner: null, mulvo_cache_owner: null });
  // Any string passes: the marker's presence is checked, not its content.
  expect(keys.mulvo_signed_out).toEqual(expect.any(String));
  expect(await harness.service.count('POST', '/api/v1/auth/logout')).toBeGreaterThanOrEqual(1);
});

it('a second user starting deletes the first user’s databases, in every window', async () => {
  const context = await harness.newContext();
  const { page: first, userId: ava } = await signedIn(context, 'ava@northwind.test');
  const second = await openWindow(context);
  await whenReady(second, ava);
  await waitForDatabases(first, ava, [`mulvo-cache-${ava}`, `mulvo-queue-${ava}`]);

  // Nobody signs out first, so the new user's start alone has to clear out the previous one, and
  // the first window has to switch without being told.
  const ben = await call(second, 'signIn', 'ben@northwind.test');

  await whenReady(first, ben);
  await whenReady(second, ben);
  await waitForDatabases(first, ava, []);
  await waitForDatabases(first, ben, [`mulvo-cache-${ben}`, `mulvo-queue-${ben}`]);
  expect(await call(first, 'keys')).toMatchObject({ mulvo_queue_owner: ben, mulvo_cache_owner: ben });
});

it('the offline road: read conversations open from the offline cache after an offline reload, and a send made offline is delivered later', async () => {
  const context = await harness.newContext();
  const { page, userId } = await signedIn(context, 'chloe@northwind.test');
  const { wid, cids } = await call(page, 'workspace');
  const read = cids.slice(0, 3);
  // `slice` returns fewer items when the workspace has fewer, which would quietly weaken the
  // checks below.
  expect(read).toHaveLength(3);

  const online: Record<string, string[]> = {};
  for (const cid of read) {
    await call(page, 'open', wid, cid);
    // Joins the conversation shown and its list status into one value, so the rows read next
    // belong to `cid` and not to the conversation opened before it.
    await expect.poll(async () => `${await call(page, 'shownFor')} ${await call(page, 'listStatus')}`).toBe(`${cid} success/idle`);
    await expect.poll(async () => (await call(page, 'shown')).length).toBeGreaterThan(0);
    online[cid] = (await call(page, 'shown')).map((m) => m.body);
  }
  // Rows are written in batches about 2 s after a list was shown.
  // Every conversation opened is kept; those read are the ones the offline road checks.
  await expect.poll(async () => call(page, 'keptConversations'), { timeout: 15_000 }).toEqual(expect.arrayContaining(read));

  // The offline worker keeps the page and its code once a load has passed through it.
  await page.reload();
  await page.waitForFunction(() => 'sessionTest' in window);
  await whenReady(page, userId);
  // The network may be cut only after this holds, as the offline reload has nowhere else to get
  // the page from.
  await expect.poll(() => call(page, 'workerKeeps'), { timeout: 15_000 }).toBe(true);

  await harness.service.fault({ path: '/api/*', kind: 'drop' });
  await harness.service.fault({ path: '/hubs/*', kind: 'drop' });
  await context.setOffline(true);
  await page.reload();
  await page.waitForFunction(() => 'sessionTest' in window);
  await whenReady(page, userId);

  // Ready once the rows were restored, well within the 1500 ms ceiling.
  expect(await call(page, 'listsAtReady')).toBe(read.length);
  expect(await call(page, 'readyAfterMs')).toBeLessThanOrEqual(1500);
  for (const cid of read) {
    await call(page, 'open', wid, cid);
    await expect.poll(async () => (await call(page, 'shown')).map((m) => m.body)).toEqual(online[cid]);
  }

  const target = read[0]!;
  await call(page, 'open', wid, target);
  // `clientId` is the handle that follows the message from `waiting` on the page to `stored` on
  // the service.
  const { clientId, outcome } = await call(page, 'send', wid, target, 'Written on the train');
  expect(outcome).toBe('kept');
  await expect.poll(async () => (await call(page, 'shown')).find((m) => m.clientId === clientId)?.state).toBe('waiting');

  await harness.service.clearFaults();
  await context.setOffline(false);
  await expect.poll(() => call(page, 'storedOnService', wid, target), { timeout: 20_000 }).toContain(clientId);
  await expect.poll(async () => (await call(page, 'shown')).find((m) => m.clientId === clientId)?.state, { timeout: 10_000 }).toBe('stored');
});

it('the offline road with the service stopped: cached conversations open after a reload, and a send waits until the service is back', async () => {
  const door = await serviceDoor(harness.baseUrl);
  try {
    const context = await harness.newContext();
    const { page, userId } = await signedIn(context, 'ben@northwind.test', door.origin);
    const { wid, cids } = await call(page, 'workspace');
    // The first two conversations that hold messages.
    const read: string[] = [];
    const online: Record<string, string[]> = {};
    // Stops once two conversations with messages are found. With 0, 4 and 2 messages in the first
    // three, the second and third are read and the empty one is only opened.
    for (const cid of cids) {
      if (read.length === 2) break;
      await call(page, 'open', wid, cid);
      await expect.poll(async () => `${await call(page, 'shownFor')} ${await call(page, 'listStatus')}`).toBe(`${cid} success/idle`);
      const bodies = (await call(page, 'shown')).map((m) => m.body);
      if (bodies.length === 0) continue;
      read.push(cid);
      online[cid] = bodies;
    }
    expect(read).toHaveLength(2);
    // Every conversation opened is kept; those read are the ones the offline road checks.
    await expect.poll(async () => call(page, 'keptConversations'), { timeout: 15_000 }).toEqual(expect.arrayContaining(read));
    await page.reload();
    await page.waitForFunction(() => 'sessionTest' in window);
    await whenReady(page, userId);
    await expect.poll(() => call(page, 'workerKeeps'), { timeout: 15_000 }).toBe(true);

    await door.shut();
    await page.reload();
    await page.waitForFunction(() => 'sessionTest' in window);
    await whenReady(page, userId);
    // The count must equal the two read, so an empty conversation opened during the search must
    // not add to it.
    expect(await call(page, 'listsAtReady')).toBe(read.length);
    expect(await call(page, 'readyAfterMs')).toBeLessThanOrEqual(1500);
    for (const cid of read) {
      await call(page, 'open', wid, cid);
      await expect.poll(async () => (await call(page, 'shown')).map((m) => m.body)).toEqual(online[cid]);
    }

    const target = read[0]!;
    await call(page, 'open', wid, target);
    const { clientId } = await call(page, 'send', wid, target, 'Sent while the service was down');
    await expect.poll(async () => (await call(page, 'shown')).find((m) => m.clientId === clientId)?.state, { timeout: 15_000 }).toBe('waiting');

    // Nothing answers while the service is stopped, though the browser counts as online.
    await expect(call(page, 'storedOnService', wid, target)).rejects.toThrow();
    // Sets this case apart from the offline test: the browser's own flag gives no hint that sends
    // can't get through.
    expect(await page.evaluate(() => navigator.onLine)).toBe(true);

    await door.open();
    await expect.poll(() => call(page, 'storedOnService', wid, target), { timeout: 45_000, interval: 500 }).toContain(clientId);
    await expect.poll(async () => (await call(page, 'shown')).find((m) => m.clientId === clientId)?.state, { timeout: 15_000 }).toBe('stored');
  } finally {
    // Runs after a failure too, and swallows its own error so that it can't replace the one that
    // failed the test.
    await door.shut().catch(() => undefined);
  }
}, 120_000);

it('drafts kept across a forced reload come back for the same user only', async () => {
  const context = await harness.newContext();
  const { page, userId } = await signedIn(context, 'dev@northwind.test');
  await call(page, 'setDraft', 'w_northwind:c_nw_design', 'A half-written reply');

  // Listening starts before the reload is triggered, or the `load` event could pass unseen.
  const reloaded = page.waitForEvent('load');
  expect(await call(page, 'forcedReload')).toBe(true);
  await reloaded;
  await page.waitForFunction(() => 'sessionTest' in window);
  await whenReady(page, userId);
  expect(await call(page, 'drafts')).toEqual([['w_northwind:c_nw_design', 'A half-written reply']]);
  // The kept copy is gone once the draft is restored, so it can't come back a second time.
  expect(await call(page, 'keptDraftKeys')).toEqual([]);

  // Another tab of the same profile: the draft is kept for its user, then someone else signs in.
  const other = await openWindow(context);
  await whenReady(other, userId);
  await call(other, 'setDraft', 'w_northwind:c_nw_design', 'Not for anyone else');
  const otherReloaded = other.waitForEvent('load');
  expect(await call(other, 'forcedReloadAsOther', 'ben@northwind.test')).toBe(true);
  await otherReloaded;
  await other.waitForFunction(() => 'sessionTest' in window);
  // The new user's id isn't known here, so this waits for anyone to be signed in, and the check
  // below rules out the first user.
  await other.waitForFunction(() => {
    const state = (window as unknown as SessionTestWindow).sessionTest.state();
    return state.ready && state.userId !== null;
  });
  expect((await call(other, 'state')).userId).not.toBe(userId);
  expect(await call(other, 'drafts')).toEqual([]);
  expect(await call(other, 'keptDraftKeys')).toEqual([]);
});

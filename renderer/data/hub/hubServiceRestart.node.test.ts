import { spawn, type ChildProcess } from 'node:child_process';
import { afterAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import type { StandIn } from '../../../dev/service/index';
import { negotiate } from '../../../dev/service/hub/rawHubClient';
import { call, signIn } from '../../../dev/service/testSupport';
import type { Clock } from '../live/clock';
import { currentConnection } from './currentConnection';
import { HubConnection } from './hubConnection';
import { HUB_EVENTS, type HubHandlers } from './hubEvents';
import { hubStatus } from './hubStatus';

// The stand-in as its own process, killed outright and started again on the same port, as a
// service that crashes and comes back: the connection must end joined and caught up, with a
// token asked for again (the new process refuses every token of the old one).

const WAIT = { timeout: 30_000, interval: 50 };
const WID = 'w_northwind';
const running: ChildProcess[] = [];

/** Starts `dev/service/main.ts` as a child process and gives its address once it listens. */
function startService(port: number): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'dev/service/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /running at (http:\/\/[^\s/]+)\//.exec(out);
      if (found) resolve({ child, url: found[1]! });
    });
    child.once('exit', (code) => reject(new Error(`the stand-in ended (${code}) before it listened: ${out}`)));
  });
}

function killed(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}

/** The connection's own retries run 50 times faster; the protocol client's reconnect delays run as they are. */
const quickRetries: Clock = { now: () => Date.now(), setTimeout: (run, ms) => setTimeout(run, ms / 50), clearTimeout: (handle) => clearTimeout(handle) };

afterAll(async () => {
  currentConnection.get()?.stop();
  for (const child of running) if (child.exitCode === null && child.signalCode === null) await killed(child);
});

describe('a killed stand-in and its return', () => {
  it('ends in a joined, caught-up connection that asked for a new token', async () => {
    let service = await startService(0);
    const at = () => ({ url: service.url }) as StandIn;
    const issued: string[] = [];
    const accessToken = vi.fn(async () => {
      const token = (await signIn(at(), 'ava@northwind.test')).accessToken;
      issued.push(token);
      return token;
    });
    const created: string[] = [];
    const caughtUp: number[] = [];
    const handlers = {
      ...Object.fromEntries(HUB_EVENTS.map((name) => [name, () => undefined])),
      messageCreated: (payload: unknown) => created.push((payload as { id: string }).id),
      // The catch-up asks the service for the sidebar again, as the router's catch-up refetches.
      joined: () => {
        void fetch(`${service.url}/api/v1/workspaces/${WID}/sidebar`, { headers: { Authorization: `Bearer ${issued.at(-1)}` } }).then((res) => caughtUp.push(res.status));
      },
    } as unknown as HubHandlers;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    const connection = new HubConnection(WID, handlers, `${service.url}/hubs/chat`, { accessToken, webSocket: WebSocket, clock: quickRetries });
    connection.start();
    await expect.poll(() => hubStatus.get(), WAIT).toBe('connected');
    await expect.poll(() => caughtUp, WAIT).toEqual([200]);
    const tokenBefore = issued.at(-1)!;
    const askedBefore = accessToken.mock.calls.length;

    const port = Number(new URL(service.url).port);
    await killed(service.child);
    await expect.poll(() => hubStatus.get(), WAIT).toBe('down');
    service = await startService(port);

    await expect.poll(() => caughtUp, WAIT).toEqual([200, 200]);
    expect(hubStatus.get()).toBe('connected');
    expect(accessToken.mock.calls.length).toBeGreaterThan(askedBefore);
    // Only a token asked for after the return could have got in.
    expect((await negotiate(at(), tokenBefore)).status).toBe(401);

    // Joined to the workspace on the new process: a message posted there arrives.
    const ben = (await signIn(at(), 'ben@northwind.test')).accessToken;
    const answer = await call(at(), 'POST', `/api/v1/workspaces/${WID}/conversations/c_nw_general/messages`, {
      token: ben,
      body: { body: 'Back again', clientId: 'cl-after-restart' },
    });
    expect(answer.status).toBe(200);
    const sent = (answer.body as { data: { id: string } }).data;
    await expect.poll(() => created, WAIT).toEqual([sent.id]);
    connection.stop();
  }, 60_000);
});

import { Agent, request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { MAX_BODY_BYTES } from './body';
import { startStandIn } from './index';
import { call } from './testSupport';

describe('stand-in lifecycle', () => {
  it('listens on 127.0.0.1 at the port it reports, and closes even while a delayed request waits', async () => {
    const standIn = await startStandIn();
    expect(standIn.url).toBe(`http://127.0.0.1:${standIn.port}`);
    // The 60-second delay is far above the 5-second bound below, so a quick close proves the wait
    // was cut short.
    standIn.faults.add({ path: '/api/v1/me', kind: 'delay', delayMs: 60_000 });
    // The failure is turned into a value at once; otherwise the fetch would reject unhandled while
    // close is still running.
    const waiting = fetch(standIn.url + '/api/v1/me').then(
      (res) => res.status,
      () => 'no answer',
    );
    // The server counts a request before it applies the fault, so a count of 1 means the request
    // has arrived. Closing earlier could miss it.
    await expect.poll(() => standIn.stats.count('GET', '/api/v1/me')).toBe(1);
    const started = performance.now();
    await standIn.close();
    expect(performance.now() - started).toBeLessThan(5_000);
    expect(await waiting).toBe('no answer');
    await expect(fetch(standIn.url + '/api/v1/me')).rejects.toThrow();
  });

  it('gives every start its own state and sessions', async () => {
    const [one, two] = await Promise.all([startStandIn(), startStandIn()]);
    try {
      one.state.users.get('u_ava')!.name = 'Renamed';
      expect(two.state.users.get('u_ava')!.name).toBe('Ava Lindqvist');
      const signIn = await call(one, 'POST', '/api/v1/auth/dev', { body: { email: 'ava@northwind.test' } });
      const { accessToken } = (signIn.body as { data: { accessToken: string } }).data;
      expect((await call(two, 'GET', '/api/v1/me', { token: accessToken })).status).toBe(401);
    } finally {
      await Promise.all([one.close(), two.close()]);
    }
  });

  it('closes the connection after refusing a body as too large, leaving none of it for the next request', async () => {
    const standIn = await startStandIn();
    // With keep-alive the client would hold the connection open, so the close has to come from the
    // server.
    const agent = new Agent({ keepAlive: true });
    try {
      const answer = await new Promise<{ status: number; connection: string | undefined; closed: Promise<void> }>((resolve, reject) => {
        const req = request(`${standIn.url}/api/v1/auth/dev`, { method: 'POST', agent, headers: { 'Content-Type': 'application/json' } }, (res) => {
          const socket = res.socket;
          // Listens before the answer is drained, so the close event cannot be missed.
          const closed = new Promise<void>((done) => socket.once('close', () => done()));
          res.resume();
          resolve({ status: res.statusCode ?? 0, connection: res.headers.connection, closed });
        });
        req.on('error', reject);
        // The name alone fills the limit; the JSON around it pushes the body over.
        req.end(JSON.stringify({ email: 'a@b.test', name: 'x'.repeat(MAX_BODY_BYTES) }));
      });
      expect(answer.status).toBe(413);
      expect(answer.connection).toBe('close');
      // Hangs until the test times out if the socket stays open.
      await answer.closed;
    } finally {
      agent.destroy();
      await standIn.close();
    }
  });

  it('refuses a body larger than the limit, and answers unknown dev controls with 404', async () => {
    const standIn = await startStandIn();
    try {
      const big = await call(standIn, 'POST', '/api/v1/auth/dev', { raw: JSON.stringify({ email: 'a@b.test', name: 'x'.repeat(MAX_BODY_BYTES) }) });
      expect(big.status).toBe(413);
      expect((await call(standIn, 'GET', '/__dev/nothing')).status).toBe(404);
    } finally {
      await standIn.close();
    }
  });
});

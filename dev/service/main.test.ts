/*
 * Spawns the service's entry point as a child process, reads its address from the printed output,
 * and requests one invite there.
 */
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      // Resolves only after the probe has closed, so that the child can bind the port.
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

describe('the stand-in as `npm start` runs it', () => {
  // Plain Node with the TypeScript loader, outside the test runner: no module it loads may lean
  // on what only a bundler or the runner gives (the pages' build settings, for one).
  it('starts, says where it runs, and answers there', async () => {
    const issuer = `http://127.0.0.1:${await freePort()}`;
    // The string '0' is truthy, so main.ts takes port 0 (any free one) over its default 5173.
    const child = spawn(process.execPath, ['--import', 'tsx', 'dev/service/main.ts'], {
      env: { ...process.env, PORT: '0', VITE_TESSARY_ISSUER: issuer },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    try {
      const url = await new Promise<string>((resolve, reject) => {
        // Registered after the collecting listener, so output already includes the current chunk
        // when it is searched.
        child.stdout.on('data', () => {
          const found = /Tarvo Chat is running at (\S+)/.exec(output);
          if (found) resolve(found[1]);
        });
        // An early exit fails the test with the child's output instead of leaving it to time out.
        child.once('exit', (code) => reject(new Error(`the stand-in ended with ${code}:\n${output}`)));
      });
      const answer = await fetch(new URL('/api/v1/invites/inv_northwind_eli', url));
      expect(answer.status).toBe(200);
    } finally {
      child.kill('SIGTERM');
    }
  });
});

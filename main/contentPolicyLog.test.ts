/*
 * Checks how the log file is chosen, which console messages count and what is written for them.
 * The first two are tried as pure functions; the last runs fake page contents against a real file
 * in a temporary folder.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FakeWebContents } from '../test/fakes/electron';
import { contentPolicyLine, contentPolicyLogFile, watchContentPolicy } from './contentPolicyLog';

describe('the content-policy log of a recorded run', () => {
  it.each([
    [{ TARVO_CHAT_E2E_CSP_LOG: '/tmp/csp.log' }, true, '/tmp/csp.log'],
    [{ TARVO_CHAT_E2E_CSP_LOG: '/tmp/csp.log' }, false, undefined],
    [{ TARVO_CHAT_E2E_CSP_LOG: '' }, true, undefined],
    [{}, true, undefined],
  ])('%j while recording %s names %j', (env, recording, expected) => {
    expect(contentPolicyLogFile(env, recording)).toBe(expected);
  });

  it.each([
    ["Refused to execute inline script because it violates the following Content Security Policy directive: \"script-src 'self'\"", true],
    ['content security POLICY report', true],
    ['Uncaught TypeError: x is not a function', false],
    [42, false],
  ])('takes %j: %s', (message, taken) => {
    const line = contentPolicyLine('app://tarvo-chat/app/', message);
    expect(line !== undefined).toBe(taken);
    // Spelling out the record pins the key order and the closing newline. Double quotes inside a
    // message are escaped, so the record stays valid JSON.
    if (line) expect(line).toBe(`{"page":"app://tarvo-chat/app/","message":${JSON.stringify(message)}}\n`);
  });

  it('appends one JSON line per message with the page address of that moment, and ignores a failed write', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarvo-csp-'));
    try {
      const file = join(dir, 'csp.log');
      const contents = new FakeWebContents('page', 'app://tarvo-chat/app/');
      watchContentPolicy(contents as never, file);
      contents.emit('console-message', { message: 'Content Security Policy: blocked A' });
      // The address changes between two messages under one listener: it has to be read as each
      // message arrives, or blocked B would carry the first address.
      contents.mainFrame.url = 'app://tarvo-chat/login/';
      contents.emit('console-message', { message: 'hello' });
      contents.emit('console-message', { message: 'Content Security Policy: blocked B' });
      // "hello" leaves no record, and the final empty string comes from the newline that ends the
      // last one.
      expect(readFileSync(file, 'utf8').split('\n')).toEqual([
        '{"page":"app://tarvo-chat/app/","message":"Content Security Policy: blocked A"}',
        '{"page":"app://tarvo-chat/login/","message":"Content Security Policy: blocked B"}',
        '',
      ]);
      const broken = new FakeWebContents('page2', 'app://tarvo-chat/app/');
      // Appending creates a missing file but not a missing folder, so this write fails inside the
      // listener.
      watchContentPolicy(broken as never, join(dir, 'missing', 'csp.log'));
      expect(() => broken.emit('console-message', { message: 'Content Security Policy' })).not.toThrow();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

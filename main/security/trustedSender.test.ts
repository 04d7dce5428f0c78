/*
 * Checks which frames count as senders of the app: a top frame whose address is the app origin,
 * alone or followed by a slash, query or fragment.
 */
import { describe, expect, it } from 'vitest';
import { FakeWebFrameMain } from '../../test/fakes/electron';
import { isTrustedSender } from './trustedSender';

describe('isTrustedSender', () => {
  it.each([
    ['app://tarvo-chat', true],
    ['app://tarvo-chat/', true],
    ['app://tarvo-chat/app/?ws=1', true],
    ['app://tarvo-chat?x=1', true],
    ['app://tarvo-chat#top', true],
    ['app://tarvo-chat.evil.example/app/', false],
    ['app://tarvo-chatx/', false],
    ['app://tarvo-chat:8080/app/', false],
    ['app://TARVO-CHAT/app/', false],
    ['https://tarvo-chat/app/', false],
    ['about:blank', false],
    ['', false],
  ])('a top frame at %s → %s', (url, trusted) => {
    expect(isTrustedSender(new FakeWebFrameMain(url))).toBe(trusted);
  });

  it('refuses a frame inside an app page at the same address', () => {
    const top = new FakeWebFrameMain('app://tarvo-chat/app/');
    // The same address passes for a top frame, so the parent alone causes this refusal.
    expect(isTrustedSender(top.child('app://tarvo-chat/app/'))).toBe(false);
  });

  it('refuses no frame and a frame that went away', () => {
    expect(isTrustedSender(null)).toBe(false);
    expect(isTrustedSender(undefined)).toBe(false);
    const gone = new FakeWebFrameMain('app://tarvo-chat/app/');
    gone.gone = true;
    expect(isTrustedSender(gone)).toBe(false);
  });
});

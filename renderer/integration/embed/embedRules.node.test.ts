/*
 * Checks the pure rules behind the embedded page with tables of cases and no DOM. They cover the
 * three decisions the page relies on: which origin may speak, whether a window message counts, and
 * which code may be taken from a new open answer. In each table most rows change one detail of an
 * accepted case and expect undefined.
 */
import { describe, expect, it } from 'vitest';
import { allowedEmbedOrigin, freshCode, readEmbedMessage, readTabOpen } from './embedRules';

describe('the origin an embedded page may speak from', () => {
  // The fourth column marks a local build, the one case where plain http passes, and then only for
  // a loopback host. An http base gives no origin even beside an https embed, whereas an
  // unreadable base counts as absent and the embed's own origin is used. The result is a bare
  // origin: the `/x` of the first base is gone.
  it.each([
    ['an https base', 'https://work.tarvo.test/x', 'https://work.tarvo.test/e?code=1', false, 'https://work.tarvo.test'],
    ['an http base in a shipped build', 'http://work.tarvo.test', 'https://work.tarvo.test/e', false, undefined],
    ['an http loopback base in a shipped build', 'http://127.0.0.1:5000', 'http://127.0.0.1:5000/e', false, undefined],
    ['an http loopback base in a local build', 'http://127.0.0.1:5000', 'http://127.0.0.1:5000/e', true, 'http://127.0.0.1:5000'],
    ['an http base of another host in a local build', 'http://work.example', 'http://work.example/e', true, undefined],
    ['no base and an https embed', undefined, 'https://work.tarvo.test/e', false, 'https://work.tarvo.test'],
    ['no base and a plain http embed', undefined, 'http://work.tarvo.test/e', false, undefined],
    ['an unreadable base falls back to the embed', 'not a url', 'https://work.tarvo.test/e', false, 'https://work.tarvo.test'],
  ])('%s', (_, base, embed, local, expected) => {
    expect(allowedEmbedOrigin(base, embed, local)).toBe(expected);
  });
});

describe('window messages of an embedded page', () => {
  // Two empty objects are enough, since windows are told apart by identity and not by content.
  const frame = {} as Window;
  const other = {} as Window;
  const allowed = 'https://work.tarvo.test';
  // Text equal to a type name is not a message, and null data must be turned down without a throw.
  // The code message goes from host to frame only, so it is unknown in this direction.
  it.each([
    ['ready from the frame', { origin: allowed, source: frame, data: { type: 'tarvo.embed.ready' } }, 'ready'],
    ['refresh from the frame', { origin: allowed, source: frame, data: { type: 'tarvo.embed.refresh' } }, 'refresh'],
    ['another origin', { origin: 'https://evil.test', source: frame, data: { type: 'tarvo.embed.ready' } }, undefined],
    ['another window of the right origin', { origin: allowed, source: other, data: { type: 'tarvo.embed.ready' } }, undefined],
    ['text data', { origin: allowed, source: frame, data: 'tarvo.embed.ready' }, undefined],
    ['null data', { origin: allowed, source: frame, data: null }, undefined],
    ['an unknown type', { origin: allowed, source: frame, data: { type: 'tarvo.embed.code', code: 'x' } }, undefined],
  ])('%s', (_, event, expected) => {
    expect(readEmbedMessage(event as unknown as MessageEvent, allowed, frame)).toBe(expected);
  });
});

describe('codes of fresh open answers', () => {
  const allowed = 'https://work.tarvo.test';
  // The http row has the right host but another scheme, which makes it another origin. A code in a
  // `no_access` link is not used, because only `embed` answers supply one.
  it.each([
    [{ state: 'embed', embedUrl: 'https://work.tarvo.test/e?code=abc' }, 'abc'],
    [{ state: 'embed', embedUrl: 'https://evil.test/e?code=abc' }, undefined],
    [{ state: 'embed', embedUrl: 'http://work.tarvo.test/e?code=abc' }, undefined],
    [{ state: 'embed', embedUrl: 'https://work.tarvo.test/e' }, undefined],
    [{ state: 'no_access', deepLink: 'https://work.tarvo.test/e?code=abc' }, undefined],
    [{ state: 'weird' }, undefined],
  ])('%#', (raw, expected) => {
    // The raw value goes through `readTabOpen` first, as an unknown state must come out as an
    // answer that gives no code.
    expect(freshCode(readTabOpen(raw), allowed)).toBe(expected);
  });
});

/*
 * Checks, without rendering anything, how raw links from the shell map to actions and which paths
 * count as the login page. Both functions depend on their arguments alone, so each table row is a
 * complete case.
 */
import { describe, expect, it } from 'vitest';
import { EXPIRED_LINK_NOTICE, UNFINISHED_NOTICE, deepLinkAction, isLoginPath } from './deepLinkAction';

describe('what a deep link of the shell does', () => {
  // The columns are the case, the link, whether someone is signed in, and the expected action. The
  // look-alike /app/../login/ begins with /app/ but is neither exactly that nor followed by a
  // question mark, so it is ignored.
  it.each<[string, unknown, boolean, ReturnType<typeof deepLinkAction>]>([
    ['the app page', { kind: 'open', path: '/app/' }, true, { kind: 'open', path: '/app/' }],
    ['an app address with a query', { kind: 'open', path: '/app/?ws=w1&c=c2' }, true, { kind: 'open', path: '/app/?ws=w1&c=c2' }],
    ['another page', { kind: 'open', path: '/settings/' }, true, { kind: 'ignore' }],
    ['the app without its slash', { kind: 'open', path: '/app' }, true, { kind: 'ignore' }],
    ['a look-alike path', { kind: 'open', path: '/app/../login/' }, true, { kind: 'ignore' }],
    ['another origin', { kind: 'open', path: 'https://evil.example/app/' }, true, { kind: 'ignore' }],
    ['an expired sign-in while signed in', { kind: 'tessary-error', error: 'expired' }, true, { kind: 'ignore' }],
    ['an expired sign-in while signed out', { kind: 'tessary-error', error: 'expired' }, false, { kind: 'notice', text: EXPIRED_LINK_NOTICE }],
    ['any other refusal', { kind: 'tessary-error', error: 'access_denied', state: 's' }, true, { kind: 'notice', text: UNFINISHED_NOTICE }],
    [
      'a sign-in answer',
      { kind: 'tessary-callback', code: 'c', state: 's', codeVerifier: 'v', nonce: 'n', extra: 'x' },
      false,
      { kind: 'exchange', code: 'c', codeVerifier: 'v', nonce: 'n' },
    ],
    ['a sign-in answer without its verifier', { kind: 'tessary-callback', code: 'c', state: 's', nonce: 'n' }, false, { kind: 'notice', text: UNFINISHED_NOTICE }],
    ['an unknown kind', { kind: 'launch', path: '/app/' }, false, { kind: 'ignore' }],
    ['not a record', 'tarvochat://auth/tessary', false, { kind: 'ignore' }],
  ])('%s', (_, link, signedIn, expected) => {
    // Comparing the whole action also proves that unlisted fields are dropped: the sign-in
    // answer's state and extra do not reach the exchange.
    expect(deepLinkAction(link, signedIn)).toEqual(expected);
  });

  // Only slashes at the end are disregarded: /login// shortens to /login, while /login/x keeps its
  // last segment and fails the comparison.
  it.each([
    ['/login', true],
    ['/login/', true],
    ['/login//', true],
    ['/login/x', false],
    ['/app/', false],
  ])('%s is the login page: %s', (path, expected) => {
    expect(isLoginPath(path)).toBe(expected);
  });
});

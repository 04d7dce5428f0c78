/*
 * Checks the two pure decisions behind the login page as tables, without rendering: gateStart
 * picks the first step from the address and client, and loginView picks the view.
 */
import { describe, expect, it } from 'vitest';
import { loginView } from './LoginPage';
import { gateStart, type GateSituation } from './silentGate';

describe('what the login page does first', () => {
  // The order of the rules shows in the overlaps: "?state=s" leads to the form without a web
  // client or on a Google return, and only otherwise finishes a sign-out.
  it.each<[string, GateSituation, ReturnType<typeof gateStart>]>([
    ['desktop app, or no platform', { webClient: false, googleReturn: false, search: '' }, 'form'],
    ['no platform, even with a sign-out return', { webClient: false, googleReturn: false, search: '?state=s' }, 'form'],
    ['back from the Google broker', { webClient: true, googleReturn: true, search: '?state=s' }, 'form'],
    ['back from a sign-out everywhere', { webClient: true, googleReturn: false, search: '?state=abc' }, 'finishSignOut'],
    ['a failed sign-out everywhere', { webClient: true, googleReturn: false, search: '?error=server_error' }, 'finishSignOut'],
    ['a plain visit on the website', { webClient: true, googleReturn: false, search: '' }, 'trySilent'],
    ['an unrelated query', { webClient: true, googleReturn: false, search: '?utm=mail' }, 'trySilent'],
  ])('%s', (_, situation, expected) => {
    expect(gateStart(situation)).toBe(expected);
  });

  // All four combinations; without an issuer the desktop flag makes no difference.
  it.each([
    [true, true, 'desktop'],
    [true, false, 'form'],
    [false, true, 'not-set-up'],
    [false, false, 'not-set-up'],
  ] as const)('issuer %s, desktop %s: %s', (issuer, desktop, view) => {
    expect(loginView(issuer, desktop)).toBe(view);
  });
});

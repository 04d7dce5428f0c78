/*
 * Runs tables of addresses through the navigation rules, which are plain functions and need no
 * window. The same address can get different answers depending on who asks: the top frame, a
 * page's request to open something outside, or a frame inside the page. The last group checks
 * decideNavigation, which picks between the first and third rule by its isMainFrame argument.
 */
import { describe, expect, it } from 'vitest';
import { allowSubframeNavigation, classifyNavigation, decideNavigation, isAllowedExternalUrl } from './navigation';
import { FRAME_ORIGIN } from './shellSettings';

describe('classifyNavigation and isAllowedExternalUrl', () => {
  // The two answers part on http: it classifies as external, yet a page's request for it is
  // refused. The app's host alone is not enough to be internal, since a port or credentials turn
  // the answer to deny. "/app/" is denied because it is parsed without a base and so is no
  // absolute URL.
  it.each([
    ['app://tarvo-chat/app/', 'internal', false],
    ['app://tarvo-chat', 'internal', false],
    ['app://tarvo-chat/login/?next=%2Fapp%2F#x', 'internal', false],
    ['app://tarvo-chat:8080/app/', 'deny', false],
    ['app://user:pw@tarvo-chat/app/', 'deny', false],
    ['app://user@tarvo-chat/app/', 'deny', false],
    ['app://tarvo-chat.evil.example/app/', 'deny', false],
    ['app://evil/app/', 'deny', false],
    ['https://example.com/page', 'external', true],
    ['http://example.com/page', 'external', false],
    ['mailto:someone@example.com', 'external', true],
    ['file:///etc/passwd', 'deny', false],
    ['javascript:alert(1)', 'deny', false],
    ['data:text/html,<p>x</p>', 'deny', false],
    ['tarvochat://auth/tessary?code=1', 'deny', false],
    ['about:blank', 'deny', false],
    ['not a url', 'deny', false],
    ['/app/', 'deny', false],
    ['', 'deny', false],
  ])('%s is %s (outside request allowed: %s)', (address, kind, external) => {
    expect(classifyNavigation(address)).toBe(kind);
    expect(isAllowedExternalUrl(address)).toBe(external);
  });

  // The array shows why the type is checked before parsing: the URL constructor turns its argument
  // into text, so a one-element array would otherwise parse as the https address it holds.
  it.each([undefined, null, 42, { href: 'https://example.com' }, ['https://example.com']])('%o is no address', (value) => {
    expect(classifyNavigation(value)).toBe('deny');
    expect(isAllowedExternalUrl(value)).toBe(false);
  });
});

describe('allowSubframeNavigation', () => {
  // The two about: addresses are compared as whole strings, so "about:blank#x" fails. For blob:
  // the prefix is cut off and the rest must be an app address without a port; a bare "blob:"
  // leaves empty text, which does not parse. Web addresses are compared by origin, so the frame
  // origin inside a query or at the start of a longer host name does not count.
  it.each([
    ['about:blank', true],
    ['about:srcdoc', true],
    ['about:blank#x', false],
    ['blob:app://tarvo-chat/4b0e3c2a-0000-4000-8000-000000000000', true],
    ['blob:https://evil.example/4b0e3c2a-0000-4000-8000-000000000000', false],
    ['blob:app://tarvo-chat:1/4b0e', false],
    ['blob:', false],
    [`${FRAME_ORIGIN}/embed/board?x=1`, true],
    [FRAME_ORIGIN, true],
    [FRAME_ORIGIN.replace('https:', 'http:') + '/embed', false],
    [`${FRAME_ORIGIN}:8443/embed`, false],
    [`https://evil.example/?${FRAME_ORIGIN}`, false],
    [`https://${new URL(FRAME_ORIGIN).host}.evil.example/`, false],
    ['app://tarvo-chat/app/', false],
    ['https://example.com/', false],
    ['javascript:alert(1)', false],
  ])('%s → %s', (address, allowed) => {
    expect(allowSubframeNavigation(address)).toBe(allowed);
  });
});

describe('decideNavigation', () => {
  // Both fields false means the navigation is stopped and the address dropped. Inner frames never
  // set openOutside, so embedded content cannot launch the browser by navigating itself.
  it.each([
    ['top frame stays on the app', 'app://tarvo-chat/settings/', true, { allow: true, openOutside: false }],
    ['top frame to a web address goes outside', 'https://example.com/', true, { allow: false, openOutside: true }],
    ['top frame to http goes outside', 'http://example.com/', true, { allow: false, openOutside: true }],
    ['top frame to mail goes outside', 'mailto:a@example.com', true, { allow: false, openOutside: true }],
    ['top frame to a file goes nowhere', 'file:///C:/Windows/', true, { allow: false, openOutside: false }],
    ['top frame to script goes nowhere', 'javascript:void(0)', true, { allow: false, openOutside: false }],
    ['top frame to the app with a port goes nowhere', 'app://tarvo-chat:1/app/', true, { allow: false, openOutside: false }],
    ['inner frame to the product website', `${FRAME_ORIGIN}/x`, false, { allow: true, openOutside: false }],
    ['inner frame to another site is stopped, not opened', 'https://example.com/', false, { allow: false, openOutside: false }],
    ['inner frame to the app itself is stopped', 'app://tarvo-chat/app/', false, { allow: false, openOutside: false }],
    ['inner frame to a blank document', 'about:blank', false, { allow: true, openOutside: false }],
  ])('%s', (_name, address, isMainFrame, decision) => {
    expect(decideNavigation(address, isMainFrame)).toEqual(decision);
  });
});

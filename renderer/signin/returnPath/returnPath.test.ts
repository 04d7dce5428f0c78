/*
 * Checks both halves of the return path: what may be stored, and what comes back out after
 * sign-in. The same list of refused addresses is used for each half, because storage can also be
 * written by code that skips the first check. Taking is tried with different pairs of owner and
 * signed-in user, and must empty both keys whether or not the address is used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rememberReturnPath, takeReturnPath } from './returnPath';

const EARLIER = '/app/?ws=w0';

function stored() {
  return [localStorage.getItem('mulvo_next'), localStorage.getItem('mulvo_next_owner')];
}

/**
 * Writes a session entry straight into storage, so that `getSession` yields this id when the owner
 * is compared.
 */
function signInAs(id: string) {
  localStorage.setItem('mulvo_auth', JSON.stringify({ accessToken: 'a.b.c', refreshToken: 'r', user: { id, name: id } }));
}

afterEach(() => {
  localStorage.clear();
  // The spies sit on `Storage.prototype`; left in place they would break storage for the tests
  // that follow.
  vi.restoreAllMocks();
});

// Each of these would take a person off this origin if a sign-in page navigated to it.
const LEAVING = [
  ['two slashes', '//evil.example/app/'],
  ['a full address', 'https://evil.example/app/'],
  ['a scheme without slashes', 'javascript:alert(1)'],
  ['an empty text', ''],
  ['a slash and a backslash', '/\\evil.example'],
  ['a tab between the slashes', '/\t/evil.example'],
  ['a newline between the slashes', '/\n/evil.example'],
  ['a space', '/app/ x'],
  ['a control character', '/app/\u0000'],
  ['a no-break space', '/app/\u00a0'],
] as const;

describe('remembering a return path', () => {
  it.each(LEAVING)('keeps what was there for %s', (_name, address) => {
    rememberReturnPath(EARLIER, 'u1');
    // A refused address must leave the pair whole. If only the owner were written, the earlier
    // path would pass from "u1" to "u2".
    rememberReturnPath(address, 'u2');
    expect(stored()).toEqual([EARLIER, 'u1']);
  });

  it.each([
    ['a path with query and fragment', '/app/?ws=w1#m3', 'u1', ['/app/?ws=w1#m3', 'u1']],
    ['a path without owner', '/invite/?token=a%2Fb', undefined, ['/invite/?token=a%2Fb', null]],
    ['a path with dot segments, normalised', '/app/../settings/', 'u1', ['/settings/', 'u1']],
  ])('stores %s', (_name, address, owner, expected) => {
    // Starts from an owner "u9", so the row without an owner proves that the old one is removed
    // rather than merely not written.
    rememberReturnPath(EARLIER, 'u9');
    rememberReturnPath(address, owner);
    expect(stored()).toEqual(expected);
  });

  it('swallows a refusing store', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => rememberReturnPath('/app/')).not.toThrow();
  });
});

describe('taking the return path', () => {
  it.each(LEAVING)('gives "/app/" for %s written by other means, and clears both keys', (_name, address) => {
    // Set directly, bypassing `rememberReturnPath`, and without an owner, so the address check on
    // reading is all that can cause the fallback.
    localStorage.setItem('mulvo_next', address);
    expect(takeReturnPath()).toBe('/app/');
    expect(stored()).toEqual([null, null]);
  });

  it.each([
    ['nothing stored', undefined, undefined, undefined, '/app/'],
    ['no owner, anyone signed in', '/app/?ws=w1#m3', undefined, 'u2', '/app/?ws=w1#m3'],
    ['no owner, nobody signed in', '/new/', undefined, undefined, '/new/'],
    ['the owner signed in', '/app/?ws=w1', 'u1', 'u1', '/app/?ws=w1'],
    ['another user signed in', '/app/?ws=w1', 'u1', 'u2', '/app/'],
    ['an owner and nobody signed in', '/app/?ws=w1', 'u1', undefined, '/app/'],
  ])('%s', (_name, path, owner, user, expected) => {
    // An undefined cell leaves its key absent, which differs from an empty value: an absent owner
    // lets anyone use the path, while a stored "u1" requires that very user to be signed in.
    if (path !== undefined) localStorage.setItem('mulvo_next', path);
    if (owner !== undefined) localStorage.setItem('mulvo_next_owner', owner);
    if (user !== undefined) signInAs(user);
    expect(takeReturnPath()).toBe(expected);
    // The keys are gone even when another user got the fallback, so a return path never survives
    // to a later sign-in.
    expect(stored()).toEqual([null, null]);
  });

  it('gives the fallback when the store cannot be read', () => {
    localStorage.setItem('mulvo_next', '/settings/');
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    expect(takeReturnPath()).toBe('/app/');
  });
});

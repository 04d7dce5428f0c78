/*
 * Pins down what the session store reads back, what it leaves in localStorage at a sign-out, how
 * it tells its listeners and what it does when storage throws. Tests look at the raw keys as well
 * as at the getter's answer, since other windows see just the keys. Listeners sit in a set shared
 * by the whole module, so a test that adds one also removes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SESSION_KEY, SIGNED_OUT_KEY, getSession, onSessionChange, setSession, type Session } from './sessionStore';

const session: Session = { accessToken: 'a.b.c', refreshToken: 'r1', user: { id: 'u1', name: 'Ada', avatarUrl: null } };

beforeEach(() => {
  localStorage.clear();
});

afterEach(() => {
  // Must be undone before the next test, whose set-up calls `localStorage.clear()`, a method the
  // throwing stub does not have.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('getSession', () => {
  it('reads back what setSession stored, extra fields included', () => {
    const stored = { ...session, expiresIn: 900 };
    setSession(stored);
    expect(JSON.parse(localStorage.getItem(SESSION_KEY)!)).toEqual(stored);
    expect(getSession()).toEqual(stored);
  });

  // Broken text throws in `JSON.parse`, while null, 42 and the object without a token parse well
  // and are turned down for their shape.
  it.each([
    ['no key', null],
    ['text that is not JSON', '{not json'],
    ['JSON null', 'null'],
    ['a JSON number', '42'],
    ['an object without an access token', '{"refreshToken":"r"}'],
  ])('gives nothing for %s', (_name, raw) => {
    if (raw !== null) localStorage.setItem(SESSION_KEY, raw);
    expect(getSession()).toBeUndefined();
  });
});

describe('setSession', () => {
  it('writes a new signed-out marker at every sign-out and keeps it afterwards', () => {
    setSession(session);
    setSession(undefined, 'signed-out');
    const first = localStorage.getItem(SIGNED_OUT_KEY);
    // The marker is the time in milliseconds, a dot, and a random number below 1 with 16 decimals,
    // so "0." stands in the middle.
    expect(first).toMatch(/^\d+\.0\.\d+$/);
    expect(localStorage.getItem(SESSION_KEY)).toBeNull();

    setSession(session);
    setSession(undefined, 'signed-out');
    const second = localStorage.getItem(SIGNED_OUT_KEY);
    expect(second).toMatch(/^\d+\.0\.\d+$/);
    // Both sign-outs can fall into the same millisecond; the random part still tells them apart.
    // An unchanged value would raise no storage event in other windows.
    expect(second).not.toBe(first);

    setSession(session);
    expect(localStorage.getItem(SIGNED_OUT_KEY)).toBe(second);
  });

  it('removes the session without a marker when no reason is given', () => {
    setSession(session);
    setSession(undefined);
    expect(localStorage.getItem(SESSION_KEY)).toBeNull();
    expect(localStorage.getItem(SIGNED_OUT_KEY)).toBeNull();
  });

  it('tells listeners in order of registration until they are removed', () => {
    const calls: string[] = [];
    // Notes the listener, the user's id and the reason, with "-" for what is absent, so one list
    // shows order and arguments together.
    const offA = onSessionChange((s, reason) => calls.push(`a:${s?.user.id ?? '-'}:${reason ?? '-'}`));
    const offB = onSessionChange((s, reason) => calls.push(`b:${s?.user.id ?? '-'}:${reason ?? '-'}`));
    setSession(session);
    setSession(undefined, 'signed-out');
    offA();
    setSession(undefined);
    offB();
    setSession(session);
    // The fifth entry comes from `b` alone, after `a` was removed, and the last `setSession`
    // leaves no entry.
    expect(calls).toEqual(['a:u1:-', 'b:u1:-', 'a:-:signed-out', 'b:-:signed-out', 'b:-:-']);
  });
});

describe('a failing store', () => {
  const throwing = {
    getItem: () => {
      throw new DOMException('blocked', 'SecurityError');
    },
    setItem: () => {
      throw new DOMException('full', 'QuotaExceededError');
    },
    removeItem: () => {
      throw new DOMException('blocked', 'SecurityError');
    },
  };

  it.each([
    ['whose calls throw', () => vi.stubGlobal('localStorage', throwing)],
    [
      'that cannot even be reached',
      () =>
        vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
          throw new DOMException('blocked', 'SecurityError');
        }),
    ],
  ])('%s: reads give nothing, writes are skipped, listeners still run', (_name, install) => {
    install();
    const listener = vi.fn();
    const off = onSessionChange(listener);
    expect(getSession()).toBeUndefined();
    expect(() => setSession(session)).not.toThrow();
    expect(getSession()).toBeUndefined();
    expect(() => setSession(undefined, 'signed-out')).not.toThrow();
    off();
    // A skipped write does not hold back the news: the listener hears of both changes although
    // nothing was stored.
    expect(listener.mock.calls).toEqual([
      [session, undefined],
      [undefined, 'signed-out'],
    ]);
  });
});

/*
 * Exercises the authorization query, the parsing of a stored attempt and the silent check, using
 * the real browser stores. The silent cases pass a navigation object made of spies, and fake
 * timers drive the timeout. Each of them awaits trySilentSignIn before moving the clock, because
 * the attempt is made asynchronously and navigation begins only afterwards. Both stores are
 * emptied after each case, since a leftover try time could make the next silent check refuse.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  SILENT_CHECK_SPACING_MS,
  authorizeParams,
  parseAttempt,
  signInStorageKeys,
  toQuery,
  trySilentSignIn,
  type NavigationEnv,
  type SignInConfiguration,
} from './signInAttempts';

const CONFIG: SignInConfiguration = {
  issuer: 'https://id.example',
  clientId: 'mulvo',
  redirectUri: 'https://chat.example/auth/tessary/',
  scope: 'openid profile email',
  storagePrefix: 'mulvo_tessary',
};
/**
 * State and nonce hold characters that have a meaning inside a query string, so a value joined in
 * raw would show: 's+/=' has to come out as 's%2B%2F%3D'.
 */
const ATTEMPT = { verifier: 'v'.repeat(43), state: 's+/=', nonce: 'n&x', challenge: 'c'.repeat(43) };

afterEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  vi.useRealTimers();
});

describe('authorization request', () => {
  it('lists its pairs in order, each value percent-encoded and the extra pair last', () => {
    const query = toQuery(authorizeParams(CONFIG, ATTEMPT, [['prompt', 'none']]));
    expect(query).toBe(
      [
        'response_type=code',
        'client_id=mulvo',
        'redirect_uri=https%3A%2F%2Fchat.example%2Fauth%2Ftessary%2F',
        'scope=openid%20profile%20email',
        'state=s%2B%2F%3D',
        'nonce=n%26x',
        `code_challenge=${'c'.repeat(43)}`,
        'code_challenge_method=S256',
        'prompt=none',
      ].join('&'),
    );
  });

  // A changed suffix would leave entries already stored under the old name unread.
  it('names the seven keys of a prefix', () => {
    expect(signInStorageKeys('p')).toEqual({
      pkce: 'p_pkce',
      tried: 'p_tried',
      signedOut: 'p_signed_out',
      marker: 'p_marker',
      signOutState: 'p_signout_state',
      signOutPending: 'p_signout_pending',
      broker: 'p_broker',
    });
  });
});

describe('stored attempt', () => {
  // A missing, empty or mistyped verifier, state or nonce discards the whole attempt. Other
  // oddities only lose the field: silent: 'yes' is not exactly true, so the attempt survives
  // without the flag.
  it.each([
    ['no entry', undefined, undefined],
    ['not JSON', '{', undefined],
    ['JSON null', 'null', undefined],
    ['an empty verifier', JSON.stringify({ ...ATTEMPT, verifier: '' }), undefined],
    ['no nonce', JSON.stringify({ verifier: 'v', state: 's', challenge: 'c' }), undefined],
    ['a number for a state', JSON.stringify({ ...ATTEMPT, state: 7 }), undefined],
    ['a whole attempt', JSON.stringify(ATTEMPT), ATTEMPT],
    ['a silent one', JSON.stringify({ ...ATTEMPT, silent: true }), { ...ATTEMPT, silent: true }],
    ['extra fields, which are dropped', JSON.stringify({ ...ATTEMPT, evil: 1, silent: 'yes' }), ATTEMPT],
  ])('%s', (_name, text, expected) => {
    expect(parseAttempt(text)).toEqual(expected);
  });
});

describe('silent check', () => {
  // By default stop answers true, meaning the page reloads, so a timeout after a begun navigation
  // does not reach onGiveUp unless a case overrides it.
  function env(overrides: Partial<Pick<NavigationEnv, 'navigate' | 'stop'>> = {}) {
    return {
      navigate: vi.fn(overrides.navigate ?? ((_address: string) => undefined)),
      stop: vi.fn(overrides.stop ?? (() => true)),
      postForm: vi.fn(),
    };
  }

  beforeEach(() => {
    // Only timeouts and Date are faked; other asynchronous work behind newAttempt runs for real,
    // so awaiting the check still completes.
    vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00Z'), toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });

  it('navigates to a prompt=none authorization with a stored silent attempt', async () => {
    const nav = env();
    expect(await trySilentSignIn(CONFIG, nav, { timeoutMs: 5000, onGiveUp: vi.fn() })).toBe(true);
    const stored = JSON.parse(sessionStorage.getItem('mulvo_tessary_pkce') ?? '{}') as Record<string, unknown>;
    expect(stored.silent).toBe(true);
    // The address has to carry the state and challenge of the very attempt in the tab's store, or
    // the return could not be matched to it.
    const address = new URL(nav.navigate.mock.calls[0][0] as string);
    expect(address.origin + address.pathname).toBe('https://id.example/connect/authorize');
    expect([address.searchParams.get('prompt'), address.searchParams.get('state'), address.searchParams.get('code_challenge')]).toEqual([
      'none',
      stored.state,
      stored.challenge,
    ]);
    expect(sessionStorage.getItem('mulvo_tessary_tried')).toBe(String(Date.now()));
  });

  it('runs at most once in five minutes per tab, in either direction of the clock', async () => {
    const nav = env();
    expect(await trySilentSignIn(CONFIG, nav, { timeoutMs: 5000, onGiveUp: vi.fn() })).toBe(true);
    // The comparison is strict: 299,999 ms after the last try is refused, and exactly 300,000 ms,
    // tried last, is allowed.
    vi.setSystemTime(Date.now() + SILENT_CHECK_SPACING_MS - 1);
    expect(await trySilentSignIn(CONFIG, nav, { timeoutMs: 5000, onGiveUp: vi.fn() })).toBe(false);
    // A try time ahead of now, as after the clock was set back, counts by its absolute distance,
    // so 299,999 ms in the future refuses as well.
    sessionStorage.setItem('mulvo_tessary_tried', String(Date.now() + SILENT_CHECK_SPACING_MS - 1));
    expect(await trySilentSignIn(CONFIG, nav, { timeoutMs: 5000, onGiveUp: vi.fn() })).toBe(false);
    sessionStorage.setItem('mulvo_tessary_tried', String(Date.now() - SILENT_CHECK_SPACING_MS));
    expect(await trySilentSignIn(CONFIG, nav, { timeoutMs: 5000, onGiveUp: vi.fn() })).toBe(true);
    expect(nav.navigate).toHaveBeenCalledTimes(2);
  });

  it('does not run while the signed-out marker is present, and writes no try time', async () => {
    localStorage.setItem('mulvo_tessary_signed_out', '1');
    const nav = env();
    expect(await trySilentSignIn(CONFIG, nav, { timeoutMs: 5000, onGiveUp: vi.fn() })).toBe(false);
    // The marker is looked at before the try time is written, so a refused check does not use up
    // the five-minute slot.
    expect([nav.navigate.mock.calls.length, sessionStorage.getItem('mulvo_tessary_tried')]).toEqual([0, null]);
  });

  it('stops and reloads a navigation that did not leave in time, without giving up', async () => {
    const onGiveUp = vi.fn();
    const nav = env();
    await trySilentSignIn(CONFIG, nav, { timeoutMs: 5000, onGiveUp });
    vi.advanceTimersByTime(4999);
    expect(nav.stop).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The timeout fires at exactly 5000 ms. Because stop answers true, giveUp returns before it
    // reaches onGiveUp.
    expect([nav.stop.mock.calls.length, onGiveUp.mock.calls.length]).toEqual([1, 0]);
    vi.advanceTimersByTime(60_000);
    expect(nav.stop).toHaveBeenCalledTimes(1);
  });

  it('gives up when the page could not be stopped', async () => {
    const onGiveUp = vi.fn();
    await trySilentSignIn(CONFIG, env({ stop: () => false }), { timeoutMs: 5000, onGiveUp });
    vi.advanceTimersByTime(5000);
    expect(onGiveUp).toHaveBeenCalledTimes(1);
  });

  it('gives up at once when the navigation could not begin', async () => {
    const onGiveUp = vi.fn();
    const nav = env({
      navigate: () => {
        // The throw comes before navigating is set, so giveUp skips stop and reports at once. The
        // result is still true, because the check had claimed its slot and started.
        throw new Error('blocked');
      },
    });
    expect(await trySilentSignIn(CONFIG, nav, { timeoutMs: 5000, onGiveUp })).toBe(true);
    expect([onGiveUp.mock.calls.length, nav.stop.mock.calls.length]).toEqual([1, 0]);
    // Giving up also cleared the timer, so the passing timeout adds no second call.
    vi.advanceTimersByTime(5000);
    expect(onGiveUp).toHaveBeenCalledTimes(1);
  });

  it('ends quietly when the page is hidden', async () => {
    const onGiveUp = vi.fn();
    const nav = env();
    await trySilentSignIn(CONFIG, nav, { timeoutMs: 5000, onGiveUp });
    // The pagehide listener ends the check and clears its timer, so a page that is already leaving
    // is neither stopped nor reported as given up.
    window.dispatchEvent(new Event('pagehide'));
    vi.advanceTimersByTime(5000);
    expect([nav.stop.mock.calls.length, onGiveUp.mock.calls.length]).toEqual([0, 0]);
  });
});

/*
 * Tests the order and the time limits of signing out. Each test starts with Ada's session in
 * localStorage and a fake clock, calls signOut and moves the clock to the edge of a limit. The
 * groups cover the path that finishes in the page, the website path that leaves for the platform's
 * sign-out, and the removal of web push that comes before both. Requests are replaced with ones
 * that succeed, fail or hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock, type MockInstance } from 'vitest';
import { pushApi } from '../services/pushApi';
import { SESSION_KEY, SIGNED_OUT_KEY, getSession, onSessionChange, type Session } from '../session/sessionStore';
import type * as SignInSeamModule from '../session/signInSeam';
import { signInSeam, usesWebSignInClient } from '../session/signInSeam';
import { authApi, type AuthApi } from './authApi';
import { signOut } from './signOut';
import { signOutSeam, type SignOutSinks } from './signOutSeam';
import { signingOutView } from './signingOutView';
import { offlineCache } from '../offlineCache/offlineCache';

// False selects the path that stays in the page, which is the default here; the website group
// switches it to true.
vi.mock('../session/signInSeam', async (original) => ({
  ...(await original<typeof SignInSeamModule>()),
  usesWebSignInClient: vi.fn(() => false),
}));

const ada: Session = { accessToken: 'a.b.c', refreshToken: 'r-ada', user: { id: 'u-ada', name: 'Ada', avatarUrl: null } };
/**
 * Stands for a request that hangs, so that only a time limit can let the caller go on.
 */
const never = () => new Promise<never>(() => undefined);

let logout: MockInstance<AuthApi['logout']>;
let everywhere: Mock<SignOutSinks['signOutEverywhere']>;
const unregister: (() => void)[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  // Written straight to the store instead of through setSession, so no session listener hears of
  // it before the test begins.
  localStorage.setItem(SESSION_KEY, JSON.stringify(ada));
  logout = vi.spyOn(authApi, 'logout').mockResolvedValue(undefined);
  everywhere = vi.fn();
  unregister.push(signOutSeam.register({ signOutEverywhere: everywhere }));
  vi.spyOn(offlineCache, 'wipe').mockResolvedValue(undefined);
});

afterEach(() => {
  // splice empties the list as it hands it over, so no sink is unregistered again after a later
  // test.
  for (const stop of unregister.splice(0)) stop();
  // The view is shared by the whole module, and a website sign-out that succeeds leaves it on.
  signingOutView.set(false);
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // Keeps the website group's true from reaching the groups that expect the other path.
  vi.mocked(usesWebSignInClient).mockReturnValue(false);
});

describe('signOut in the desktop app or without the account platform', () => {
  it('ends the session with the marker, asks for the login prompt next time and does not wait for the logout', async () => {
    const prompt = vi.fn();
    unregister.push(signOutSeam.register({ requirePromptNextTime: prompt }));
    const reasons: unknown[] = [];
    const stop = onSessionChange((_session, reason) => reasons.push(reason));
    // A logout that never answers shows that signOut does not wait for it: the await below would
    // otherwise hang.
    logout.mockImplementation(never);

    await signOut();
    stop();

    expect(getSession()).toBeUndefined();
    expect(localStorage.getItem(SIGNED_OUT_KEY)).not.toBeNull();
    expect(reasons).toEqual(['signed-out']);
    expect(prompt).toHaveBeenCalled();
    // The refresh token has to be read before the session is removed; read afterwards, it would be
    // gone and no logout would be sent.
    expect(logout).toHaveBeenCalledWith('r-ada');
    expect(everywhere).not.toHaveBeenCalled();
    expect(signingOutView.get()).toBe(false);
  });

  it('completes when the logout fails', async () => {
    logout.mockRejectedValue(new Error('offline'));
    await expect(signOut()).resolves.toBeUndefined();
    // Lets the remaining work run while the test is still active, so a rejection nobody caught
    // would surface here.
    await vi.runAllTimersAsync();
  });
});

describe('signOut on the website with the account platform', () => {
  beforeEach(() => {
    vi.mocked(usesWebSignInClient).mockReturnValue(true);
  });

  it('shows "Signing out…", waits at most 3000 ms for the logout, then leaves for the platform’s sign-out', async () => {
    const noted = vi.fn();
    unregister.push(signInSeam.register({ noteSignedOut: noted }));
    logout.mockImplementation(never);
    let completed = false;
    void signOut().then(() => (completed = true));

    // Moving the clock by nothing still runs the pending promise steps. That takes signOut up to
    // its wait, with the session already ended.
    await vi.advanceTimersByTimeAsync(0);
    expect(signingOutView.get()).toBe(true);
    expect(noted).toHaveBeenCalled();
    expect(getSession()).toBeUndefined();
    expect(localStorage.getItem(SIGNED_OUT_KEY)).not.toBeNull();

    // The wait began at 0 ms, so at 2999 ms the page has not left and the next millisecond reaches
    // the 3000 ms limit.
    await vi.advanceTimersByTimeAsync(2999);
    expect(everywhere).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(everywhere).toHaveBeenCalledWith(`${window.location.origin}/login/`);
    await vi.advanceTimersByTimeAsync(10_000);
    // After leaving, signOut returns a promise that never settles, so the caller does not carry on
    // in a page that is about to be replaced.
    expect(completed).toBe(false);
  });

  it('leaves as soon as the logout and the wipe are done', async () => {
    void signOut();
    await vi.advanceTimersByTimeAsync(0);
    expect(everywhere).toHaveBeenCalled();
  });

  it('shows the page again, signed out, when the platform’s page does not take over within 30 s', async () => {
    void signOut();
    // signOut has no timer of its own for this; it turned the view on and is still pending when
    // the view goes off at 30 000 ms. The session stays ended.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(signingOutView.get()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(signingOutView.get()).toBe(false);
    expect(getSession()).toBeUndefined();
  });

  it('hides "Signing out…" and completes when the platform’s sign-out cannot start', async () => {
    // A throw here is caught by signOut, which turns the view off and returns normally, so the
    // caller sees no error.
    everywhere.mockImplementation(() => {
      throw new Error("Sign-in isn't set up on this site yet.");
    });
    const done = signOut();
    await vi.advanceTimersByTimeAsync(0);
    await expect(done).resolves.toBeUndefined();
    expect(signingOutView.get()).toBe(false);
  });
});

describe('signOut with web push', () => {
  // Gives the page the browser features that push support depends on, with a registration that
  // hands out the given subscription.
  function offerPush(subscription: { endpoint: string; unsubscribe: () => Promise<boolean> } | null) {
    vi.stubGlobal('PushManager', class {});
    vi.stubGlobal('Notification', class {});
    const registration = { pushManager: { getSubscription: async () => subscription } };
    // Has to be configurable, or the cleanup could not delete it. Unstubbing the globals does not
    // undo a property defined this way.
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { getRegistration: async () => registration } });
  }

  afterEach(() => {
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  it('removes the subscription at the service, then in the web view, before the session ends', async () => {
    const unsubscribe = vi.fn(async () => true);
    offerPush({ endpoint: 'https://push.example/1', unsubscribe });
    const removed = vi.spyOn(pushApi, 'unsubscribe').mockResolvedValue(undefined);
    const done = signOut();
    await vi.advanceTimersByTimeAsync(0);
    await done;
    expect(removed).toHaveBeenCalledWith('https://push.example/1');
    expect(unsubscribe).toHaveBeenCalled();
    expect(getSession()).toBeUndefined();
  });

  it('waits at most 4000 ms for the service to remove it', async () => {
    offerPush({ endpoint: 'https://push.example/1', unsubscribe: async () => true });
    vi.spyOn(pushApi, 'unsubscribe').mockImplementation(never);
    void signOut();
    await vi.advanceTimersByTimeAsync(3999);
    // Push removal is awaited before the session is touched, so a hanging service keeps Ada signed
    // in until 4000 ms. On the website the 3000 ms wait for the logout would come on top, at most
    // 7000 ms together.
    expect(getSession()).toEqual(ada);
    await vi.advanceTimersByTimeAsync(1);
    expect(getSession()).toBeUndefined();
  });
});

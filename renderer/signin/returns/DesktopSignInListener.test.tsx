/*
 * Exercises the desktop listener and the signed-in banner with a fake bridge in place of the
 * shell. Tests deliver deep links through the bridge, then look at the exchange, the notice and
 * the navigation calls. The data and navigation modules are mocked with functions that forward to
 * a shared `fakes` object, while storage and the address bar are jsdom's own. The banner tests
 * instead start from the arrival flag in sessionStorage.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { DESKTOP_BRIDGE_NAME } from '../../../contract';
import type { AuthState, DeepLink, Session, SessionUser } from '../../data/testing';

/**
 * Hoisted so that the mock factories can refer to it; the functions themselves are filled in
 * afresh before each test.
 */
const fakes = vi.hoisted(() => ({
  user: undefined as SessionUser | undefined,
  signIn: undefined as unknown as Mock,
  signOut: undefined as unknown as Mock,
  tessary: undefined as unknown as Mock,
  replace: undefined as unknown as Mock,
  open: undefined as unknown as Mock,
}));
vi.mock('../../data', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Reads `fakes` at call time, so a user or function assigned inside a test is what the component
  // gets on its next render.
  useAuth: (): AuthState => ({ ready: true, user: fakes.user, signIn: fakes.signIn, signOut: fakes.signOut }),
  authApi: { tessary: (...a: unknown[]) => fakes.tessary(...a) },
}));
vi.mock('../returnPath/pageNavigation', () => ({
  // Forwarding instead of exporting the mock itself lets `beforeEach` swap in a new one without
  // importing the modules again.
  replacePageWith: (href: string) => fakes.replace(href),
  openPage: (href: string) => fakes.open(href),
  showBarePath: vi.fn(),
}));

/**
 * Loaded only after the mocks are declared, so these components are bound to the fakes.
 */
const { DesktopSignInListener } = await import('./DesktopSignInListener');
const { SignedInAsBanner } = await import('./SignedInAsBanner');
const { clearSignInNotice, signInNotice } = await import('./signInNotice');

const AVA: SessionUser = { id: 'u_ava', name: 'Ava', email: 'ava@northwind.test', avatarUrl: null };
const SESSION: Session = { accessToken: 'a.b.c', refreshToken: 'r1', user: AVA };

/** A bridge that holds the page's deep-link listener, as the shell's preload does. */
function installBridge() {
  const listeners = new Set<(link: DeepLink) => void>();
  (window as unknown as Record<string, unknown>)[DESKTOP_BRIDGE_NAME] = {
    onDeepLink: (listener: (link: DeepLink) => void) => {
      listeners.add(listener);
      // The returned function is what the component must call on unmount; `listening` shows
      // whether it did.
      return () => listeners.delete(listener);
    },
  };
  return {
    deliver: async (link: unknown) => {
      // The async `act` lets the promises started by a link settle and React render, so tests can
      // assert right after `deliver`.
      await act(async () => {
        // Iterates over a copy, so a listener that adds or removes one during delivery does not
        // disturb the loop.
        for (const listener of [...listeners]) listener(link as DeepLink);
      });
    },
    listening: () => listeners.size,
  };
}

beforeEach(() => {
  fakes.user = undefined;
  fakes.signIn = vi.fn();
  fakes.signOut = vi.fn(async () => undefined);
  fakes.tessary = vi.fn(async () => SESSION);
  fakes.replace = vi.fn();
  fakes.open = vi.fn();
});

afterEach(() => {
  // Removes the bridge so that the website case really runs without one.
  delete (window as unknown as Record<string, unknown>)[DESKTOP_BRIDGE_NAME];
  clearSignInNotice();
  localStorage.clear();
  sessionStorage.clear();
  history.replaceState(null, '', '/');
  vi.useRealTimers();
});

/**
 * Unlike the web return page, which looks up its stored attempt, the desktop answer brings its own
 * verifier and nonce.
 */
const CALLBACK = { kind: 'tessary-callback', code: 'C1', state: 'S1', codeVerifier: 'V1', nonce: 'N1' };

describe('the desktop sign-in listener', () => {
  it('exchanges a sign-in answer as the app client, signs in and goes to the remembered place', async () => {
    const bridge = installBridge();
    history.replaceState(null, '', '/app/');
    // This key and the notice are leftovers of an earlier failure; a successful sign-in is
    // expected to clear both.
    localStorage.setItem('mulvo_tessary_prompt_login', '1');
    localStorage.setItem('mulvo_next', '/app/?ws=w2');
    signInNotice.set('That sign-in did not finish. Try again.');
    render(<DesktopSignInListener />);
    await bridge.deliver(CALLBACK);
    // `state` is not passed to the exchange, and `client: 'app'` is added to it.
    expect(fakes.tessary).toHaveBeenCalledWith({ code: 'C1', codeVerifier: 'V1', nonce: 'N1', client: 'app' });
    expect(fakes.signIn).toHaveBeenCalledWith(SESSION);
    expect(fakes.replace).toHaveBeenCalledWith('/app/?ws=w2');
    expect([localStorage.getItem('mulvo_tessary_prompt_login'), signInNotice.get()]).toEqual([null, undefined]);
  });

  it('on the login page signs in without navigating: the page moves on by itself', async () => {
    const bridge = installBridge();
    // Same link as above, but the current path decides: on "/login/" the listener must leave
    // navigation to the page.
    history.replaceState(null, '', '/login/');
    render(<DesktopSignInListener />);
    await bridge.deliver(CALLBACK);
    expect(fakes.signIn).toHaveBeenCalledWith(SESSION);
    expect(fakes.replace).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused exchange', '/app/', CALLBACK, false, 'That sign-in did not finish. Try again.', '/login/'],
    ['an expired sign-in while signed out, on the login page', '/login', { kind: 'tessary-error', error: 'expired' }, false, 'That sign-in link expired. Sign in again.', undefined],
    ['an expired sign-in while signed in', '/app/', { kind: 'tessary-error', error: 'expired' }, true, undefined, undefined],
    ['any other refusal', '/app/', { kind: 'tessary-error', error: 'access_denied', state: 'S' }, true, 'That sign-in did not finish. Try again.', '/login/'],
  ])('%s', async (_, path, link, signedIn, notice, goesTo) => {
    const bridge = installBridge();
    history.replaceState(null, '', path);
    // Signed in here means a session in storage; the user given by the fake `useAuth` stays
    // undefined in these rows.
    if (signedIn) localStorage.setItem('mulvo_auth', JSON.stringify(SESSION));
    // Matters only for the first row, the one link that carries a code to exchange. The error's
    // own text "refused" must not reach the notice.
    fakes.tessary.mockRejectedValue(new Error('refused'));
    render(<DesktopSignInListener />);
    await bridge.deliver(link);
    // An expired link is worth a notice only to someone signed out; with a session the row expects
    // neither notice nor navigation.
    expect(signInNotice.get()).toBe(notice);
    if (goesTo) expect(fakes.replace).toHaveBeenCalledWith(goesTo);
    else expect(fakes.replace).not.toHaveBeenCalled();
    expect(fakes.signIn).not.toHaveBeenCalled();
  });

  it('opens only app addresses, adding a history entry, and stops listening when unmounted', async () => {
    const bridge = installBridge();
    const { unmount } = render(<DesktopSignInListener />);
    await bridge.deliver({ kind: 'open', path: '/settings/' });
    await bridge.deliver({ kind: 'open', path: '/app/?ws=w1&c=c1' });
    // Two links were delivered and one call is expected: "/settings/" is dropped, while the
    // "/app/" address goes through with its query intact.
    expect(fakes.open.mock.calls).toEqual([['/app/?ws=w1&c=c1']]);
    unmount();
    expect(bridge.listening()).toBe(0);
  });

  it('does nothing on the website', () => {
    // No bridge is installed in this test, so the component must mount without having anything to
    // listen to.
    expect(() => render(<DesktopSignInListener />)).not.toThrow();
    expect(fakes.tessary).not.toHaveBeenCalled();
  });
});

describe('the signed-in-as banner', () => {
  it('shows once after a silent sign-in, for 7 s once the tab is looked at', async () => {
    vi.useFakeTimers();
    // Starts hidden, as for a tab opened in the background, and is changed later through the spy
    // below.
    let visibility: DocumentVisibilityState = 'hidden';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    sessionStorage.setItem('mulvo_tessary_arrived', '1');
    fakes.user = AVA;
    const { unmount } = render(<SignedInAsBanner />);
    expect(screen.getByRole('status')).toHaveTextContent('Signed in as ava@northwind.test·Not you?');
    // The flag is used up as soon as the banner shows, which is why the second mount at the end
    // finds nothing.
    expect(sessionStorage.getItem('mulvo_tessary_arrived')).toBeNull();
    // A full minute passes while hidden and the banner stays, so the countdown cannot have begun
    // at mount.
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByRole('status')).toBeInTheDocument();
    visibility = 'visible';
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
      // Counted from the moment the tab becomes visible: at 6,999 ms the banner is still there,
      // and the single millisecond further down completes the 7,000.
      vi.advanceTimersByTime(6_999);
    });
    expect(screen.getByRole('status')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
    unmount();
    render(<SignedInAsBanner />);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('signs out from "Not you?", and leaves the flag alone on a return page', async () => {
    sessionStorage.setItem('mulvo_tessary_arrived', '1');
    fakes.user = AVA;
    // A return page is only passed through, so the banner neither shows nor takes the flag; it
    // remains for the page that follows.
    history.replaceState(null, '', '/auth/tessary/');
    const first = render(<SignedInAsBanner />);
    expect(screen.queryByRole('status')).toBeNull();
    expect(sessionStorage.getItem('mulvo_tessary_arrived')).toBe('1');
    first.unmount();
    history.replaceState(null, '', '/app/');
    // A new mount on "/app/" finds the kept flag and shows the banner, whose button must reach the
    // `signOut` given by `useAuth`.
    render(<SignedInAsBanner />);
    await userEvent.click(screen.getByRole('button', { name: 'Not you?' }));
    expect(fakes.signOut).toHaveBeenCalled();
  });
});

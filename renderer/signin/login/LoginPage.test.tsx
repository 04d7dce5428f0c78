/*
 * Drives the whole login page through the silent gate, the website form and the desktop view. The
 * session, page replacement and fetch are faked, while the sign-in kit and browser storage are the
 * real ones, so tests seed storage keys first and read them afterwards. Each test opens the page
 * through openLogin, which loads the modules afresh after the build settings are stubbed. Storage,
 * address, bridge and mocks are put back after each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { AuthState, SessionUser } from '../../data';

// Read before the data layer loads: it takes the build settings of each test's own page load.
const DESKTOP_BRIDGE_NAME = 'tarvoChatDesktop';

/**
 * Vitest lifts vi.mock calls above the imports, so the values their factories use must be created
 * by vi.hoisted.
 */
const fakes = vi.hoisted(() => ({ user: undefined as SessionUser | undefined, replace: undefined as unknown as Mock }));
vi.mock('../../data', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Only the session hook is replaced. It reads fakes.user on each render, so a test can sign
  // someone in before opening the page.
  useAuth: (): AuthState => ({ ready: true, user: fakes.user, signIn: vi.fn(), signOut: async () => undefined }),
}));
vi.mock('../returnPath/pageNavigation', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Looks up fakes.replace at call time, so it reaches the fresh mock that beforeEach installs.
  replacePageWith: (href: string) => fakes.replace(href),
}));

/**
 * The path and parsed body of each fetch, emptied in place before each test.
 */
const platformCalls: { path: string; body: Record<string, unknown> }[] = [];

// The first load of the pages' modules is slow on a busy machine; it is done once, before the tests.
beforeAll(async () => {
  vi.stubEnv('VITE_TESSARY_ISSUER', 'https://id.example');
  vi.stubEnv('VITE_SIGNIN_BROKER', 'https://broker.example');
  await import('./LoginPage');
}, 60_000);

// The settings are stubbed again here because afterEach removes them, the ones from beforeAll
// included.
beforeEach(() => {
  vi.stubEnv('VITE_TESSARY_ISSUER', 'https://id.example');
  vi.stubEnv('VITE_SIGNIN_BROKER', 'https://broker.example');
  fakes.user = undefined;
  fakes.replace = vi.fn();
  platformCalls.length = 0;
  // Each request succeeds with empty data. A call without a body is recorded as an empty object,
  // so parsing does not fail.
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    platformCalls.push({ path: new URL(String(input)).pathname, body: JSON.parse(String(init?.body ?? '{}')) as Record<string, unknown> });
    return new Response(JSON.stringify({ success: true, data: null }), { status: 200, headers: { 'Content-Type': 'application/json' } });
  });
});

afterEach(() => {
  vi.unstubAllEnvs();
  // Also puts back Storage.prototype.setItem, which one test makes throw; otherwise later tests
  // could not seed their keys.
  vi.restoreAllMocks();
  delete (window as unknown as Record<string, unknown>)[DESKTOP_BRIDGE_NAME];
  localStorage.clear();
  sessionStorage.clear();
  history.replaceState(null, '', '/');
});

/**
 * The address is set first because the page reads its query and fragment as it mounts. Resetting
 * the modules gives each test new module state and a new reading of the stubbed settings.
 */
async function openLogin(address = '/login/') {
  history.replaceState(null, '', address);
  vi.resetModules();
  const { LoginPage } = await import('./LoginPage');
  render(<LoginPage />);
}

/** No silent check: a sign-out is in force in this browser. */
function signedOutBefore() {
  localStorage.setItem('mulvo_tessary_signed_out', '1');
}

/**
 * Looked up anew on each use: the sent-link view removes the form, so an element kept from before
 * would be detached.
 */
const emailField = () => screen.getByLabelText('Work email');
const sendButton = () => screen.getByRole('button', { name: 'Email me a sign-in link' });

describe('the silent gate of the login page', () => {
  it('shows the form at once while a sign-out is in force', async () => {
    signedOutBefore();
    await openLogin();
    expect(await screen.findByRole('heading', { name: 'Sign in to Tarvo Chat' })).toBeInTheDocument();
    expect(screen.queryByText('Checking your account…')).toBeNull();
    // No trace of a silent attempt: the gate went straight to the form.
    expect(sessionStorage.getItem('mulvo_tessary_tried')).toBeNull();
  });

  it('checks silently, and shows the form when Back brings the page out of the page cache', async () => {
    await openLogin();
    expect(await screen.findByText('Checking your account…')).toBeInTheDocument();
    // The stored attempt is marked silent, which shows that the gate, not the form, made it.
    expect(JSON.parse(sessionStorage.getItem('mulvo_tessary_pkce') ?? '{}')).toEqual(expect.objectContaining({ silent: true }));
    const before = sessionStorage.getItem('mulvo_tessary_pkce');
    // Imitates a return through the page cache. The gate moves from checking to the form, whose
    // mount then prepares an attempt of its own.
    act(() => {
      window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
    });
    expect(await screen.findByRole('button', { name: 'Email me a sign-in link' })).toBeInTheDocument();
    // The form's new attempt replaces the silent one; it is stored asynchronously, hence the wait.
    await waitFor(() => expect(sessionStorage.getItem('mulvo_tessary_pkce')).not.toBe(before));
  });

  it('finishes a confirmed sign-out everywhere: the query goes, the form shows, no silent check', async () => {
    signedOutBefore();
    // The same state as in the address below, so the return counts as the answer to this sign-out.
    sessionStorage.setItem('mulvo_tessary_signout_state', 'S1');
    await openLogin('/login/?state=S1');
    await screen.findByRole('button', { name: 'Email me a sign-in link' });
    expect(location.search).toBe('');
    // The signed-out marker is gone, yet no silent check was tried in its place: finishing a
    // sign-out leads to the form.
    expect([localStorage.getItem('mulvo_tessary_signed_out'), sessionStorage.getItem('mulvo_tessary_tried')]).toEqual([null, null]);
  });

  it('moves a signed-in person on to the remembered place without the form', async () => {
    fakes.user = { id: 'u_ava', name: 'Ava', email: 'ava@northwind.test', avatarUrl: null };
    localStorage.setItem('mulvo_auth', JSON.stringify({ accessToken: 'a', refreshToken: 'r', user: fakes.user }));
    // The remembered place, query included, is where the page must go.
    localStorage.setItem('mulvo_next', '/settings/?page=profile');
    await openLogin();
    expect(fakes.replace).toHaveBeenCalledWith('/settings/?page=profile');
    expect(screen.queryByRole('button', { name: 'Email me a sign-in link' })).toBeNull();
    // With a user present the gate keeps its loading screen, so the form does not flash up before
    // the page is replaced.
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
  });
});

describe('the sign-in form', () => {
  it.each([
    ['', 'Enter your work email'],
    ['ava@northwind', "That doesn't look like an email address"],
  ])('refuses %j with its sentence and sends nothing', async (typed, message) => {
    signedOutBefore();
    await openLogin();
    await screen.findByRole('button', { name: 'Continue with Google' });
    // The empty case leaves the field untouched and submits it as it is.
    if (typed) await userEvent.type(emailField(), typed);
    await userEvent.click(sendButton());
    expect(await screen.findByText(message)).toBeInTheDocument();
    // A refused submit brings the focus back to the field that has to be corrected.
    expect(emailField()).toHaveFocus();
    expect(platformCalls.filter((c) => c.path === '/connect/signin/email')).toHaveLength(0);
  });

  it('sends a link for the trimmed address, says where it went, and comes back with the address kept', async () => {
    signedOutBefore();
    await openLogin();
    await screen.findByText('or with a magic link');
    await userEvent.type(emailField(), '  ava@northwind.test ');
    await userEvent.click(sendButton());
    const heading = await screen.findByRole('heading', { name: 'Check your email' });
    expect(heading).toHaveFocus();
    expect(screen.getByRole('status')).toHaveTextContent('We sent a sign-in link to ava@northwind.test. It works once, for 15 minutes.');
    const sent = platformCalls.find((c) => c.path === '/connect/signin/email');
    // The address arrives without the typed spaces. The hash differs between attempts, so only its
    // shape is checked: 64 lowercase hex digits.
    expect(sent?.body).toEqual({ clientId: 'mulvo', email: 'ava@northwind.test', markerHash: expect.stringMatching(/^[0-9a-f]{64}$/) as unknown });
    await userEvent.click(screen.getByRole('button', { name: 'Use a different email' }));
    await waitFor(() => expect(emailField()).toHaveFocus());
    // An e-mail field trims its own value.
    expect(emailField()).toHaveValue('ava@northwind.test');
    expect(screen.getByText('One account for every Tarvo app. Managed in Tarvo Workspace.')).toBeInTheDocument();
  });

  it('back from the broker with a sign-in it did not start: the token leaves the address, the error shows and a new attempt is made', async () => {
    signedOutBefore();
    // A stored attempt whose state equals the one in the address, "st"; the return is refused all
    // the same.
    sessionStorage.setItem('mulvo_tessary_pkce', JSON.stringify({ verifier: 'v'.repeat(43), state: 'st', nonce: 'n', challenge: 'c'.repeat(43) }));
    const before = sessionStorage.getItem('mulvo_tessary_pkce');
    await openLogin('/login/#id_token=G1&state=st');
    expect(location.hash).toBe('');
    expect(await screen.findByRole('alert')).toHaveTextContent("That Google sign-in wasn't started here. Please try again.");
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeEnabled();
    // The refusal is decided in the browser, before anything is sent to the platform.
    expect(platformCalls).toHaveLength(0);
    await waitFor(() => expect(sessionStorage.getItem('mulvo_tessary_pkce')).not.toBe(before));
  });

  it('shows the storage refusal when no attempt can be kept, and still offers the link', async () => {
    signedOutBefore();
    // Comes after signedOutBefore, which itself needs a working setItem. Patching the prototype
    // blocks the tab store and the persistent one alike.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    await openLogin();
    expect(await screen.findByRole('alert')).toHaveTextContent('This browser is blocking the storage sign-in needs.');
    // A failed preparation shows its error but does not lock the form.
    expect(sendButton()).toBeEnabled();
  });
});

describe('the desktop view', () => {
  function installBridge(beginSignIn: Mock) {
    (window as unknown as Record<string, unknown>)[DESKTOP_BRIDGE_NAME] = { beginSignIn, onDeepLink: () => () => undefined };
  }

  it('hands sign-in to the browser, asking for a fresh login when told to, and shows a failed hand-off', async () => {
    // The first hand-off fails and later ones succeed, which covers both clicks below.
    const beginSignIn = vi.fn().mockRejectedValueOnce(new Error('no browser')).mockResolvedValue(undefined);
    installBridge(beginSignIn);
    localStorage.setItem('mulvo_tessary_prompt_login', '1');
    await openLogin();
    expect(await screen.findByText('Use your Tarvo Workspace account.')).toBeInTheDocument();
    expect(screen.getByText('Your browser will open to finish signing in.')).toBeInTheDocument();
    expect(screen.queryByText('Checking your account…')).toBeNull();
    // A failed desktop sign-in left its notice; trying again clears it.
    const { signInNotice } = await import('../returns/signInNotice');
    // Set through the module instance imported after openLogin, the one the page uses; a copy
    // imported at the top of the file would be a different one after the module reset.
    act(() => signInNotice.set('That sign-in link expired. Sign in again.'));
    expect(screen.getByRole('alert')).toHaveTextContent('That sign-in link expired. Sign in again.');
    const button = screen.getByRole('button', { name: 'Sign in with Tarvo Workspace' });
    await userEvent.click(button);
    // The bridge's own "no browser" text is not shown; the person gets a full sentence instead.
    expect(await screen.findByRole('alert')).toHaveTextContent('Your browser could not be opened. Try again.');
    expect(button).toBeEnabled();
    // promptLogin comes from the marker stored above.
    expect(beginSignIn).toHaveBeenCalledWith({ issuer: 'https://id.example', promptLogin: true });
    await userEvent.click(button);
    // The second click clears both the error and the notice and then succeeds, so no line is left.
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    // Handing over to the browser does not use up the marker.
    expect(localStorage.getItem('mulvo_tessary_prompt_login')).toBe('1');
  });
});

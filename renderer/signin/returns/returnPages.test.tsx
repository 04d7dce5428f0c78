/*
 * Runs the three return pages, for the account platform, Google and the magic link, against a
 * faked chat service and faked navigation. A test prepares storage and the address, imports the
 * pages afresh, renders one, and checks where it went or what it showed. Storage, the address and
 * the sign-in helpers are real, so leftovers such as the stored attempt and its flags can be
 * checked too. The order matters: the address and the stored attempt must be in place before the
 * render.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { AuthState, Session } from '../../data';

// Each test imports the pages afresh: one import is one page load.
const fakes = vi.hoisted(() => ({
  signIn: undefined as unknown as Mock,
  tessary: undefined as unknown as Mock,
  google: undefined as unknown as Mock,
  verifyMagicLink: undefined as unknown as Mock,
  replace: undefined as unknown as Mock,
}));
// The other exports of the data module stay real; only the sign-in state and the service calls are
// replaced. The wrappers look up fakes at call time, so they reach the mocks that beforeEach
// creates anew for each test.
vi.mock('../../data', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // The user stays undefined even after signIn is called, so the pages move on because of their
  // own outcome and not because a user appeared.
  useAuth: (): AuthState => ({ ready: true, user: undefined, signIn: fakes.signIn, signOut: async () => undefined }),
  authApi: { logout: async () => undefined, tessary: (...a: unknown[]) => fakes.tessary(...a), google: (...a: unknown[]) => fakes.google(...a), verifyMagicLink: (...a: unknown[]) => fakes.verifyMagicLink(...a) },
}));
// Replacing the page is only recorded, since really leaving would end the test.
vi.mock('../returnPath/pageNavigation', () => ({
  replacePageWith: (href: string) => fakes.replace(href),
  openPage: vi.fn(),
  // This one does change the address, dropping query and fragment, so that tests can check that
  // codes and tokens are hidden.
  showBarePath: () => history.replaceState(history.state, '', location.pathname),
}));

const SESSION: Session = {
  accessToken: 'a.b.c',
  refreshToken: 'r1',
  user: { id: 'u_ava', name: 'Ava', email: 'ava@northwind.test', avatarUrl: null },
};

/**
 * Stores the sign-in attempt as this tab would have left it, with state st1. The extra fields turn
 * it into a silent attempt or tie it to one e-mail address.
 */
function storeAttempt(extra: Record<string, unknown> = {}) {
  sessionStorage.setItem('mulvo_tessary_pkce', JSON.stringify({ verifier: 'v'.repeat(43), state: 'st1', nonce: 'n1', challenge: 'c'.repeat(43), ...extra }));
}

async function pages() {
  // Each page module keeps its outcome in a module-level memo, so without the reset a later test
  // would receive an earlier test's result.
  vi.resetModules();
  // The pages are imported together after a single reset, so they share one instance of the
  // modules they have in common.
  const [account, google, magic] = await Promise.all([import('./AccountReturnPage'), import('./GoogleReturnPage'), import('./MagicLinkPage')]);
  return { ...account, ...google, ...magic };
}

// The first load of the pages' modules is slow on a busy machine; it is done once, before the tests.
beforeAll(async () => {
  vi.stubEnv('VITE_TESSARY_ISSUER', 'https://id.example');
  await pages();
}, 60_000);

beforeEach(() => {
  vi.stubEnv('VITE_TESSARY_ISSUER', 'https://id.example');
  fakes.signIn = vi.fn();
  fakes.tessary = vi.fn(async () => SESSION);
  fakes.google = vi.fn(async () => SESSION);
  fakes.verifyMagicLink = vi.fn(async () => SESSION);
  fakes.replace = vi.fn();
});

afterEach(() => {
  vi.unstubAllEnvs();
  sessionStorage.clear();
  localStorage.clear();
  history.replaceState(null, '', '/');
});

describe("the account platform's return", () => {
  it('exchanges the code with the tab\'s attempt, signs in and goes to the remembered place', async () => {
    storeAttempt();
    localStorage.setItem('mulvo_next', '/app/?ws=w1');
    history.replaceState(null, '', '/auth/tessary/?code=K1&state=st1&iss=x');
    const { AccountReturnPage } = await pages();
    render(<AccountReturnPage />);
    // Checked straight after the render, with no wait: the code is out of the address before the
    // exchange is answered.
    expect(location.search).toBe('');
    await waitFor(() => expect(fakes.replace).toHaveBeenCalledWith('/app/?ws=w1'));
    expect(fakes.tessary).toHaveBeenCalledWith({ code: 'K1', codeVerifier: 'v'.repeat(43), nonce: 'n1' });
    expect(fakes.signIn).toHaveBeenCalledWith(SESSION);
    // The attempt is used up by the return, so its verifier cannot serve a second one.
    expect(sessionStorage.getItem('mulvo_tessary_pkce')).toBeNull();
    // The arrival mark belongs to silent sign-ins, and this attempt was an ordinary one.
    expect(sessionStorage.getItem('mulvo_tessary_arrived')).toBeNull();
  });

  it('signs nobody in when the platform answers for someone other than the person the link was for', async () => {
    // The attempt names Ben, while the faked exchange answers with Ava's session, so the mismatch
    // only shows after the exchange has succeeded.
    storeAttempt({ email: 'Ben@Northwind.test' });
    history.replaceState(null, '', '/auth/tessary/?code=K1&state=st1');
    const { AccountReturnPage, WRONG_PERSON_TEXT } = await pages();
    render(<AccountReturnPage />);
    await screen.findByText(WRONG_PERSON_TEXT);
    expect(fakes.signIn).not.toHaveBeenCalled();
    // The platform's session of the other person ends before the next sign-in.
    expect(localStorage.getItem('mulvo_tessary_signout_pending')).toBe('1');
  });

  it('signs in the person the link was for, whatever the case of the address', async () => {
    // Differs from the session's address in letter case only, which must not count as another
    // person.
    storeAttempt({ email: 'AVA@northwind.test' });
    history.replaceState(null, '', '/auth/tessary/?code=K1&state=st1');
    const { AccountReturnPage } = await pages();
    render(<AccountReturnPage />);
    await waitFor(() => expect(fakes.signIn).toHaveBeenCalledWith(SESSION));
  });

  it.each([
    ['no attempt in this tab', undefined, '?code=K&state=st1', 'This sign-in could not be verified. Please start again.', 'Back to sign in'],
    ['another state', {}, '?code=K&state=forged', 'This sign-in could not be verified. Please start again.', 'Back to sign in'],
    ['a cancelled sign-in', {}, '?error=access_denied', 'Sign-in was cancelled.', 'Back to sign in'],
    ['an expired sign-in', {}, '?error=login_required', 'That sign-in expired. Please try again.', 'Back to sign in'],
    ['a platform outage', {}, '?error=server_error&error_description=x', 'Tarvo Workspace is unavailable right now. Please try again in a moment.', 'Back to sign in'],
    ['a code without state', {}, '?code=K', "Sign-in with Tarvo Workspace didn't complete.", 'Back to sign in'],
  ])('%s: shows the failure and the way back, and exchanges nothing', async (_, attempt, query, message, back) => {
    // An undefined attempt stores nothing, whereas an empty object stores the default attempt. The
    // second row therefore fails because its state is forged and not st1, and the first because
    // there is nothing to compare with.
    if (attempt) storeAttempt(attempt);
    history.replaceState(null, '', `/auth/tessary/${query}`);
    const { AccountReturnPage } = await pages();
    render(<AccountReturnPage />);
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByRole('heading', { name: "Sign-in didn't finish" })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: back })).toHaveAttribute('href', '/login/');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(fakes.tessary).not.toHaveBeenCalled();
  });

  it('offers a new link when the refused sign-in came from an e-mail link', async () => {
    storeAttempt();
    sessionStorage.setItem('mulvo_tessary_via_link', '1');
    history.replaceState(null, '', '/auth/tessary/?error=access_denied');
    const { AccountReturnPage } = await pages();
    render(<AccountReturnPage />);
    expect(await screen.findByRole('link', { name: 'Request a new link' })).toHaveAttribute('href', '/login/');
    // The flag is cleared once it has been used, so a later failure in this tab is not mistaken
    // for one that began with a link.
    expect(sessionStorage.getItem('mulvo_tessary_via_link')).toBeNull();
  });

  it('sends a silent check that found no session back to the form without a message', async () => {
    storeAttempt({ silent: true });
    // The same login_required error shows a message in the table above. Here the attempt is marked
    // silent, so nobody asked for a sign-in and the page returns to the form quietly.
    history.replaceState(null, '', '/auth/tessary/?error=login_required&state=st1');
    const { AccountReturnPage } = await pages();
    render(<AccountReturnPage />);
    await waitFor(() => expect(fakes.replace).toHaveBeenCalledWith('/login/'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('marks a silent sign-in that arrived, and skips the exchange when another window signed in meanwhile', async () => {
    storeAttempt({ silent: true });
    sessionStorage.setItem('mulvo_tessary_tried', '1');
    history.replaceState(null, '', '/auth/tessary/?code=K2&state=st1');
    let page = await pages();
    const first = render(<page.AccountReturnPage />);
    await waitFor(() => expect(fakes.replace).toHaveBeenCalledWith('/app/'));
    // Arriving sets the mark that the banner looks for, and removes the record of the silent try.
    expect([sessionStorage.getItem('mulvo_tessary_arrived'), sessionStorage.getItem('mulvo_tessary_tried')]).toEqual(['1', null]);
    first.unmount();

    storeAttempt({ silent: true });
    // A stored session stands in for the other window's sign-in, and must be there before the
    // second page loads.
    localStorage.setItem('mulvo_auth', JSON.stringify(SESSION));
    // The first page did exchange its code. Clearing that call lets the last check speak for the
    // second page alone, while the mock still answers with the session.
    fakes.tessary.mockClear();
    // Else the first page's call answers the wait below, and the second page's exchange is still
    // running when the next test stores its attempt, and takes it.
    fakes.replace.mockClear();
    history.replaceState(null, '', '/auth/tessary/?code=K3&state=st1');
    page = await pages();
    render(<page.AccountReturnPage />);
    await waitFor(() => expect(fakes.replace).toHaveBeenLastCalledWith('/app/'));
    expect(fakes.tessary).not.toHaveBeenCalled();
  });

  it("shows the chat service's refusal", async () => {
    storeAttempt();
    // The rejection's own message is what the page is expected to show.
    fakes.tessary.mockRejectedValue(new Error('The account platform refused this sign-in. Please start again.'));
    history.replaceState(null, '', '/auth/tessary/?code=K4&state=st1');
    const { AccountReturnPage } = await pages();
    render(<AccountReturnPage />);
    expect(await screen.findByRole('alert')).toHaveTextContent('The account platform refused this sign-in. Please start again.');
    expect(fakes.signIn).not.toHaveBeenCalled();
  });
});

describe('the Google and magic-link returns', () => {
  // The columns are the fragment, the query and the token expected. The last row fills both
  // places, and the fragment's T5 wins over the query's T6.
  it.each([
    ['#id_token=T1&state=s', '', 'T1'],
    ['#credential=T2', '', 'T2'],
    ['', '?id_token=T3', 'T3'],
    ['', '?credential=T4', 'T4'],
    ['#id_token=T5', '?credential=T6', 'T5'],
  ])('takes the Google token from %j %j, hides it and signs in', async (hash, query, token) => {
    history.replaceState(null, '', `/auth/callback/${query}${hash}`);
    const { GoogleReturnPage } = await pages();
    render(<GoogleReturnPage />);
    // The whole address is compared, so a token left in either the query or the fragment would
    // fail the test. The page clears it during the first effect, hence no wait.
    expect(location.href).toBe(`${location.origin}/auth/callback/`);
    await waitFor(() => expect(fakes.replace).toHaveBeenCalledWith('/app/'));
    expect(fakes.google).toHaveBeenCalledWith(token);
    expect(fakes.signIn).toHaveBeenCalledWith(SESSION);
  });

  it('without a Google token shows the failure and the way back', async () => {
    history.replaceState(null, '', '/auth/callback/?state=x');
    const { GoogleReturnPage } = await pages();
    render(<GoogleReturnPage />);
    expect(await screen.findByRole('alert')).toHaveTextContent("Sign-in didn't complete. Please try again.");
    expect(screen.getByRole('link', { name: 'Back to sign in' })).toHaveAttribute('href', '/login/');
    // With no token, the page reports the failure before it reaches the service.
    expect(fakes.google).not.toHaveBeenCalled();
  });

  it('verifies a magic link once, leaving its address as it is', async () => {
    history.replaceState(null, '', '/auth/magic/?token=M1');
    const { MagicLinkPage } = await pages();
    render(<MagicLinkPage />);
    // The second mount shares the first one's memo. Both follow the same outcome, which is why the
    // page is replaced twice below although the token is verified once.
    render(<MagicLinkPage />);
    await waitFor(() => expect(fakes.replace).toHaveBeenCalledTimes(2));
    expect(fakes.verifyMagicLink).toHaveBeenCalledTimes(1);
    expect(fakes.verifyMagicLink).toHaveBeenCalledWith('M1');
    expect(location.search).toBe('?token=M1');
  });

  it.each([
    ['no token', '', 'This sign-in link is missing its token.'],
    ['a refused token', '?token=M2', 'This link has expired.'],
  ])('shows a failed magic link for %s', async (_, query, message) => {
    // The rejection matters only to the refused token. The row without a token returns its own
    // message before the service is called, so the two messages differ.
    fakes.verifyMagicLink.mockRejectedValue(new Error('This link has expired.'));
    history.replaceState(null, '', `/auth/magic/${query}`);
    const { MagicLinkPage } = await pages();
    render(<MagicLinkPage />);
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByRole('heading', { name: "That link didn't work" })).toBeInTheDocument();
    expect(screen.getByText('Sign-in links work once and expire after 15 minutes.')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Request a new link' })).toHaveAttribute('href', '/login/');
  });
});

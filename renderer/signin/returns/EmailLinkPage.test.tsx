/*
 * Drives the e-mail link page from the address to the redeemed ticket, with only fetch and form
 * submission replaced, so the real sign-in client and configuration run too. A test queues answers
 * by path, opens the link on a freshly imported page, then looks at the screen, the recorded
 * requests and the form that carries the ticket. The cases cover the same browser, another
 * browser, the two-step code and links that fail.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// The account platform's sign-in API, answered by path; each test imports the page afresh.
type Answer = { status?: number; body: unknown };
const platform = vi.hoisted(() => ({ answers: new Map<string, Answer[]>(), calls: [] as { path: string; body: Record<string, unknown> }[] }));

/**
 * Several answers for one path are handed out in order, one to each request, so a test can script
 * a whole conversation with a single call.
 */
function answer(path: string, ...answers: Answer[]) {
  platform.answers.set(path, answers);
}

const ok = (data: unknown): Answer => ({ body: { success: true, data } });
const refused = (status: number, code: string, message: string): Answer => ({ status, body: { success: false, error: { code, message } } });

// The first load of the pages' modules is slow on a busy machine; it is done once, before the tests.
beforeAll(async () => {
  // This runs ahead of beforeEach, so the issuer has to be stubbed here as well for the first
  // import.
  vi.stubEnv('VITE_TESSARY_ISSUER', 'https://id.example');
  await import('./EmailLinkPage');
}, 60_000);

beforeEach(() => {
  vi.stubEnv('VITE_TESSARY_ISSUER', 'https://id.example');
  platform.answers.clear();
  platform.calls = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const path = new URL(String(input)).pathname;
    platform.calls.push({ path, body: JSON.parse(String(init?.body ?? '{}')) as Record<string, unknown> });
    // A path with no answer set, or whose queue has run out, gets a 500 refusal, so an unexpected
    // extra request shows up as an error on the page.
    const next = platform.answers.get(path)?.shift() ?? refused(500, 'UNEXPECTED', 'no answer set');
    return new Response(JSON.stringify(next.body), { status: next.status ?? 200, headers: { 'Content-Type': 'application/json' } });
  });
  // With submit stubbed the tab does not navigate away, and the form stays in the document for
  // redeemedTicket to read.
  vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  sessionStorage.clear();
  localStorage.clear();
  // redeemedTicket takes the first matching form, so one left behind would show the next test an
  // old ticket.
  document.querySelectorAll('form').forEach((form) => form.remove());
  history.replaceState(null, '', '/');
});

async function openLink(hash: string) {
  // The address is set before the render because the page takes its token during the first render.
  // Resetting the modules then drops the remembered token and first check, as a new page load
  // would.
  history.replaceState(null, '', `/auth/link/${hash}`);
  vi.resetModules();
  const { EmailLinkPage } = await import('./EmailLinkPage');
  render(<EmailLinkPage />);
}

const called = (path: string) => platform.calls.filter((c) => c.path === path);

/** The ticket went back to the platform in a form post of this tab's attempt. */
function redeemedTicket(): string | null {
  const form = document.querySelector<HTMLFormElement>('form[action="https://id.example/connect/signin/redeem"]');
  return form ? new FormData(form).get('ticket') as string : null;
}

describe('the e-mail link page', () => {
  it('goes straight on in the browser that asked for the link, and hides the token', async () => {
    localStorage.setItem('mulvo_tessary_marker', 'marker-1');
    answer('/connect/signin/email/peek', ok({ email: 'ava@northwind.test', sameBrowser: true }));
    answer('/connect/signin/email/verify', ok({ ticket: 'TK1' }));
    await openLink('#token=L1');
    // No wait is needed here: the token leaves the address while the page first renders, before
    // the peek is answered.
    expect(location.hash).toBe('');
    await waitFor(() => expect(redeemedTicket()).toBe('TK1'));
    expect(called('/connect/signin/email/peek')[0].body).toEqual({ clientId: 'mulvo', token: 'L1', marker: 'marker-1' });
    expect(sessionStorage.getItem('mulvo_tessary_via_link')).toBe('1');
    // A redeemed ticket leaves the view at working, so the loading screen stays up until the
    // browser moves on.
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
  });

  it('in another browser only peeks until the person continues', async () => {
    answer('/connect/signin/email/peek', ok({ email: 'ben@northwind.test', sameBrowser: false }));
    answer('/connect/signin/email/verify', ok({ ticket: 'TK2' }));
    await openLink('#token=L2');
    expect(await screen.findByRole('heading', { name: 'Finish signing in as ben@northwind.test?' })).toBeInTheDocument();
    expect(screen.getByText(/You opened this link in a different browser/)).toBeInTheDocument();
    // Only the peek has run so far; the verify answer queued above stays unused until the button
    // is clicked.
    expect(called('/connect/signin/email/verify')).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'Sign in to Tarvo Chat' }));
    await waitFor(() => expect(redeemedTicket()).toBe('TK2'));
  });

  it('asks for the two-step code, takes a new challenge after a wrong code, and redeems after the right one', async () => {
    answer('/connect/signin/email/peek', ok({ email: 'dev@northwind.test', sameBrowser: true }));
    answer('/connect/signin/email/verify', ok({ challengeToken: 'CH1' }));
    answer('/connect/signin/mfa', ok({ challengeToken: 'CH2' }), refused(400, 'INVALID_CODE', "That code didn't work. Try again."), ok({ ticket: 'TK3' }));
    await openLink('#token=L3');
    expect(await screen.findByRole('heading', { name: 'Enter your code' })).toBeInTheDocument();
    const field = screen.getByLabelText('Code from your authenticator app');
    expect(field).toHaveFocus();

    await userEvent.click(screen.getByRole('button', { name: 'Verify and sign in' }));
    expect(await screen.findByText('Enter the code')).toBeInTheDocument();
    // The empty code is stopped by the form's own validation, so the challenge is not used up on
    // it.
    expect(called('/connect/signin/mfa')).toHaveLength(0);

    await userEvent.type(field, '111111');
    await userEvent.click(screen.getByRole('button', { name: 'Verify and sign in' }));
    // The emptied field shows that the answer to the first code has been handled. Typing sooner
    // would be wiped out when the form clears the field.
    await waitFor(() => expect(field).toHaveValue(''));
    await userEvent.type(field, ' 222222 ');
    await userEvent.click(screen.getByRole('button', { name: 'Verify and sign in' }));
    expect(await screen.findByRole('alert')).toHaveTextContent("That code didn't work. Try again.");
    // A refusal keeps both the typed code and the challenge, so clicking again without typing
    // sends the same pair.
    await userEvent.click(screen.getByRole('button', { name: 'Verify and sign in' }));
    await waitFor(() => expect(redeemedTicket()).toBe('TK3'));
    // The first answer swapped CH1 for CH2, the refusal left CH2 in place, and the spaces typed
    // around 222222 were trimmed before sending.
    expect(called('/connect/signin/mfa').map((c) => [c.body.challengeToken, c.body.code])).toEqual([
      ['CH1', '111111'],
      ['CH2', '222222'],
      ['CH2', '222222'],
    ]);
    expect(sessionStorage.getItem('mulvo_tessary_via_link')).toBe('1');
  });

  it.each([
    ['no token', '', undefined, 'This sign-in link is missing its token.'],
    ['a spent link', '#token=L4', refused(400, 'LINK_INVALID', 'This sign-in link has expired or was already used.'), 'This sign-in link has expired or was already used.'],
    ['an unreachable platform', '#token=L5', undefined, 'Could not reach the sign-in service.'],
  ])('shows the failed link for %s', async (_, hash, peek, message) => {
    // A hash without a prepared answer makes fetch itself reject, as it does when the network
    // fails. The row without a hash needs neither, since the page stops before any request.
    if (peek) answer('/connect/signin/email/peek', peek);
    else if (hash) vi.mocked(fetch).mockRejectedValue(new TypeError('Failed to fetch'));
    await openLink(hash);
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByRole('link', { name: 'Request a new link' })).toHaveAttribute('href', '/login/');
    expect(called('/connect/signin/email/verify')).toHaveLength(0);
  });
});

/*
 * Acts out whole page loads of the return page: each one sets the address, loads the page's
 * modules afresh, renders them and watches where the page leaves to. The completion call and the
 * page replacement are mocks held in one shared object, which a test may change before it opens
 * the page. Storage carries over between the loads of one test, which is what makes a reload
 * testable, and is cleared afterwards.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ApiRequestError, type AuthState } from '../../data/testing';

// Each test imports the page afresh: one import is one page load.
const fakes = vi.hoisted(() => ({
  user: undefined as AuthState['user'],
  complete: undefined as unknown as Mock,
  replace: undefined as unknown as Mock,
}));
// The rest of the data module stays real. `ready` is true from the first render, so the page's
// effect never has to wait for the user here.
vi.mock('../../data', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  useAuth: (): AuthState => ({ ready: true, user: fakes.user, signIn: () => undefined, signOut: async () => undefined }),
  // The arrow looks up `fakes.complete` at call time, so a mock that a test assigns later is still
  // the one called.
  loadCalendarKit: async () => ({ calendarApi: { complete: (...a: unknown[]) => fakes.complete(...a) }, calendarStatusKey: () => ['calendar-status'] }),
}));
// The href is recorded instead of loaded, so the test document stays in place.
vi.mock('./leavePage', () => ({ replacePage: (href: string) => fakes.replace(href) }));

const CONNECTED = { googleEnabled: true, googleConnected: true, googleEmail: 'ava@gmail.test', googleNeedsReconnectAt: null, feedUrlIssuedAt: null };

/**
 * The address must be set before the render, which reads it. `resetModules` drops the plan the
 * page module keeps; without it a second call would act on the first call's query.
 */
async function openPage(search: string) {
  window.history.replaceState(null, '', `/calendar/google-callback/${search}`);
  vi.resetModules();
  const { GoogleCalendarReturnPage } = await import('./GoogleCalendarReturnPage');
  const qc = new QueryClient();
  render(
    <QueryClientProvider client={qc}>
      <GoogleCalendarReturnPage />
    </QueryClientProvider>,
  );
  return qc;
}

// The first import is the slowest, so it gets a minute of its own here instead of using up the
// first test's timeout.
beforeAll(async () => {
  await import('./GoogleCalendarReturnPage');
}, 60_000);

beforeEach(() => {
  fakes.user = { id: 'u_ava', name: 'Ava' };
  fakes.complete = vi.fn(async () => CONNECTED);
  fakes.replace = vi.fn();
});

// Storage outlasts `resetModules`: a return path left in `localStorage` would still be there for
// the next test.
afterEach(() => {
  sessionStorage.clear();
  localStorage.clear();
  window.history.replaceState(null, '', '/');
});

describe('the Google Calendar connect return page', () => {
  it('completes once, caches the status, takes the code off the address and opens the settings with "connected"', async () => {
    const qc = await openPage('?code=c1&state=abc');
    expect(window.location.search).toBe('');
    await waitFor(() => expect(fakes.replace).toHaveBeenCalledWith('/settings/?page=calendar&google=connected'));
    expect(fakes.complete).toHaveBeenCalledTimes(1);
    expect(fakes.complete).toHaveBeenCalledWith('c1', 'abc');
    expect(qc.getQueryData(['calendar-status'])).toEqual(CONNECTED);
  });

  // The second load has new modules, so only the guard key made from the same state ties it to the
  // first: two departures, one completion.
  it('takes the first outcome on a reload with the same state instead of completing again', async () => {
    await openPage('?code=c1&state=same');
    await waitFor(() => expect(fakes.replace).toHaveBeenCalledTimes(1));
    await openPage('?code=c1&state=same');
    await waitFor(() => expect(fakes.replace).toHaveBeenCalledTimes(2));
    expect(fakes.complete).toHaveBeenCalledTimes(1);
    expect(fakes.replace).toHaveBeenLastCalledWith('/settings/?page=calendar&google=connected');
  });

  it.each([
    [new ApiRequestError(400, 'CALENDAR_STATE_INVALID', 'x'), 'refused'],
    [new ApiRequestError(400, 'CALENDAR_SCOPES_MISSING', 'x'), 'scopes'],
    [new ApiRequestError(502, 'BAD_GATEWAY', 'x'), 'failed'],
    [new TypeError('boom'), 'failed'],
  ])('explains a refused completion (%s) as %s', async (error, result) => {
    fakes.complete = vi.fn(async () => {
      throw error;
    });
    // The state differs from row to row, as in `failed-boom`, so no row can take the outcome
    // guarded for another.
    await openPage(`?code=c1&state=${result}-${String(error.message)}`);
    await waitFor(() => expect(fakes.replace).toHaveBeenCalledWith(`/settings/?page=calendar&google=${result}`));
  });

  it('shows the signed-out view and remembers the settings with "signin", signed out or refused with 401', async () => {
    fakes.user = undefined;
    await openPage('?code=c1&state=s1');
    expect(await screen.findByRole('heading', { name: "You're signed out" })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Sign in' })).toHaveAttribute('href', '/login/');
    expect(localStorage.getItem('mulvo_next')).toBe('/settings/?page=calendar&google=signin');
    expect(fakes.complete).not.toHaveBeenCalled();

    // Clears the path written by the first half, so the last check on it can only pass through a
    // new write.
    localStorage.clear();
    fakes.user = { id: 'u_ava', name: 'Ava' };
    fakes.complete = vi.fn(async () => {
      throw new ApiRequestError(401, 'UNAUTHORIZED', 'Sign in to continue.');
    });
    await openPage('?code=c1&state=s2');
    // The first page is still mounted, so two headings may match, and `findByRole` would fail on
    // that.
    expect(await screen.findAllByRole('heading', { name: "You're signed out" })).not.toHaveLength(0);
    expect(localStorage.getItem('mulvo_next')).toBe('/settings/?page=calendar&google=signin');
    expect(fakes.replace).not.toHaveBeenCalled();
  });

  it('sends a cancel and a missing code straight to the settings without completing', async () => {
    await openPage('?error=access_denied&state=s');
    await waitFor(() => expect(fakes.replace).toHaveBeenCalledWith('/settings/?page=calendar&google=cancelled'));
    await openPage('');
    // The mock still holds the cancel's call, so only the last call is compared.
    await waitFor(() => expect(fakes.replace).toHaveBeenLastCalledWith('/settings/?page=calendar'));
    expect(fakes.complete).not.toHaveBeenCalled();
  });
});

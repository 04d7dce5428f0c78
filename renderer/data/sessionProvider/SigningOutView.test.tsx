/*
 * Renders a small page inside the real provider and checks when the sign-out view replaces it and
 * when the page returns. Each test flips the page-wide sign-out flag by hand, then sends a made-up
 * pageshow event to act as the browser showing the page again.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { offlineCache } from '../offlineCache/offlineCache';
import { sendQueue } from '../queue/sendQueue';
import { SESSION_KEY } from '../session/sessionStore';
import { usesWebSignInClient } from '../session/signInSeam';
import type * as SignInSeamModule from '../session/signInSeam';
import { AuthProvider } from './AuthProvider';
import { useAuth } from './authContext';
import { signingOutView } from './signingOutView';

// Only the web client check is replaced; the module's other exports stay real. It answers true
// unless a test overrides it.
vi.mock('../session/signInSeam', async (original) => ({
  ...(await original<typeof SignInSeamModule>()),
  usesWebSignInClient: vi.fn(() => true),
}));

function Page() {
  const { user } = useAuth();
  return <p>{`page of ${user?.name ?? 'nobody'}`}</p>;
}

function mount() {
  render(
    <QueryClientProvider client={new QueryClient()}>
      <AuthProvider>
        <Page />
      </AuthProvider>
    </QueryClientProvider>,
  );
}

function pageShown(persisted: boolean) {
  const event = new Event('pageshow');
  // A plain Event has no persisted field, so it is defined here; true stands for a return from the
  // page cache.
  Object.defineProperty(event, 'persisted', { value: persisted });
  window.dispatchEvent(event);
}

beforeEach(() => {
  localStorage.clear();
});

afterEach(async () => {
  // The flag lives outside React and would carry over into the next test's render.
  act(() => signingOutView.set(false));
  offlineCache.stop();
  await sendQueue.stop();
  vi.mocked(usesWebSignInClient).mockReturnValue(true);
});

it('shows "Signing out…" in place of the page while the web sign-out runs', () => {
  mount();
  act(() => signingOutView.set(true));
  expect(screen.getByRole('status')).toHaveTextContent('Signing out…');
  expect(screen.queryByText('page of nobody')).toBeNull();
});

it('shows the page again when it comes back from the page cache, with the stored user', () => {
  mount();
  act(() => signingOutView.set(true));
  // Stored only after the mount, when the provider has already read an empty store. Ada can
  // therefore appear only if the session is read again.
  localStorage.setItem(SESSION_KEY, JSON.stringify({ accessToken: 'a.b.c', refreshToken: 'r', user: { id: 'u1', name: 'Ada' } }));

  act(() => pageShown(false));
  expect(screen.getByRole('status')).toHaveTextContent('Signing out…');

  act(() => pageShown(true));
  expect(screen.getByText('page of Ada')).toBeInTheDocument();
});

it('ignores a restored page without the account platform’s web client', () => {
  vi.mocked(usesWebSignInClient).mockReturnValue(false);
  mount();
  act(() => signingOutView.set(true));
  act(() => pageShown(true));
  expect(screen.getByRole('status')).toHaveTextContent('Signing out…');
});

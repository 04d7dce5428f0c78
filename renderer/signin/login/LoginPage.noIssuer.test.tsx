import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

// A build without the account platform: no issuer setting at all.
const DESKTOP_BRIDGE_NAME = 'tarvoChatDesktop';

// The first load of the pages' modules is slow on a busy machine; it is done once, before the tests.
beforeAll(async () => {
  await import('./LoginPage');
}, 60_000);

afterEach(() => {
  delete (window as unknown as Record<string, unknown>)[DESKTOP_BRIDGE_NAME];
  history.replaceState(null, '', '/');
});

describe('the login page of a site without the account platform', () => {
  it.each([
    ['on the website', false],
    ['inside the desktop app', true],
  ])('%s says sign-in is not set up and offers no way to sign in', async (_, desktop) => {
    if (desktop) (window as unknown as Record<string, unknown>)[DESKTOP_BRIDGE_NAME] = { beginSignIn: vi.fn(), onDeepLink: () => () => undefined };
    history.replaceState(null, '', '/login/');
    vi.resetModules();
    const { AuthProvider } = await import('../../data');
    const { LoginPage } = await import('./LoginPage');
    render(
      <QueryClientProvider client={new QueryClient()}>
        <AuthProvider>
          <LoginPage />
        </AuthProvider>
      </QueryClientProvider>,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent("Sign-in isn't set up on this site yet.");
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([expect.stringMatching(/^Switch to (dark|light) mode$/)]);
  });
});

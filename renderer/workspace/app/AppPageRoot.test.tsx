/*
 * Checks that AppPageRoot keeps its page while the same user leaves and returns, and replaces it
 * for another user. A click counter plays the page: a kept count means the same instance, zero
 * means a fresh mount. The steps build on one another, so their order matters.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AuthContext, type AuthState } from '../../data/sessionProvider/authContext';
import { testAppParts } from '../testSupport/testAppParts';
import { AppPageRoot } from './AppPageRoot';

const parts = testAppParts();

// A page with state of its own, to see whether it was kept or mounted afresh.
vi.mock('./AppPage', () => ({
  AppPage: function Page() {
    const [clicks, setClicks] = useState(0);
    return <button onClick={() => setClicks((n) => n + 1)}>clicks {clicks}</button>;
  },
}));

const auth = (id: string | undefined): AuthState => ({
  ready: true,
  user: id ? { id, name: id } : undefined,
  signIn: () => undefined,
  signOut: async () => undefined,
});

describe('AppPageRoot', () => {
  it('keeps the page while the user stays or signs out, and mounts a fresh one for another user', async () => {
    const { rerender } = render(
      <AuthContext.Provider value={auth('u1')}>
        <AppPageRoot parts={parts} />
      </AuthContext.Provider>,
    );
    // findByRole waits, because the page is lazy and the Suspense fallback shows first.
    await userEvent.click(await screen.findByRole('button'));
    rerender(
      <AuthContext.Provider value={auth(undefined)}>
        <AppPageRoot parts={parts} />
      </AuthContext.Provider>,
    );
    expect(screen.getByRole('button')).toHaveTextContent('clicks 1');
    // The stored key never left 'u1' during the sign-out, so this return changes nothing.
    rerender(
      <AuthContext.Provider value={auth('u1')}>
        <AppPageRoot parts={parts} />
      </AuthContext.Provider>,
    );
    expect(screen.getByRole('button')).toHaveTextContent('clicks 1');
    // The key now becomes 'u2', and React discards the old page with its count.
    rerender(
      <AuthContext.Provider value={auth('u2')}>
        <AppPageRoot parts={parts} />
      </AuthContext.Provider>,
    );
    expect(screen.getByRole('button')).toHaveTextContent('clicks 0');
  });
});

/*
 * Drives the sign-in guard through a small page component whose auth state the test swaps between
 * renders. The data module keeps its real exports except `useAuth`, and navigation is replaced by
 * a mock, so the outcome is read from localStorage and the recorded calls.
 */
import { render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AuthState } from '../../data';

/**
 * Created with `vi.hoisted` because Vitest moves `vi.mock` calls to the top of the file, ahead of
 * ordinary constants.
 */
const auth = vi.hoisted(() => ({ current: undefined as unknown as AuthState }));
vi.mock('../../data', async (importOriginal) => ({ ...(await importOriginal<object>()), useAuth: () => auth.current }));
vi.mock('./pageNavigation', () => ({ replacePageWith: vi.fn() }));

/**
 * Imported after the mocks are declared, so the guard picks up the fake `useAuth` and
 * `replacePageWith`.
 */
const { useRequireSignIn } = await import('./requireSignIn');
const { replacePageWith } = await import('./pageNavigation');

function state(ready: boolean, userId?: string): AuthState {
  return { ready, user: userId ? { id: userId, name: userId } : undefined, signIn: vi.fn(), signOut: vi.fn() };
}

const seen = { current: undefined as AuthState | undefined };
function Page() {
  const auth = useRequireSignIn();
  // Having no dependency list, this runs after each render and always records the latest value the
  // hook returned.
  useEffect(() => {
    seen.current = auth;
  });
  return null;
}

afterEach(() => {
  localStorage.clear();
  vi.mocked(replacePageWith).mockClear();
  history.replaceState(null, '', '/');
});

describe('require sign-in', () => {
  it('neither remembers nor leaves while the session is being restored', () => {
    history.replaceState(null, '', '/settings/?page=profile');
    auth.current = state(false);
    render(<Page />);
    // No user while `ready` is false means undecided, not signed out, so nothing may be stored
    // yet.
    expect([localStorage.getItem('mulvo_next'), vi.mocked(replacePageWith).mock.calls.length]).toEqual([null, 0]);
  });

  it('hands back the session context and stays while a user is present', () => {
    auth.current = state(true, 'u1');
    render(<Page />);
    expect(seen.current).toBe(auth.current);
    expect(replacePageWith).not.toHaveBeenCalled();
  });

  it('remembers path and query without owner when nobody was seen, then goes to the login page', () => {
    history.replaceState(null, '', '/call/?ws=w1&c=c1#x');
    auth.current = state(false);
    const { rerender } = render(<Page />);
    // Rerendering with `ready` true and still no user is the moment the guard acts. No user id was
    // seen before, hence the null owner; the "#x" is missing because the guard stores only path
    // and query.
    auth.current = state(true);
    rerender(<Page />);
    expect([localStorage.getItem('mulvo_next'), localStorage.getItem('mulvo_next_owner')]).toEqual(['/call/?ws=w1&c=c1', null]);
    expect(replacePageWith).toHaveBeenCalledWith('/login/');
  });

  it('names the user last seen as owner when the session ends on the page', () => {
    history.replaceState(null, '', '/settings/?page=appearance');
    auth.current = state(true, 'u1');
    const { rerender } = render(<Page />);
    // The user vanishes while the page stays mounted; the guard's ref still holds "u1" from the
    // first render and supplies the owner.
    auth.current = state(true);
    rerender(<Page />);
    expect([localStorage.getItem('mulvo_next'), localStorage.getItem('mulvo_next_owner')]).toEqual(['/settings/?page=appearance', 'u1']);
    expect(replacePageWith).toHaveBeenCalledTimes(1);
  });
});

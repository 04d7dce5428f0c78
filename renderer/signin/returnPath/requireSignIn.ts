import { useEffect, useRef } from 'react';
import { useAuth, type AuthState } from '../../data';
import { replacePageWith } from './pageNavigation';
import { rememberReturnPath } from './returnPath';

export const LOGIN_PATH = '/login/';

/**
 * For pages that need a session: once the session has settled without a user, remembers this
 * address (for the user last seen here) and goes to the login page.
 */
export function useRequireSignIn(): AuthState {
  const auth = useAuth();
  const lastUser = useRef<string | undefined>(undefined);
  const userId = auth.user?.id;
  const { ready } = auth;

  useEffect(() => {
    if (userId) {
      lastUser.current = userId;
      return;
    }
    if (!ready) return;
    rememberReturnPath(window.location.pathname + window.location.search, lastUser.current);
    replacePageWith(LOGIN_PATH);
  }, [ready, userId]);

  return auth;
}

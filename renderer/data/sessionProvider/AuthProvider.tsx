/*
 * Holds the signed-in user and the ready flag in React state and hands them, with the sign-in and
 * sign-out functions, to the tree below through a context. The lifecycle mounted in the effect
 * drives both states, while a store outside React decides whether the children or the sign-out
 * view is rendered.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { getSession, type SessionUser } from '../session/sessionStore';
import { AuthContext, type AuthState } from './authContext';
import { mountSessionLifecycle } from './sessionLifecycle';
import { signIn } from './signIn';
import { signOut } from './signOut';
import { SigningOutView } from './SigningOutView';
import { signingOutView } from './signingOutView';

/** The one owner of the signed-in user of a page and of the per-user lifecycle of its data. */
export function AuthProvider({ children }: { children: ReactNode }) {
  const qc = useQueryClient();
  const [ready, setReady] = useState(false);
  // Read during the first render, so a stored session shows its user before the effect has run.
  const [user, setUser] = useState<SessionUser | undefined>(() => getSession()?.user);
  const signingOut = useSyncExternalStore(signingOutView.subscribe, signingOutView.get, signingOutView.get);

  useEffect(() => mountSessionLifecycle(qc, { setUser, setReady: () => setReady(true) }), [qc]);

  const value = useMemo<AuthState>(() => ({ ready, user, signIn, signOut }), [ready, user]);
  return <AuthContext.Provider value={value}>{signingOut ? <SigningOutView /> : children}</AuthContext.Provider>;
}

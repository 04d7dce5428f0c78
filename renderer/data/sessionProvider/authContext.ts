import { createContext, useContext } from 'react';
import type { Session, SessionUser } from '../session/sessionStore';

export interface AuthState {
  /** False until the first start of the page has settled; never goes back. */
  ready: boolean;
  user: SessionUser | undefined;
  signIn(session: Session): void;
  signOut(): Promise<void>;
}

export const AuthContext = createContext<AuthState | undefined>(undefined);

/** The signed-in user of the page and whether the client is ready. */
export function useAuth(): AuthState {
  const auth = useContext(AuthContext);
  if (!auth) throw new Error('useAuth must be used within AuthProvider');
  return auth;
}

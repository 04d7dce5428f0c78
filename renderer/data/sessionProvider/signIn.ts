import { setSession, type Session } from '../session/sessionStore';

/** Stores a new session; every provider of the web view starts its user from there. */
export function signIn(session: Session): void {
  setSession(session);
}

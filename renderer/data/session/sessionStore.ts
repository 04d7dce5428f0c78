// The signed-in session lives only in the persistent key-value store, so that every window
// sees what another one wrote at its next read; nothing is cached in memory.

export interface SessionUser {
  /** Names every per-user store of the client. */
  id: string;
  name: string;
  /** Sessions stored before the service sent it have none. */
  email?: string;
  avatarUrl?: string | null;
}

/** The service's sign-in or refresh answer as it came; further fields are kept and not read. */
export interface Session {
  /** A JWT, sent whole as the bearer token; only its `exp` claim is read. */
  accessToken: string;
  /** Opaque to the client. */
  refreshToken: string;
  user: SessionUser;
}

export type SessionChangeReason = 'signed-out';
export type SessionListener = (session: Session | undefined, reason: SessionChangeReason | undefined) => void;

export const SESSION_KEY = 'mulvo_auth';
export const SIGNED_OUT_KEY = 'mulvo_signed_out';

const listeners = new Set<SessionListener>();

/** Reads a session out of untrusted JSON: nothing unless it is an object with a text access token. */
export function parseSession(value: unknown): Session | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return typeof (value as { accessToken?: unknown }).accessToken === 'string' ? (value as Session) : undefined;
}

/** The stored session; nothing when there is none or the store cannot be read. Never throws. */
export function getSession(): Session | undefined {
  try {
    const raw = localStorage.getItem(SESSION_KEY);
    return raw === null ? undefined : parseSession(JSON.parse(raw));
  } catch {
    return undefined;
  }
}

// Only the change of this value matters to other windows, so every sign-out writes a new one.
function signedOutMarker(): string {
  return `${Date.now()}.${Math.random().toFixed(16)}`;
}

function quietly(write: () => void): void {
  try {
    write();
  } catch {
    // Blocked storage or a full quota: the write is skipped.
  }
}

/** Stores a session, or removes it (writing the signed-out marker for "signed-out"), then tells every listener. */
export function setSession(session: Session | undefined, reason?: SessionChangeReason): void {
  if (session) {
    quietly(() => localStorage.setItem(SESSION_KEY, JSON.stringify(session)));
  } else {
    quietly(() => localStorage.removeItem(SESSION_KEY));
    if (reason === 'signed-out') quietly(() => localStorage.setItem(SIGNED_OUT_KEY, signedOutMarker()));
  }
  for (const listener of [...listeners]) {
    try {
      if (session) listener(session, undefined);
      else listener(undefined, reason);
    } catch (error) {
      // One failing listener must not keep the others from hearing of the change.
      setTimeout(() => {
        throw error;
      });
    }
  }
}

/** Adds a listener of session changes; gives the function that removes it. */
export function onSessionChange(listener: SessionListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

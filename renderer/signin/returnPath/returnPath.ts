// Where a person goes back to after signing in. Every page that finishes a sign-in navigates
// to what `takeReturnPath` gives, so only an address of this very origin may come out of it.
import { getSession } from '../../data';

export const RETURN_PATH_KEY = 'mulvo_next';
export const RETURN_OWNER_KEY = 'mulvo_next_owner';
export const DEFAULT_RETURN_PATH = '/app/';

// Browsers read a backslash as a slash and drop tabs and newlines from addresses, so
// "/\evil.example" or "/\t/evil.example" would leave the origin.
// eslint-disable-next-line no-control-regex -- control characters are exactly what it refuses
const UNSAFE_CHARACTER = /[\\\s\u0000-\u001f\u007f-\u009f]/;

/** The address as path, query and fragment of this origin, or nothing when it is not acceptable. */
export function acceptableReturnPath(address: unknown): string | undefined {
  if (typeof address !== 'string' || !address.startsWith('/') || address.startsWith('//')) return undefined;
  if (UNSAFE_CHARACTER.test(address)) return undefined;
  let resolved: URL;
  try {
    resolved = new URL(address, window.location.origin);
  } catch {
    return undefined;
  }
  if (resolved.origin !== window.location.origin) return undefined;
  return resolved.pathname + resolved.search + resolved.hash;
}

/** Remembers an in-app address, and who may use it (anyone who signs in next, when no owner). */
export function rememberReturnPath(address: string, owner?: string): void {
  const path = acceptableReturnPath(address);
  if (path === undefined) return;
  try {
    localStorage.setItem(RETURN_PATH_KEY, path);
    if (owner) localStorage.setItem(RETURN_OWNER_KEY, owner);
    else localStorage.removeItem(RETURN_OWNER_KEY);
  } catch {
    // Without storage the person lands on the fallback, which is still a working page.
  }
}

/** Takes the remembered address once: the fallback unless it is acceptable and meant for this user. */
export function takeReturnPath(fallback = DEFAULT_RETURN_PATH): string {
  try {
    const path = localStorage.getItem(RETURN_PATH_KEY);
    const owner = localStorage.getItem(RETURN_OWNER_KEY);
    localStorage.removeItem(RETURN_PATH_KEY);
    localStorage.removeItem(RETURN_OWNER_KEY);
    if (owner !== null && owner !== getSession()?.user?.id) return fallback;
    return acceptableReturnPath(path) ?? fallback;
  } catch {
    return fallback;
  }
}

import { PRODUCT_NAME, TESSARY_ISSUER } from '../config/buildSettings';
import { createSinkSeam } from '../../seams';
import { isDesktopApp } from '../desktop/desktopBridge';

const DEFAULT_PRODUCT_NAME = 'Tarvo Chat';
const TESSARY_SIGNED_OUT_KEY = 'mulvo_tessary_signed_out';
const TESSARY_SIGNOUT_PENDING_KEY = 'mulvo_tessary_signout_pending';

/** The product's display name: the build setting trimmed, or the default when it is empty. */
export function productName(): string {
  return PRODUCT_NAME.trim() || DEFAULT_PRODUCT_NAME;
}

/** Whether pages sign in with the account platform's own web client (an issuer is set and this is no desktop app). */
export function usesWebSignInClient(): boolean {
  return TESSARY_ISSUER.trim() !== '' && !isDesktopApp();
}

export interface SignInSinks {
  /** Stops silent sign-in with the account platform until the person next signs in of their own accord. */
  noteSignedOut(): void;
  /** Keeps the account platform's sign-out pending, finished on the next contact (the login page). */
  notePlatformSignOutPending(): void;
}

function writeFlag(key: string): void {
  try {
    localStorage.setItem(key, '1');
  } catch {
    // Blocked or full storage: silent sign-in may then still be tried, which is harmless.
  }
}

/**
 * What the data layer asks of the sign-in subsystem. The default writes the signed-out flag
 * itself; the sign-in subsystem registers its own client's when it loads.
 */
export const signInSeam = createSinkSeam<SignInSinks>('signIn', {
  noteSignedOut: () => writeFlag(TESSARY_SIGNED_OUT_KEY),
  notePlatformSignOutPending: () => writeFlag(TESSARY_SIGNOUT_PENDING_KEY),
});

import { getSession, setSession } from '../session/sessionStore';
import { signInSeam, usesWebSignInClient } from '../session/signInSeam';
import { authApi } from './authApi';
import { settleWithin } from './ceiling';
import { unsubscribePush } from './pushRemoval';
import { signOutSeam } from './signOutSeam';
import { signingOutView } from './signingOutView';
import { wipeLocalData } from './wipeLocalData';

/** The web sign-out waits at most this long for the service's logout and the wipe before it leaves. */
export const SIGN_OUT_WAIT_MS = 3000;

function logoutQuietly(refreshToken: string | undefined): Promise<void> {
  return refreshToken ? authApi.logout(refreshToken).catch(() => undefined) : Promise.resolve();
}

// Removes the session with the marker that signs out every other window, and wipes this one.
function endSession(): Promise<void> {
  setSession(undefined, 'signed-out');
  return wipeLocalData();
}

/**
 * Signs the user out of this web view and every window of it. On the website with the account
 * platform the page then leaves for the platform's sign-out and this never completes.
 */
export async function signOut(): Promise<void> {
  const refreshToken = getSession()?.refreshToken;
  await unsubscribePush();
  if (usesWebSignInClient()) {
    signingOutView.set(true);
    signInSeam.sinks.noteSignedOut();
    const wiped = endSession();
    await settleWithin(Promise.all([logoutQuietly(refreshToken), wiped]), SIGN_OUT_WAIT_MS);
    try {
      signOutSeam.sinks.signOutEverywhere(`${window.location.origin}/login/`);
    } catch {
      signingOutView.set(false);
      return;
    }
    return new Promise<void>(() => undefined);
  }
  void endSession();
  signOutSeam.sinks.requirePromptNextTime();
  void logoutQuietly(refreshToken);
}

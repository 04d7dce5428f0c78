/*
 * Completes a Google sign-in on the page Google returns to. The token is read from the address,
 * the address is cleared, and the token is exchanged for a session; useReturnOutcome then either
 * replaces the page or hands back the failure to show.
 */
import { authApi, errorMessage, useAuth, type Session } from '../../data';
import { LoadingScreen, buttonClass } from '../../ui';
import { AuthErrorState, AuthFrame } from '../frame/AuthFrame';
import { showBarePath } from '../returnPath/pageNavigation';
import { LOGIN_PATH } from '../returnPath/requireSignIn';
import { takeReturnPath } from '../returnPath/returnPath';
import { useReturnOutcome, type ReturnOutcome } from './returnOutcome';
import { runOnce } from './runOnce';

export const NO_GOOGLE_TOKEN_TEXT = "Sign-in didn't complete. Please try again.";

/** The id token, wherever Google's return put it: fragment before query, `id_token` before `credential`. */
export function googleTokenOf(hash: string, search: string): string {
  const fragment = new URLSearchParams(hash.replace(/^#/, ''));
  const query = new URLSearchParams(search);
  // An empty parameter falls through to the next one because of the || chain:
  // #id_token=&credential=T2 gives T2. The empty string at the end means no token was found.
  return fragment.get('id_token') || fragment.get('credential') || query.get('id_token') || query.get('credential') || '';
}

/**
 * Kept outside the component so that a second mount gets the first one's outcome; by then the
 * token is gone from the address.
 */
const memo: { outcome?: Promise<ReturnOutcome> } = {};

async function finishGoogleReturn(signIn: (session: Session) => void): Promise<ReturnOutcome> {
  const token = googleTokenOf(window.location.hash, window.location.search);
  showBarePath();
  if (!token) return { message: NO_GOOGLE_TOKEN_TEXT };
  try {
    // The return path is taken only after the exchange and signIn have succeeded, so a refused
    // token leaves it for the next try.
    const go = await runOnce(`google:${token}`, async () => {
      signIn(await authApi.google(token));
      return takeReturnPath();
    });
    return { go };
  } catch (failure) {
    return { message: errorMessage(failure) };
  }
}

/** `/auth/callback/`: a Google id token, exchanged at the chat service. */
export function GoogleReturnPage() {
  const { signIn } = useAuth();
  const failure = useReturnOutcome(() => finishGoogleReturn(signIn), memo);
  if (!failure) return <LoadingScreen />;
  return (
    <AuthFrame>
      <AuthErrorState title="Sign-in didn't finish" message={failure.message}>
        <a href={LOGIN_PATH} className={buttonClass({ size: 'lg', block: true })}>
          Back to sign in
        </a>
      </AuthErrorState>
    </AuthFrame>
  );
}

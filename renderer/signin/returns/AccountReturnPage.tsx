/*
 * Finishes a sign-in when the account platform sends the browser back with an answer in the query.
 * The answer is parsed, matched with the attempt stored at the start, exchanged for a session and
 * checked against the expected person before anyone is signed in. The result is either an address
 * to go to or a message, and the page shows loading until there is a message to display.
 */
import { authApi, errorMessage, getSession, useAuth, type Session } from '../../data';
import { Button, LoadingScreen, buttonClass } from '../../ui';
import { AuthErrorState, AuthFrame } from '../frame/AuthFrame';
import { parseAuthCallback, signInErrorText } from '../kit/accountSignInStart';
import type { SignInAttempt } from '../kit/signInAttempts';
import { SIGN_IN_STORAGE_PREFIX, hasIssuer, signInClient, takeViaLink } from '../kit/signInConfig';
import { removeKey } from '../kit/signInStorage';
import { replacePageWith, showBarePath } from '../returnPath/pageNavigation';
import { LOGIN_PATH } from '../returnPath/requireSignIn';
import { takeReturnPath } from '../returnPath/returnPath';
import { useReturnOutcome, type ReturnOutcome } from './returnOutcome';
import { runOnce } from './runOnce';
import { markSilentArrival } from './silentArrival';

export const UNVERIFIED_TEXT = 'This sign-in could not be verified. Please start again.';
export const EXPIRED_TEXT = 'That sign-in expired. Please try again.';
export const WRONG_PERSON_TEXT = 'The account platform signed in someone other than the person this link was for, so nobody was signed in. Please open the link again.';

const sameAddress = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * Used when the platform answers with an error: the attempt is over, so its stored data is removed
 * even though nothing will be exchanged.
 */
function takeStoredAttempt(): SignInAttempt | undefined {
  if (hasIssuer) return signInClient.takeAttempt();
  removeKey('tab', `${SIGN_IN_STORAGE_PREFIX}_pkce`);
  return undefined;
}

/**
 * Kept at module level so that a remount of the page finds the same promise holder instead of a
 * new one.
 */
const memo: { outcome?: Promise<ReturnOutcome> } = {};

async function finishAccountReturn(signIn: (session: Session) => void): Promise<ReturnOutcome> {
  // Has to be read before `showBarePath` drops the query that carries the answer.
  const answer = parseAuthCallback(window.location.search);
  const viaLink = takeViaLink();
  // The code is spent here; it is kept neither in the history nor on screen.
  showBarePath();
  if ('error' in answer) {
    const attempt = takeStoredAttempt();
    // The person did not ask for a silent attempt, so its failure is not reported; they simply get
    // the login page.
    if (attempt?.silent) return { go: LOGIN_PATH };
    return { message: answer.error === 'login_required' ? EXPIRED_TEXT : signInErrorText(answer.error), viaLink };
  }
  try {
    // Keyed by the code, since one code belongs to one exchange. Errors thrown inside reach the
    // catch below and become the message on the page.
    const go = await runOnce(`tessary:${answer.code}`, async () => {
      const attempt = signInClient.takeAttempt();
      // Another window signed in while the silent check was out: nothing left to exchange.
      if (attempt?.silent && getSession()) return takeReturnPath();
      // The state ties the answer to the attempt begun in this browser. A missing attempt and a
      // different state are treated alike, and both stop before the code is sent.
      if (!attempt || attempt.state !== answer.state) throw new Error(UNVERIFIED_TEXT);
      const session = await authApi.tessary({ code: answer.code, codeVerifier: attempt.verifier, nonce: attempt.nonce });
      // A platform session of someone else (whose sign-out never reached it) must not sign them in here.
      if (attempt.email !== undefined && !sameAddress(session.user.email ?? '', attempt.email)) {
        void authApi.logout(session.refreshToken).catch(() => undefined);
        signInClient.notePlatformSignOutPending();
        throw new Error(WRONG_PERSON_TEXT);
      }
      if (attempt.silent) markSilentArrival();
      signIn(session);
      // Asked for after `signIn`, because a remembered path with an owner is only given when the
      // current session belongs to that user.
      return takeReturnPath();
    });
    return { go };
  } catch (failure) {
    return { message: errorMessage(failure), viaLink };
  }
}

/** `/auth/tessary/`: the account platform's answer, exchanged for a session. */
export function AccountReturnPage() {
  const { signIn } = useAuth();
  const failure = useReturnOutcome(() => finishAccountReturn(signIn), memo);
  if (!failure) return <LoadingScreen />;
  return (
    <AuthFrame>
      <AuthErrorState title="Sign-in didn't finish" message={failure.message}>
        <Button size="lg" block onClick={() => replacePageWith(LOGIN_PATH)}>
          Try again
        </Button>
        <a href={LOGIN_PATH} className={buttonClass({ variant: 'ghost', size: 'lg', block: true })}>
          {failure.viaLink ? 'Request a new link' : 'Back to sign in'}
        </a>
      </AuthErrorState>
    </AuthFrame>
  );
}

/*
 * Verifies the chat service's own sign-in link: the token comes from the query, is traded for a
 * session, and the remembered return path becomes the next page. Unlike the Google return, it
 * leaves the address as it is.
 */
import { authApi, errorMessage, useAuth, type Session } from '../../data';
import { LoadingScreen } from '../../ui';
import { AuthFrame } from '../frame/AuthFrame';
import { takeReturnPath } from '../returnPath/returnPath';
import { LinkFailedCard } from './LinkFailedCard';
import { useReturnOutcome, type ReturnOutcome } from './returnOutcome';
import { runOnce } from './runOnce';

export const MISSING_LINK_TOKEN_TEXT = 'This sign-in link is missing its token.';

const memo: { outcome?: Promise<ReturnOutcome> } = {};

async function finishMagicLink(signIn: (session: Session) => void): Promise<ReturnOutcome> {
  const token = new URLSearchParams(window.location.search).get('token') ?? '';
  if (!token) return { message: MISSING_LINK_TOKEN_TEXT };
  try {
    // The key includes the token, so different links do not share a run. A refusal throws before
    // the return path is taken and becomes the card's message.
    const go = await runOnce(`magic:${token}`, async () => {
      signIn(await authApi.verifyMagicLink(token));
      return takeReturnPath();
    });
    return { go };
  } catch (failure) {
    return { message: errorMessage(failure) };
  }
}

/** `/auth/magic/`: the chat service's own sign-in link. */
export function MagicLinkPage() {
  const { signIn } = useAuth();
  const failure = useReturnOutcome(() => finishMagicLink(signIn), memo);
  if (!failure) return <LoadingScreen />;
  return (
    <AuthFrame>
      <LinkFailedCard message={failure.message} />
    </AuthFrame>
  );
}

/*
 * Shows why an e-mailed sign-in link failed, in the words its caller passes in, with a link to the
 * login page for requesting another.
 */
import { buttonClass } from '../../ui';
import { AuthErrorState } from '../frame/AuthFrame';
import { LOGIN_PATH } from '../returnPath/requireSignIn';

export function LinkFailedCard({ message }: { message: string }) {
  return (
    <AuthErrorState title="That link didn't work" message={message} note="Sign-in links work once and expire after 15 minutes.">
      <a href={LOGIN_PATH} className={buttonClass({ size: 'lg', block: true })}>
        Request a new link
      </a>
    </AuthErrorState>
  );
}

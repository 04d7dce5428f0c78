import { buttonClass } from '../../ui';
import { productName } from '../displayNames';
import { AuthFrame, AuthHeading } from '../frame/AuthFrame';
import { LOGIN_PATH } from '../returnPath/requireSignIn';
import { GetTheApp } from './GetTheApp';

/** `/`: the way in for a signed-out visitor (a signed-in one is sent to the app before paint). */
export function LandingPage() {
  return (
    <AuthFrame wide>
      <AuthHeading lead="Your team's home for chat, calls and meetings.">{productName()}</AuthHeading>
      <div className="mt-6">
        <a href={LOGIN_PATH} className={buttonClass({ size: 'lg', block: true })}>
          Sign in
        </a>
      </div>
      <GetTheApp />
    </AuthFrame>
  );
}

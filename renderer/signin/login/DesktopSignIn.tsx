/*
 * Draws the desktop app's sign-in view and starts the hand-off to the system browser. The failure
 * line belongs to LoginPage: a message goes up through onError and comes back as the alert node,
 * and only the busy flag is kept here.
 */
import { useState, type ReactNode } from 'react';
import { errorMessage } from '../../data';
import { BrandMark, Button } from '../../ui';
import { accountPlatformName, productName } from '../displayNames';
import { AuthFootnote, AuthHeading } from '../frame/AuthFrame';
import { beginAccountSignIn } from '../kit/accountSignInStart';
import { clearSignInNotice } from '../returns/signInNotice';

export interface DesktopSignInProps {
  /** The failure line of the page, drawn under the button's note. */
  alert: ReactNode;
  /**
   * An empty string clears the line.
   */
  onError: (message: string) => void;
}

/** Inside the desktop app: one button that hands sign-in to the system browser. */
export function DesktopSignIn({ alert, onError }: DesktopSignInProps) {
  const [busy, setBusy] = useState(false);
  const start = async () => {
    setBusy(true);
    // LoginPage falls back to the notice when its own error is empty, so both have to be cleared
    // for the old line to go.
    onError('');
    clearSignInNotice();
    try {
      await beginAccountSignIn();
    } catch (failure) {
      onError(errorMessage(failure));
    } finally {
      // Freed after success as well: this window stays open while the browser carries on, so the
      // button must be usable again.
      setBusy(false);
    }
  };
  return (
    <>
      <AuthHeading lead={`Use your ${accountPlatformName()} account.`}>Sign in to {productName()}</AuthHeading>
      <div className="mt-6">
        <Button size="lg" block busy={busy} onClick={() => void start()}>
          <BrandMark size={20} aria-hidden="true" />
          Sign in with {accountPlatformName()}
        </Button>
      </div>
      <p className="mt-3 text-center text-sm text-mut">Your browser will open to finish signing in.</p>
      {alert}
      <AuthFootnote>New here? Signing in makes your account. · Have an invite? Open the link in your email.</AuthFootnote>
    </>
  );
}

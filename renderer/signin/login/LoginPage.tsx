/*
 * Chooses what a visitor to the login page gets. The silent gate wraps the content and holds it
 * back until its check is ruled out or gives up; then loginView picks the desktop button, the
 * website form or the not-set-up line. A person who is already signed in is moved on to the
 * remembered place instead.
 */
import { useEffect, useState } from 'react';
import { isDesktopApp, useAuth } from '../../data';
import { AuthAlert, AuthFrame } from '../frame/AuthFrame';
import { NOT_SET_UP, hasIssuer } from '../kit/signInConfig';
import { replacePageWith } from '../returnPath/pageNavigation';
import { takeReturnPath } from '../returnPath/returnPath';
import { useSignInNotice } from '../returns/signInNotice';
import { DesktopSignIn } from './DesktopSignIn';
import { KitSignInForm } from './KitSignInForm';
import { LoginCard } from './LoginCard';
import { SilentSignInGate } from './SilentSignInGate';

/** What the login page offers here. */
export type LoginView = 'desktop' | 'form' | 'not-set-up';

export function loginView(issuerSet: boolean, desktop: boolean): LoginView {
  // The issuer is checked first, so a desktop app without one also gets the not-set-up line.
  if (!issuerSet) return 'not-set-up';
  return desktop ? 'desktop' : 'form';
}

function LoginContent() {
  const [error, setError] = useState('');
  const notice = useSignInNotice();
  // The page's own error wins over the notice. Only the desktop view sets that error; the website
  // form draws its own.
  const line = error || notice;
  const alert = line ? <AuthAlert>{line}</AuthAlert> : null;
  const view = loginView(hasIssuer, isDesktopApp());
  return (
    <AuthFrame>
      {view === 'desktop' ? (
        <DesktopSignIn alert={alert} onError={setError} />
      ) : (
        <>
          {view === 'form' ? (
            <KitSignInForm />
          ) : (
            <LoginCard>
              <AuthAlert className="">{NOT_SET_UP}</AuthAlert>
            </LoginCard>
          )}
          {alert}
        </>
      )}
    </AuthFrame>
  );
}

/** `/login/`: where every signed-out person lands. */
export function LoginPage() {
  const { ready, user } = useAuth();
  // A missing user means nothing until the session is ready. As a boolean it also keeps the effect
  // from running again when only the user object changes.
  const signedIn = ready && user !== undefined;
  useEffect(() => {
    if (signedIn) replacePageWith(takeReturnPath());
  }, [signedIn]);
  return (
    <SilentSignInGate>
      <LoginContent />
    </SilentSignInGate>
  );
}

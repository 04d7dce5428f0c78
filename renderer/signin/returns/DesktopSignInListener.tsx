/*
 * Keeps a deep-link handler registered on the desktop bridge while mounted, and renders nothing.
 * deepLinkAction turns each link into an action: open a page, put a notice on the login page, or
 * exchange a code for a session. A session goes to signIn before the page is replaced, and a
 * failed exchange ends in the same notice as an unfinished sign-in.
 */
import { useEffect, useRef } from 'react';
import { authApi, getDesktopBridge, getSession, useAuth } from '../../data';
import { clearPromptFlag } from '../kit/signInConfig';
import { openPage, replacePageWith } from '../returnPath/pageNavigation';
import { takeReturnPath } from '../returnPath/returnPath';
import { LOGIN_PATH } from '../returnPath/requireSignIn';
import { UNFINISHED_NOTICE, deepLinkAction, isLoginPath } from './deepLinkAction';
import { clearSignInNotice, signInNotice } from './signInNotice';

function toLoginPage(notice: string): void {
  signInNotice.set(notice);
  if (!isLoginPath(window.location.pathname)) replacePageWith(LOGIN_PATH);
}

/** Finishes desktop sign-ins handed back by the shell and opens the app paths it is given. */
export function DesktopSignInListener() {
  const { signIn } = useAuth();
  // The handler below is registered once, on mount, so it reads signIn through this ref; a
  // captured one would stay the first render's.
  const signInRef = useRef(signIn);
  useEffect(() => {
    signInRef.current = signIn;
  }, [signIn]);

  useEffect(() => {
    const bridge = getDesktopBridge();
    if (!bridge) return undefined;
    return bridge.onDeepLink((link) => {
      // The session is looked up when the link arrives, not at mount, because an expired link
      // counts as noise once someone is signed in.
      const action = deepLinkAction(link, getSession() !== undefined);
      if (action.kind === 'open') openPage(action.path);
      else if (action.kind === 'notice') toLoginPage(action.text);
      else if (action.kind === 'exchange') {
        authApi.tessary({ code: action.code, codeVerifier: action.codeVerifier, nonce: action.nonce, client: 'app' }).then(
          (session) => {
            clearSignInNotice();
            clearPromptFlag();
            signInRef.current(session);
            // The login page moves on by itself once it sees the user.
            if (!isLoginPath(window.location.pathname)) replacePageWith(takeReturnPath());
          },
          () => toLoginPage(UNFINISHED_NOTICE),
        );
      }
    });
  }, []);
  return null;
}

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAuth, usesWebSignInClient } from '../../data';
import { LoadingScreen, Spinner } from '../../ui';
import { AuthFrame } from '../frame/AuthFrame';
import { signInClient } from '../kit/signInConfig';
import { hasGoogleTokenInHash } from '../kit/signInKit';
import { showBarePath } from '../returnPath/pageNavigation';
import { gateStart } from './silentGate';

/** How long the silent check may take before the form shows. */
export const SILENT_CHECK_TIMEOUT_MS = 5000;

type GateState = 'deciding' | 'checking' | 'signingOut' | 'form';

const loginAddress = () => `${window.location.origin}/login/`;

/** Shows its children once the silent check was ruled out or gave up. */
export function SilentSignInGate({ children }: { children: ReactNode }) {
  const { ready, user } = useAuth();
  const [state, setState] = useState<GateState>('deciding');
  const decided = useRef(false);

  useEffect(() => {
    if (decided.current || !ready || user) return;
    decided.current = true;
    const start = gateStart({
      webClient: usesWebSignInClient(),
      googleReturn: hasGoogleTokenInHash(window.location.hash),
      search: window.location.search,
    });
    if (start === 'finishSignOut') {
      signInClient.finishSignOut(window.location.search);
      showBarePath();
    } else if (usesWebSignInClient() && signInClient.completePendingSignOut(loginAddress())) {
      // A sign-out made offline (or a session the service ended) reaches the platform first.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setState('signingOut');
      return;
    }
    if (start !== 'trySilent') {
      // Decided once, when the session has settled without a user.
      setState('form');
      return;
    }
    signInClient
      .trySilent({ timeoutMs: SILENT_CHECK_TIMEOUT_MS, onGiveUp: () => setState('form') })
      .then(
        (started) => setState((now) => (now === 'deciding' ? (started ? 'checking' : 'form') : now)),
        () => setState('form'),
      );
  }, [ready, user]);

  useEffect(() => {
    // The network is back while the form shows: the pending sign-out goes out before any new sign-in.
    const onOnline = () => {
      if (usesWebSignInClient() && signInClient.completePendingSignOut(loginAddress())) setState('signingOut');
    };
    window.addEventListener('online', onOnline);
    return () => window.removeEventListener('online', onOnline);
  }, []);

  useEffect(() => {
    // Back from the platform: the page comes out of the page cache still "checking".
    const onShow = (event: PageTransitionEvent) => {
      if (event.persisted) setState((now) => (now === 'checking' ? 'form' : now));
    };
    window.addEventListener('pageshow', onShow);
    return () => window.removeEventListener('pageshow', onShow);
  }, []);

  if (state === 'deciding' || user) return <LoadingScreen />;
  if (state === 'signingOut') {
    return (
      <AuthFrame>
        <p role="status" className="flex items-center justify-center gap-3 text-mut">
          <Spinner marker={false} />
          Signing out…
        </p>
      </AuthFrame>
    );
  }
  if (state === 'checking') {
    return (
      <AuthFrame>
        <p role="status" className="flex items-center justify-center gap-3 text-mut">
          <Spinner marker={false} />
          Checking your account…
        </p>
      </AuthFrame>
    );
  }
  return <>{children}</>;
}

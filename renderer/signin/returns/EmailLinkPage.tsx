/*
 * Takes the token from an e-mailed link's fragment, asks the platform about it, and moves through
 * a small set of views. In the browser that asked for the link the check runs straight on to
 * finishing; elsewhere it stops at a confirmation, and the button finishes it. Finishing yields
 * either a ticket, which is redeemed at once, or a challenge for the two-step form. The token and
 * the first check live at module level, so they outlast a remount.
 */
import { useEffect, useState } from 'react';
import { errorMessage } from '../../data';
import { Button, LoadingScreen } from '../../ui';
import { AuthFrame, AuthHeading } from '../frame/AuthFrame';
import { productName } from '../displayNames';
import { redeemTicket, signInClient } from '../kit/signInConfig';
import type { SignInStepResult } from '../kit/signInKit';
import { showBarePath } from '../returnPath/pageNavigation';
import { LinkFailedCard } from './LinkFailedCard';
import { MISSING_LINK_TOKEN_TEXT } from './MagicLinkPage';
import { TwoStepCodeForm } from './TwoStepCodeForm';

type LinkView =
  | { kind: 'working' }
  | { kind: 'confirm'; email: string }
  | { kind: 'code'; challengeToken: string }
  | { kind: 'error'; message: string };

// Once per page load: the token leaves the address bar at once, and the first check runs once.
let linkToken: string | undefined;
let firstCheck: Promise<LinkView> | undefined;

function takeLinkToken(): string {
  const fromFragment = new URLSearchParams(window.location.hash.replace(/^#/, '')).get('token') ?? '';
  // A token in the fragment replaces the remembered one, but an empty fragment does not. With
  // #token=L1 the first call stores L1 and clears the address, and a later call finds no fragment
  // and still returns L1. With no token at all, an empty string is stored and checkLink reports it
  // as missing.
  if (fromFragment || linkToken === undefined) {
    linkToken = fromFragment;
    showBarePath();
  }
  return linkToken;
}

/** A ticket leaves for the platform (the page keeps loading); a code request shows the code step. */
function viewOfStep(step: SignInStepResult): LinkView {
  if (step.kind === 'mfa') return { kind: 'code', challengeToken: step.challengeToken };
  redeemTicket(step.ticket, { viaLink: true });
  return { kind: 'working' };
}

/**
 * Failures come back as an error view, not a rejection. Both callers depend on this: checkLink
 * returns the promise without awaiting it inside its try, and confirm would leave the button busy.
 */
async function finish(token: string): Promise<LinkView> {
  try {
    return viewOfStep(await signInClient.finishLink(token));
  } catch (failure) {
    return { kind: 'error', message: errorMessage(failure) };
  }
}

async function checkLink(token: string): Promise<LinkView> {
  if (!token) return { kind: 'error', message: MISSING_LINK_TOKEN_TEXT };
  try {
    const peek = await signInClient.peekLink(token);
    // Opened elsewhere, the link is only looked at: nothing is spent until the person continues.
    return peek.sameBrowser ? finish(token) : { kind: 'confirm', email: peek.email };
  } catch (failure) {
    return { kind: 'error', message: errorMessage(failure) };
  }
}

/** `/auth/link/`: the account platform's e-mailed sign-in link. */
export function EmailLinkPage() {
  const [token] = useState(takeLinkToken);
  const [view, setView] = useState<LinkView>({ kind: 'working' });
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let alive = true;
    // A second run of the effect, as in React's StrictMode, picks up the same promise. A second
    // check could send the token to be finished twice.
    firstCheck ??= checkLink(token);
    void firstCheck.then((next) => {
      if (alive) setView(next);
    });
    return () => {
      alive = false;
    };
  }, [token]);

  const confirm = async () => {
    setBusy(true);
    const next = await finish(token);
    setView(next);
    if (next.kind !== 'working') setBusy(false);
  };

  if (view.kind === 'working') return <LoadingScreen />;
  return (
    <AuthFrame>
      {view.kind === 'confirm' ? (
        <>
          <AuthHeading lead="You opened this link in a different browser from the one that asked for it. Nothing happens until you continue.">
            Finish signing in as {view.email}?
          </AuthHeading>
          <div className="mt-6">
            <Button size="lg" block busy={busy} onClick={() => void confirm()}>
              Sign in to {productName()}
            </Button>
          </div>
        </>
      ) : view.kind === 'code' ? (
        <>
          <AuthHeading>Enter your code</AuthHeading>
          <TwoStepCodeForm challengeToken={view.challengeToken} viaLink />
        </>
      ) : (
        <LinkFailedCard message={view.message} />
      )}
    </AuthFrame>
  );
}

/*
 * Runs the website's sign-in: Google through the broker, Apple in a pop-up, or an emailed link. On
 * mount it either finishes a return from the Google broker or prepares a new attempt, whose nonce
 * then sets up Apple's script. Apple and broker results both end in handleStep, which leaves with
 * a ticket or switches to the two-step code. One busy flag and one error line serve all the ways
 * in, and the challenge and sentTo states pick the view that is drawn.
 */
import { Mail } from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { errorMessage } from '../../data';
import { Button, TextField, validateAll, type FieldHandle } from '../../ui';
import { productName } from '../displayNames';
import { AuthAlert, AuthDivider, AuthHeading } from '../frame/AuthFrame';
import { sha256Hex } from '../kit/signInCrypto';
import { APPLE_CLIENT_ID, GOOGLE_BROKER_URL, loginPageUrl, redeemTicket, signInClient } from '../kit/signInConfig';
import { hasGoogleTokenInHash, type SignInStepResult } from '../kit/signInKit';
import { TwoStepCodeForm } from '../returns/TwoStepCodeForm';
import { initAppleSignIn, loadAppleScript, startAppleSignIn } from './appleSignIn';
import { CheckYourEmail } from './CheckYourEmail';
import { GoogleMark } from './GoogleMark';
import { LoginCard } from './LoginCard';
import { validateWorkEmail } from './validateWorkEmail';

/** The account platform's sign-in form, with its views for a sent link and the two-step code. */
export function KitSignInForm() {
  const [appleNonce, setAppleNonce] = useState<string>();
  const [appleReady, setAppleReady] = useState(false);
  const [email, setEmail] = useState('');
  const [sentTo, setSentTo] = useState<string>();
  const [challenge, setChallenge] = useState<string>();
  // Back from the Google broker the form is busy until the broker's sign-in has been stepped.
  const [busy, setBusy] = useState(() => hasGoogleTokenInHash(window.location.hash));
  const [error, setError] = useState('');
  const focusEmail = useRef(false);
  const emailField = useRef<FieldHandle>(null);
  // Keeps the mount work to one run even if the effect runs again, as React's strict mode does in
  // development; a broker return must not be stepped twice.
  const started = useRef(false);

  // Makes a new attempt and keeps its Apple nonce. A failure, such as blocked storage, becomes the
  // error line and leaves the form usable.
  const prepare = useCallback(async () => {
    try {
      setAppleNonce((await signInClient.prepare()).appleNonce);
    } catch (failure) {
      setError(errorMessage(failure));
    }
  }, []);

  // Takes the outcome of a provider sign-in. Undefined means that nothing happened, as with a
  // closed Apple pop-up, so the form is simply freed.
  const handleStep = useCallback((step: SignInStepResult | undefined) => {
    if (!step) {
      setBusy(false);
      return;
    }
    if (step.kind === 'ticket') {
      // The page leaves for the platform; the form stays busy until it does.
      redeemTicket(step.ticket);
      return;
    }
    setChallenge(step.challengeToken);
    setBusy(false);
  }, []);

  // There is no finally here: handleStep decides about busy on success, and freeing the form
  // afterwards would enable it while a ticket is being redeemed.
  const runProvider = async (action: () => Promise<SignInStepResult | undefined>) => {
    setBusy(true);
    setError('');
    try {
      handleStep(await action());
    } catch (failure) {
      setError(errorMessage(failure));
      setBusy(false);
    }
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const fragment = window.location.hash;
    if (!hasGoogleTokenInHash(fragment)) {
      // Its state changes come after the platform client answers, not during the effect.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      void prepare();
      return;
    }
    // No attempt is prepared before this call, since a new one would replace the stored attempt
    // that the broker's answer belongs to. Only a failure prepares the next one.
    signInClient
      .finishGoogleFromBroker(fragment)
      .then((step) => handleStep(step))
      .catch((failure: unknown) => {
        setError(errorMessage(failure));
        setBusy(false);
        void prepare();
      });
  }, [prepare, handleStep]);

  useEffect(() => {
    const onShow = (event: PageTransitionEvent) => {
      // A page restored from the page cache keeps its old state, so a form left busy by a redirect
      // would stay locked. An ordinary load also fires pageshow, but with persisted false, and is
      // covered by the mount effect.
      if (!event.persisted) return;
      setBusy(false);
      void prepare();
    };
    window.addEventListener('pageshow', onShow);
    return () => window.removeEventListener('pageshow', onShow);
  }, [prepare]);

  useEffect(() => {
    // Runs again for each new nonce, so Apple's script is set up with the nonce of the latest
    // attempt.
    if (!APPLE_CLIENT_ID || !appleNonce) return undefined;
    let current = true;
    void (async () => {
      try {
        await loadAppleScript();
        const nonce = await sha256Hex(appleNonce);
        // The nonce may have changed or the form gone while the script loaded or the hash was
        // computed; stopping here keeps an older run from overwriting the newer setup.
        if (!current) return;
        initAppleSignIn({ clientId: APPLE_CLIENT_ID, redirectURI: loginPageUrl(), nonce });
        setAppleReady(true);
      } catch {
        // Without Apple's script the Apple button stays hidden; the other ways remain.
      }
    })();
    return () => {
      current = false;
    };
  }, [appleNonce]);

  useEffect(() => {
    // Acts only after a return from the sent-link view, once the form is drawn again and the field
    // exists. On the first mount the flag is false and nothing takes the focus.
    if (!focusEmail.current || sentTo !== undefined) return;
    focusEmail.current = false;
    emailField.current?.focus();
  }, [sentTo]);

  const google = async () => {
    setBusy(true);
    setError('');
    try {
      // Busy stays on when this succeeds; the pageshow handler above frees the form if Back
      // restores the page.
      await signInClient.googleViaBroker({ brokerUrl: GOOGLE_BROKER_URL, appName: productName(), returnUrl: loginPageUrl() });
    } catch (failure) {
      setError(errorMessage(failure));
      setBusy(false);
    }
  };

  const sendLink = async (event: FormEvent) => {
    event.preventDefault();
    if (!validateAll([emailField.current])) return;
    const address = email.trim();
    setBusy(true);
    setError('');
    try {
      await signInClient.requestEmailLink(address);
      setSentTo(address);
    } catch (failure) {
      setError(errorMessage(failure));
    } finally {
      setBusy(false);
    }
  };

  // The code view comes before the others. Its key is the challenge token, so a different
  // challenge starts with an empty form.
  if (challenge !== undefined) {
    return (
      <>
        <AuthHeading>Enter your code</AuthHeading>
        <TwoStepCodeForm key={challenge} challengeToken={challenge} />
      </>
    );
  }
  if (sentTo !== undefined) {
    return (
      <CheckYourEmail
        email={sentTo}
        onBack={() => {
          // Set before the view changes, so that the focus effect finds it. The typed address is
          // still there because its state lives in this component, which stays mounted.
          focusEmail.current = true;
          setSentTo(undefined);
        }}
      />
    );
  }
  const showGoogle = GOOGLE_BROKER_URL !== '';
  // appleReady turns true only after init has run, so the button cannot be pressed before Apple's
  // script is set up.
  const showApple = APPLE_CLIENT_ID !== '' && appleReady;
  return (
    <LoginCard>
      {showGoogle ? (
        <Button variant="default" size="lg" block disabled={busy} onClick={() => void google()}>
          <GoogleMark size={18} />
          Continue with Google
        </Button>
      ) : null}
      {showApple ? (
        <div className={showGoogle ? 'mt-3' : undefined}>
          <Button variant="default" size="lg" block busy={busy} onClick={() => void runProvider(async () => {
            // Without a token the platform is not called, and handleStep receives undefined and
            // frees the form without an error.
            const idToken = await startAppleSignIn();
            return idToken === undefined ? undefined : signInClient.apple(idToken);
          })}>
            Continue with Apple
          </Button>
        </div>
      ) : null}
      {showGoogle || showApple ? <AuthDivider>or with a magic link</AuthDivider> : null}
      <form noValidate className="flex flex-col gap-4" onSubmit={(event) => void sendLink(event)}>
        <TextField
          ref={emailField}
          id="email"
          label="Work email"
          type="email"
          size="lg"
          icon={Mail}
          autoComplete="email"
          inputMode="email"
          placeholder="you@company.com"
          value={email}
          onChange={setEmail}
          validate={validateWorkEmail}
        />
        <Button type="submit" size="lg" block busy={busy}>
          Email me a sign-in link
        </Button>
      </form>
      {error ? <AuthAlert>{error}</AuthAlert> : null}
    </LoginCard>
  );
}

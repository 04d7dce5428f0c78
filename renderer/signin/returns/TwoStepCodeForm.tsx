/*
 * Collects a two-step code and sends it with the current challenge until the platform answers with
 * a ticket. A ticket is redeemed and the form stays busy; a new challenge replaces the old one and
 * empties the field; a refusal shows its message and leaves everything else for another try.
 */
import { useRef, useState, type FormEvent } from 'react';
import { errorMessage } from '../../data';
import { Button, TextField, validateAll, type FieldHandle } from '../../ui';
import { AuthAlert } from '../frame/AuthFrame';
import { redeemTicket, signInClient } from '../kit/signInConfig';

export interface TwoStepCodeFormProps {
  challengeToken: string;
  /** The sign-in began with an e-mail link. */
  viaLink?: boolean;
}

/**
 * An empty string means the code is acceptable. Only blankness is checked, because recovery codes
 * are allowed as well as authenticator codes.
 */
function checkCode(text: string): string {
  return text.trim() === '' ? 'Enter the code' : '';
}

/** The code from an authenticator app, or a recovery code, that the platform asks for. */
export function TwoStepCodeForm({ challengeToken, viaLink = false }: TwoStepCodeFormProps) {
  // The prop only supplies the first challenge. Later ones come from the platform's answers, so a
  // changed prop has no effect on a mounted form.
  const [token, setToken] = useState(challengeToken);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const field = useRef<FieldHandle>(null);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (!validateAll([field.current])) return;
    setBusy(true);
    setError('');
    try {
      const step = await signInClient.submitCode(token, code.trim());
      if (step.kind === 'ticket') {
        // The page leaves for the platform; the button stays busy until it does.
        redeemTicket(step.ticket, { viaLink });
        return;
      }
      // The next submission must carry this newer challenge: after CH1 is answered with CH2, the
      // following code goes out with CH2.
      setToken(step.challengeToken);
      setCode('');
      setBusy(false);
    } catch (failure) {
      setError(errorMessage(failure));
      setBusy(false);
    }
  };

  return (
    <form noValidate className="mt-6 flex flex-col gap-4" onSubmit={(event) => void submit(event)}>
      <TextField
        ref={field}
        id="two-step-code"
        label="Code from your authenticator app"
        hint="Or one of your recovery codes."
        size="lg"
        autoFocus
        autoComplete="one-time-code"
        spellCheck={false}
        autoCapitalize="none"
        value={code}
        onChange={setCode}
        validate={checkCode}
      />
      <Button type="submit" size="lg" block busy={busy}>
        Verify and sign in
      </Button>
      {error ? <AuthAlert className="">{error}</AuthAlert> : null}
    </form>
  );
}

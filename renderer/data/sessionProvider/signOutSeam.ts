import { createSinkSeam } from '../../seams';
import { TESSARY_ISSUER } from '../config/buildSettings';

const PROMPT_LOGIN_KEY = 'mulvo_tessary_prompt_login';
const NOT_SET_UP_TEXT = "Sign-in isn't set up on this site yet.";

/** What sign-out asks of the sign-in subsystem's account-platform client. */
export interface SignOutSinks {
  /** Makes the next account-platform sign-in ask the person to log in again. */
  requirePromptNextTime(): void;
  /** Leaves for the account platform's sign-out page, which returns to `returnTo`; throws when it cannot start. */
  signOutEverywhere(returnTo: string): void;
}

function writePromptFlag(): void {
  if (TESSARY_ISSUER.trim() === '') return;
  try {
    localStorage.setItem(PROMPT_LOGIN_KEY, '1');
  } catch {
    // Then the next sign-in may be silent, as before.
  }
}

/**
 * The defaults: the prompt flag is written here; signing out everywhere needs the sign-in
 * subsystem's client, which registers this member when it loads.
 */
export const signOutSeam = createSinkSeam<SignOutSinks>('signOut', {
  requirePromptNextTime: writePromptFlag,
  signOutEverywhere: () => {
    throw new Error(NOT_SET_UP_TEXT);
  },
});

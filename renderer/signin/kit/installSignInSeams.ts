import { signInSeam, signOutSeam } from '../../data';
import { requirePromptNextTime, signInClient } from './signInConfig';

/** Gives the data layer's sign-out this page's account-platform client in place of its defaults. */
export function installSignInSeams(): void {
  signInSeam.noteSignedOut = () => signInClient.noteSignedOut();
  signOutSeam.signOutEverywhere = (returnTo) => signInClient.signOutEverywhere(returnTo);
  signOutSeam.requirePromptNextTime = requirePromptNextTime;
}

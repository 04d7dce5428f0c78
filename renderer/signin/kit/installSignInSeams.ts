import { signInSeam, signOutSeam } from '../../data';
import { requirePromptNextTime, signInClient } from './signInConfig';

/**
 * Gives the data layer's sign-out this page's account-platform client in place of its defaults;
 * the function it answers takes exactly these registrations away again.
 */
export function installSignInSeams(): () => void {
  const removeSignIn = signInSeam.register({
    noteSignedOut: () => signInClient.noteSignedOut(),
    notePlatformSignOutPending: () => signInClient.notePlatformSignOutPending(),
  });
  const removeSignOut = signOutSeam.register({
    signOutEverywhere: (returnTo: string) => signInClient.signOutEverywhere(returnTo),
    requirePromptNextTime,
  });
  return () => {
    removeSignIn();
    removeSignOut();
  };
}

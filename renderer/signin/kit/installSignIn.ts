import { installRootPieces } from '../returns/installRootPieces';
import { installSignInSeams } from './installSignInSeams';

/** What a page that signs in puts in place before it draws; gives the remover. */
export function installSignIn(): () => void {
  const removers = [installSignInSeams(), installRootPieces()];
  return () => {
    for (const remove of removers) remove();
  };
}

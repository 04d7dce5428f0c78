import { desktopSignInListenerSlot, signedInAsBannerSlot } from '../../calls';
import { DesktopSignInListener } from './DesktopSignInListener';
import { SignedInAsBanner } from './SignedInAsBanner';

/** Puts the desktop sign-in listener and the "Signed in as" banner into the root layout. */
export function installRootPieces(): () => void {
  const removeListener = desktopSignInListenerSlot.register(() => <DesktopSignInListener />);
  const removeBanner = signedInAsBannerSlot.register(() => <SignedInAsBanner />);
  return () => {
    removeListener();
    removeBanner();
  };
}

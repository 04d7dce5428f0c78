// Sign-in and onboarding: the account-platform kit, the return path, the sign-out dialog, the
// sign-in frame and the redirects every page runs before its first paint.

export { hasIssuer } from './kit/signInConfig';
export { useRequireSignIn } from './returnPath/requireSignIn';
export { accountPlatformName } from './displayNames';
export { SignOutDialog } from './returnPath/SignOutDialog';
export { AuthErrorState, AuthFootnote, AuthFrame, AuthHeading, AuthIconTile } from './frame/AuthFrame';

// Sign-in return pages, the desktop sign-in listener and the signed-in-as banner
export { AccountReturnPage } from './returns/AccountReturnPage';
export { GoogleReturnPage } from './returns/GoogleReturnPage';
export { EmailLinkPage } from './returns/EmailLinkPage';
export { MagicLinkPage } from './returns/MagicLinkPage';
// The login page
export { LoginPage } from './login/LoginPage';
// Onboarding: invites, a new workspace, the landing page and its download block
export { InvitePage } from './onboarding/InvitePage';
export { NewWorkspacePage } from './onboarding/NewWorkspacePage';
export { LandingPage } from './onboarding/LandingPage';
// What every page puts in place before it draws: the sign-out sinks and the root's sign-in pieces
export { installSignIn } from './kit/installSignIn';

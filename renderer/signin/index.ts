// Sign-in and onboarding: the account-platform kit, the return path, the sign-out dialog, the
// sign-in frame and the redirects every page runs before its first paint.

export { signedInRedirectScript, signedOutRedirectScript } from './redirectScripts';
export { accountPlatformName, productName } from './displayNames';
export { base64url, randomToken, sha256Base64url, sha256Bytes, sha256Hex } from './kit/signInCrypto';
export {
  SILENT_CHECK_SPACING_MS,
  authorizeParams,
  defaultNavigationEnv,
  newAttempt,
  signInStorageKeys,
  toQuery,
  trySilentSignIn,
  type NavigationEnv,
  type SignInAttempt,
  type SignInConfiguration,
  type SignInStorageKeys,
  type SilentCheckOptions,
} from './kit/signInAttempts';
export {
  createSignInClient,
  hasGoogleTokenInHash,
  type GoogleBrokerStart,
  type LinkPeek,
  type PreparedSignIn,
  type SignInClient,
  type SignInStepResult,
} from './kit/signInKit';
export { SignInApiError } from './kit/signInErrors';
export {
  APPLE_CLIENT_ID,
  APPLE_SCRIPT_URL,
  GOOGLE_BROKER_URL,
  ISSUER,
  NOT_SET_UP,
  clearPromptFlag,
  hasIssuer,
  loginPageUrl,
  redeemTicket,
  requirePromptNextTime,
  signInClient,
  signInRedirectUri,
  takeViaLink,
  usesWebSignInClient,
} from './kit/signInConfig';
export { beginAccountSignIn, parseAuthCallback, signInErrorText, type AuthCallback } from './kit/accountSignInStart';
export { DEFAULT_RETURN_PATH, rememberReturnPath, takeReturnPath } from './returnPath/returnPath';
export { LOGIN_PATH, useRequireSignIn } from './returnPath/requireSignIn';
export { SignOutDialog, type SignOutDialogProps } from './returnPath/SignOutDialog';
export {
  AuthAlert,
  AuthDivider,
  AuthErrorState,
  AuthFootnote,
  AuthFrame,
  AuthHeading,
  AuthIconTile,
  type AuthAlertProps,
  type AuthErrorStateProps,
  type AuthFrameProps,
  type AuthHeadingProps,
  type AuthIconTileProps,
} from './frame/AuthFrame';

// Sign-in return pages, the desktop sign-in listener and the signed-in-as banner
export { runOnce } from './returns/runOnce';
export { clearSignInNotice, useSignInNotice } from './returns/signInNotice';
export { markSilentArrival } from './returns/silentArrival';
export { AccountReturnPage } from './returns/AccountReturnPage';
export { GoogleReturnPage } from './returns/GoogleReturnPage';
export { EmailLinkPage } from './returns/EmailLinkPage';
export { MagicLinkPage } from './returns/MagicLinkPage';
export { LinkFailedCard } from './returns/LinkFailedCard';
export { TwoStepCodeForm, type TwoStepCodeFormProps } from './returns/TwoStepCodeForm';
export { DesktopSignInListener } from './returns/DesktopSignInListener';
export { SignedInAsBanner } from './returns/SignedInAsBanner';
// The login page
export { LoginPage } from './login/LoginPage';
export { SilentSignInGate } from './login/SilentSignInGate';
export { KitSignInForm } from './login/KitSignInForm';
export { LoginCard } from './login/LoginCard';
export { CheckYourEmail, type CheckYourEmailProps } from './login/CheckYourEmail';
export { validateWorkEmail } from './login/validateWorkEmail';
// Onboarding: invites, a new workspace, the landing page and its download block
export { InvitePage } from './onboarding/InvitePage';
export { NewWorkspacePage } from './onboarding/NewWorkspacePage';
export { GetTheApp } from './onboarding/GetTheApp';
export { LandingPage } from './onboarding/LandingPage';
// What every page puts in place before it draws: the sign-out sinks and the root's sign-in pieces
export { installSignIn } from './kit/installSignIn';

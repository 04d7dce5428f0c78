// The test entry: everything the index offers, and what only tests reach for (test hooks, tuning,
// pieces no other subsystem uses yet). Production code never imports it; the layer lint refuses it.
export * from './index';
export { sha256Hex } from './kit/signInCrypto';
export { type SignInStepResult } from './kit/signInKit';
export {
  APPLE_CLIENT_ID,
  APPLE_SCRIPT_URL,
  GOOGLE_BROKER_URL,
  loginPageUrl,
  redeemTicket,
  signInClient,
} from './kit/signInConfig';
export { parseAuthCallback } from './kit/accountSignInStart';
export { AuthAlert, AuthDivider } from './frame/AuthFrame';

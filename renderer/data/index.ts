// REST client, stored session and build settings
export {
  API_BASE,
  APPLE_CLIENT_ID,
  GOOGLE_CLIENT_ID,
  IS_LOCAL_BUILD,
  PRODUCT_NAME,
  SIGNIN_BROKER,
  TESSARY_ISSUER,
  UPDATE_FEED,
} from './config/buildSettings';
export { apiClient, createApiClient, type ApiClient, type ApiPaths } from './rest/apiClient';
export { checkOk, unwrap, unwrapVoid, type ApiEnvelope, type ApiErrorBody, type ApiResult } from './rest/envelope';
export { ApiRequestError, OfflineError, errorMessage, isOffline, isRetryable } from './rest/errors';
export { looksLikeJson } from './rest/looksLikeJson';
export { REFRESH_LOCK, refreshSession, type RefreshOutcome } from './rest/refresh';
export { PUBLIC_PAGE_PREFIXES } from './rest/unauthorized';
export { REQUEST_TIMEOUT_MS, withTimeout } from './rest/withTimeout';
export { getAccessToken } from './session/accessToken';
export {
  SESSION_KEY,
  SIGNED_OUT_KEY,
  getSession,
  onSessionChange,
  setSession,
  type Session,
  type SessionChangeReason,
  type SessionListener,
  type SessionUser,
} from './session/sessionStore';
export { productName, signInSeam, usesWebSignInClient, type SignInSeam } from './session/signInSeam';
// Desktop bridge
export * from './desktop';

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
// Client services
export {
  CHUNK_RELOAD_KEY,
  addBeforeReload,
  addReloadBusyCheck,
  installChunkReloadGuard,
  isChunkLoadError,
  reloadForFreshCode,
  rethrowChunkError,
} from './services/chunkReload';
export {
  DATA_SAVER_KEY,
  dataSaver,
  type DataSaverChange,
  type DataSaverPrefName,
  type DataSaverPrefs,
  type DataSaverState,
} from './services/dataSaver';
export { newId } from './services/newId';
export { registerOfflineWorkerScript, startOfflineWorker, type CacheShellMessage } from './services/offlineWorker';
export { pushApi, type PushSubscriptionRecord } from './services/pushApi';
export { canUsePush, currentPushSubscription, pushKeyBytes } from './services/pushSupport';
export { parseStatusIcon, safeHttpUrl, type StatusIcon } from './services/urlSafety';
export { useDataSaver, type DataSaverControls } from './services/useDataSaver';

import { productName } from '../session/signInSeam';

/** A REST call the service refused: its HTTP status and the envelope's code and sentence. */
export class ApiRequestError extends Error {
  override readonly name = 'ApiRequestError';
  readonly status: number;
  readonly code: string;
  readonly details: Record<string, unknown> | undefined;

  constructor(status: number, code: string, message: string, details?: Record<string, unknown>) {
    super(message);
    this.status = status;
    this.code = code;
    this.details = details;
  }
}

/** No answer came from the service, or what came is not JSON text (a proxy's error page, say). */
export class OfflineError extends Error {
  override readonly name = 'OfflineError';

  constructor(message = `Could not reach ${productName()}. Check your connection and try again.`) {
    super(message);
  }
}

const GENERIC_MESSAGE = 'Something went wrong';

/** The sentence a screen shows for a failure. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : GENERIC_MESSAGE;
}

/** The rejection of an aborted request (also the one `withTimeout` causes). */
export function isAbortError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const name = (error as { name?: unknown }).name;
  return name === 'AbortError' || name === 'TimeoutError';
}

/**
 * The failure of a request that got no answer, as the middleware hands it on: fetch reports every
 * transport failure (no connection, name not resolved, refused) as a TypeError, which becomes
 * `OfflineError`; nothing for anything else, an abort included, which passes through unchanged.
 */
export function offlineForTransportFailure(error: unknown): OfflineError | undefined {
  return !isAbortError(error) && error instanceof TypeError ? new OfflineError() : undefined;
}

export function isOffline(error: unknown): boolean {
  return error instanceof OfflineError || isAbortError(error);
}

const RETRYABLE_CLIENT_STATUSES = new Set([401, 408, 429]);

/** Offline, or a status worth trying again; any other refusal would only be refused again. */
export function isRetryable(error: unknown): boolean {
  if (isOffline(error)) return true;
  return error instanceof ApiRequestError && (error.status >= 500 || RETRYABLE_CLIENT_STATUSES.has(error.status));
}

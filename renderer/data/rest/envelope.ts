import { ApiRequestError } from './errors';

export interface ApiErrorBody {
  /** Capitals with underscores, e.g. "SESSION_REVOKED". */
  code: string;
  /** A sentence for people. */
  message: string;
  details?: Record<string, unknown>;
}

/**
 * The body of every chat-service answer.
 * @public the envelope's one declaration, for the callers that read raw answers
 */
export interface ApiEnvelope<T = unknown> {
  /** False marks a refusal even under a 2xx status. */
  success: boolean;
  data?: T;
  error?: ApiErrorBody;
  /** A second place for a sentence when `error.message` is missing. */
  message?: string;
}

/** What an `apiClient` call gives. */
export interface ApiResult {
  data?: unknown;
  error?: unknown;
  response: Response;
}

function asObject(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

function isOk(status: number): boolean {
  return status >= 200 && status < 300;
}

function refusal(status: number, payload: Record<string, unknown> | undefined): ApiRequestError {
  const error = asObject(payload?.error);
  const code = typeof error?.code === 'string' ? error.code : 'ERROR';
  const message =
    typeof error?.message === 'string'
      ? error.message
      : typeof payload?.message === 'string'
        ? payload.message
        : `Request failed (${status})`;
  return new ApiRequestError(status, code, message, asObject(error?.details));
}

/** The envelope's `data`; throws `ApiRequestError` for a non-2xx status, a missing body or `success` false. */
export function unwrap<T = unknown>(result: ApiResult): T {
  const { status } = result.response;
  const payload = result.data !== undefined && result.data !== null ? result.data : asObject(result.error);
  const fields = asObject(payload);
  if (!isOk(status) || payload === undefined || payload === null || fields?.success === false) {
    throw refusal(status, fields);
  }
  return fields?.data as T;
}

/** The same checks as `unwrap`, for calls whose answer carries nothing the caller needs. */
export function unwrapVoid(result: ApiResult): void {
  unwrap(result);
}

/** Fails only on a non-2xx status, whatever a 2xx body holds. */
export function checkOk(result: ApiResult): void {
  if (!isOk(result.response.status)) unwrap(result);
}

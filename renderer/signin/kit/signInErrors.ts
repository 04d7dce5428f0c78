// The sign-in client's refusals, with the sentences a person sees.

export class SignInApiError extends Error {
  readonly code: string;
  /** The HTTP status; 0 when the failure had none. */
  readonly status: number;

  constructor(code: string, message: string, status = 0) {
    super(message);
    // Differs from the class name; the client tests match refusals on 'ApiError'.
    this.name = 'ApiError';
    this.code = code;
    this.status = status;
  }
}

/**
 * Shown when a refusal from the service brings no message of its own.
 */
export const SIGN_IN_FAILED_TEXT = 'Sign-in failed.';

const TEXTS = {
  NETWORK_ERROR: 'Could not reach the sign-in service.',
  RATE_LIMITED: 'Too many attempts. Please wait a moment and try again.',
  UNEXPECTED_RESPONSE: 'The sign-in service sent an answer this page does not understand.',
  STORAGE_UNAVAILABLE: 'This browser is blocking the storage sign-in needs.',
  NO_GOOGLE_TOKEN: "Google didn't send a sign-in back. Please try again.",
  NO_PENDING_GOOGLE_SIGNIN: "That Google sign-in wasn't started here. Please try again.",
  GOOGLE_STATE_MISMATCH: "That Google sign-in wasn't started here. Please try again.",
} as const;

export type SignInErrorCode = keyof typeof TEXTS;

/**
 * Only RATE_LIMITED carries a status here; UNEXPECTED_RESPONSE has 0 even when the answer came
 * with a 200.
 */
export function signInError(code: SignInErrorCode): SignInApiError {
  return new SignInApiError(code, TEXTS[code], code === 'RATE_LIMITED' ? 429 : 0);
}

/**
 * redeem throws this as a plain Error, so it has no code or status.
 */
export const NO_ATTEMPT_TEXT = 'No sign-in attempt in this tab';

// Apple's sign-in script, loaded on demand when an Apple client id is configured.
import { APPLE_SCRIPT_URL } from '../kit/signInConfig';

export const APPLE_LOAD_FAILED_TEXT = 'Could not load Apple sign-in';

interface AppleAuth {
  init(options: { clientId: string; scope: string; redirectURI: string; usePopup: boolean; nonce: string }): void;
  signIn(): Promise<unknown>;
}

/**
 * Undefined until Apple's script has run and defined its global.
 */
function appleAuth(): AppleAuth | undefined {
  const apple = (window as unknown as { AppleID?: { auth?: AppleAuth } }).AppleID;
  return apple?.auth;
}

/**
 * The load in progress or finished, shared by all callers so that one script tag serves them.
 */
let loading: Promise<void> | undefined;

/** Adds Apple's script to the head once; fails when it does not load. */
export function loadAppleScript(): Promise<void> {
  if (appleAuth()) return Promise.resolve();
  loading ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = APPLE_SCRIPT_URL;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      // Forgets the failed load, so that a later call adds a new script tag instead of getting the
      // same rejection again.
      loading = undefined;
      reject(new Error(APPLE_LOAD_FAILED_TEXT));
    };
    document.head.appendChild(script);
  });
  return loading;
}

export function initAppleSignIn(options: { clientId: string; redirectURI: string; nonce: string }): void {
  const auth = appleAuth();
  if (!auth) throw new Error(APPLE_LOAD_FAILED_TEXT);
  // With the pop-up the page stays open and signIn answers through its promise, which
  // startAppleSignIn awaits.
  auth.init({ ...options, scope: 'name email', usePopup: true });
}

/**
 * Codes that mean the person backed out, which is not shown as an error.
 */
const CLOSED_BY_PERSON = new Set(['popup_closed_by_user', 'user_cancelled_authorize']);

/** Apple's id token, or nothing when the person closed the pop-up. */
export async function startAppleSignIn(): Promise<string | undefined> {
  const auth = appleAuth();
  if (!auth) throw new Error(APPLE_LOAD_FAILED_TEXT);
  try {
    const answer = (await auth.signIn()) as { authorization?: { id_token?: unknown } } | undefined;
    const token = answer?.authorization?.id_token;
    // A missing, empty or non-text token counts as no sign-in, the same as a closed pop-up.
    return typeof token === 'string' && token !== '' ? token : undefined;
  } catch (failure) {
    // The rejection may be a plain object with an error code and not an Error, so its shape is
    // checked before it is read.
    const code = typeof failure === 'object' && failure !== null ? (failure as { error?: unknown }).error : undefined;
    if (typeof code === 'string' && CLOSED_BY_PERSON.has(code)) return undefined;
    const message = failure instanceof Error ? failure.message : '';
    // A rejection such as { error: 'other' } has no message and gets the general text; the
    // original stays available as the cause.
    throw new Error(message || 'Something went wrong', { cause: failure });
  }
}

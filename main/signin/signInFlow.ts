import { app } from 'electron';
import { RENDERER_DIR } from '../appState';
import { readRendererBuild } from '../renderer/rendererBuild';
import { openForRequest } from '../security/openOutside';
import { PendingSignIns } from './pendingSignIn';
import { checkBeginSignIn, SignInGate, startSignIn, type SignInRules } from './tessarySignIn';

/** The build file beside the pages, read once at load. */
export const rendererBuild = readRendererBuild(RENDERER_DIR);

export const signInRules: Readonly<SignInRules> = {
  issuer: rendererBuild.issuer,
  allowLocalhost: !app.isPackaged,
};

/** The sign-ins waiting for their answer link. */
export const signIns = new PendingSignIns();
export const signInGate = new SignInGate();

export function signInNow(): number {
  return Date.now();
}

/** The failure of a request whose browser could not be opened. */
export const BROWSER_FAILED = 'The browser could not be opened';

/**
 * `signin:begin` (the sender already tested): the issuer is checked before the gate, so a
 * refused issuer does not use up the turn; the answer comes back as a deep link.
 */
export async function beginSignIn(payload: unknown): Promise<void> {
  checkBeginSignIn(payload, signInRules);
  const now = signInNow();
  if (!signInGate.admit(now)) return;
  const address = startSignIn(payload, signInRules, signIns, now);
  // The address carries the sign-in's state: its failure must not quote it.
  await openForRequest(address, BROWSER_FAILED);
}

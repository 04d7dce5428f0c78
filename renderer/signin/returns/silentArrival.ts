import { SIGN_IN_STORAGE_PREFIX } from '../kit/signInConfig';
import { removeKey, takeKey, writeKey } from '../kit/signInStorage';

export const ARRIVED_KEY = `${SIGN_IN_STORAGE_PREFIX}_arrived`;
const TRIED_KEY = `${SIGN_IN_STORAGE_PREFIX}_tried`;

/** A silent sign-in has just come back: the next page that knows the user says who it is. */
export function markSilentArrival(): void {
  removeKey('tab', TRIED_KEY);
  writeKey('tab', ARRIVED_KEY, '1');
}

/** Whether a silent sign-in has just arrived; asked once. */
export function takeSilentArrival(): boolean {
  return takeKey('tab', ARRIVED_KEY) === '1';
}

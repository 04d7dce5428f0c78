import { ApiRequestError } from '../../data';

/** The conversation is gone for this user: its record or messages answer 403 or 404. */
export function isGoneError(error: unknown): boolean {
  return error instanceof ApiRequestError && (error.status === 403 || error.status === 404);
}

/*
 * Resolves a request's Authorization header to a user record: the header yields a token, the token
 * a user id, the id a record.
 */
import type { IncomingMessage } from 'node:http';
import type { ServiceContext } from '../context';
import { ApiError } from '../envelope';
import type { UserRecord } from '../state';

const BEARER = /^Bearer\s+(\S+)$/i;

export function unauthorized(): ApiError {
  return new ApiError(401, 'UNAUTHORIZED', 'Sign in to continue.');
}

/** The signed-in user of a request; refuses with 401 without a valid bearer token. */
export async function requireUser(req: IncomingMessage, service: ServiceContext): Promise<UserRecord> {
  const match = BEARER.exec(req.headers.authorization ?? '');
  if (!match) throw unauthorized();
  const userId = await service.tokens.verifyAccessToken(match[1]);
  const user = userId === undefined ? undefined : service.state.users.get(userId);
  // A token can verify and still name a user absent from the state; that gets the same 401.
  if (!user) throw unauthorized();
  return user;
}

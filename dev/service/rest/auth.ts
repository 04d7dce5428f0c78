import type { RestModule, ServiceContext } from '../context';
import { ApiError, ok, validationFailed } from '../envelope';
import { findUserByEmail, type UserRecord } from '../state';

export interface Session {
  accessToken: string;
  refreshToken: string;
  user: { id: string; name: string; email: string; avatarUrl: string | null };
}

const MAX_EMAIL_LENGTH = 254;
const MAX_NAME_LENGTH = 80;
const EMAIL = /^[^\s@]+@[^\s@]+$/;

function field(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>)[name] : undefined;
}

export async function sessionFor(service: ServiceContext, user: UserRecord, refreshToken: string): Promise<Session> {
  return {
    accessToken: await service.tokens.issueAccessToken(user.id),
    refreshToken,
    user: { id: user.id, name: user.name, email: user.email, avatarUrl: user.avatarUrl },
  };
}

function requireRefreshToken(body: unknown): string {
  const token = field(body, 'refreshToken');
  if (typeof token !== 'string' || token === '') throw validationFailed('A refresh token is required.', { field: 'refreshToken' });
  return token;
}

function signUpUser(service: ServiceContext, email: string, rawName: unknown): UserRecord {
  const name = typeof rawName === 'string' ? rawName.trim() : '';
  if (name === '') throw validationFailed('Enter a name to create this person.', { field: 'name' });
  if (name.length > MAX_NAME_LENGTH) throw validationFailed(`A name has at most ${MAX_NAME_LENGTH} characters.`, { field: 'name' });
  const user: UserRecord = {
    id: service.nextId('u_dev_'),
    name,
    email,
    avatarUrl: null,
    features: { calls: true, recording: true, profilePicture: true, work: true },
  };
  service.state.users.set(user.id, user);
  return user;
}

export const authRoutes: RestModule = (router) => {
  // Development sign-in: a known e-mail signs that person in, an unknown one makes a new person.
  router.add('POST', '/api/v1/auth/dev', async ({ res, body, service }) => {
    const rawEmail = field(body, 'email');
    const email = typeof rawEmail === 'string' ? rawEmail.trim() : '';
    if (!EMAIL.test(email) || email.length > MAX_EMAIL_LENGTH) throw validationFailed('Enter a valid e-mail address.', { field: 'email' });
    const user = findUserByEmail(service.state, email) ?? signUpUser(service, email, field(body, 'name'));
    ok(res, await sessionFor(service, user, service.tokens.startFamily(user.id)));
  });

  router.add('POST', '/api/v1/auth/refresh', async ({ res, body, service }) => {
    const outcome = service.tokens.rotate(requireRefreshToken(body));
    if (outcome.kind === 'unknown') throw new ApiError(401, 'INVALID_REFRESH_TOKEN', 'This session is not valid. Sign in again.');
    if (outcome.kind === 'revoked') throw new ApiError(401, 'SESSION_REVOKED', 'This session has ended. Sign in again.');
    const user = service.state.users.get(outcome.userId);
    if (!user) throw new ApiError(401, 'SESSION_REVOKED', 'This session has ended. Sign in again.');
    ok(res, await sessionFor(service, user, outcome.refreshToken));
  });

  // Signing out always succeeds: an unknown or already revoked token has nothing left to end.
  router.add('POST', '/api/v1/auth/logout', ({ res, body, service }) => {
    service.tokens.revokeFamilyOf(requireRefreshToken(body));
    ok(res);
  });
};

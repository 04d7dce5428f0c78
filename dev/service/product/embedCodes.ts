import { randomBytes } from 'node:crypto';
import { perState } from '../rest/sideState';
import type { ServiceState } from '../state';

// The one-time sign-in codes that an opened product tab carries to its embedded page, which
// trades one for the person's session on the product's own site.

/** How long a code stays good after the chat service gave it out. */
export const EMBED_CODE_TTL_MS = 60_000;
/** Codes given out and not yet spent; the oldest go first past this many. */
const MAX_CODES = 500;

interface EmbedCode {
  userId: string;
  page: string;
  expiresAt: number;
}

const codesOf = perState<Map<string, EmbedCode>>(() => new Map());

export function issueEmbedCode(state: ServiceState, grant: { userId: string; page: string; now: number }): string {
  const codes = codesOf(state);
  if (codes.size >= MAX_CODES) codes.delete(codes.keys().next().value!);
  const code = randomBytes(18).toString('base64url');
  codes.set(code, { userId: grant.userId, page: grant.page, expiresAt: grant.now + EMBED_CODE_TTL_MS });
  return code;
}

/** The person and page of a code still good, spending it; nothing for an unknown, spent or expired one. */
export function takeEmbedCode(state: ServiceState, code: string, now: number): { userId: string; page: string } | undefined {
  const codes = codesOf(state);
  const found = codes.get(code);
  if (!found) return undefined;
  codes.delete(code);
  return found.expiresAt > now ? { userId: found.userId, page: found.page } : undefined;
}

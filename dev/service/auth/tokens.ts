import { randomBytes, randomUUID } from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';
import { systemClock, type Clock } from '../clock';

export const DEFAULT_ACCESS_TOKEN_TTL_SEC = 900;
const MAX_REFRESH_TOKENS = 10_000;
const REFRESH_TOKEN_BYTES = 32;

type RefreshState = 'active' | 'spent';

interface RefreshEntry {
  userId: string;
  familyId: string;
  state: RefreshState;
}

interface Family {
  userId: string;
  revoked: boolean;
}

/** What the service holds for a refresh token: whose it is and whether it would refresh now. */
export type RefreshTokenStanding = { state: 'unknown' } | { state: 'active' | 'spent' | 'revoked'; userId: string };

export type RotateOutcome =
  | { kind: 'ok'; userId: string; refreshToken: string }
  | { kind: 'unknown' }
  | { kind: 'revoked' };

/**
 * Access tokens (HS256 JWTs under a secret made for this process) and refresh-token families.
 * A refresh spends its token and hands out the next of the same family; a spent token shown
 * again means it leaked, so the whole family is revoked.
 */
export class TokenService {
  private readonly secret = new Uint8Array(randomBytes(32));
  private readonly refreshTokens = new Map<string, RefreshEntry>();
  private readonly families = new Map<string, Family>();
  /** Access tokens carry the generation they were issued in; older generations are refused. */
  private generation = 0;

  constructor(
    private readonly accessTokenTtlSec = DEFAULT_ACCESS_TOKEN_TTL_SEC,
    private readonly clock: Clock = systemClock,
  ) {}

  async issueAccessToken(userId: string): Promise<string> {
    const now = Math.floor(this.clock.now() / 1000);
    return new SignJWT({ gen: this.generation })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(userId)
      .setIssuedAt(now)
      .setExpirationTime(now + this.accessTokenTtlSec)
      .setJti(randomUUID())
      .sign(this.secret);
  }

  /** The user id of a valid access token, or undefined for a forged, expired or retired one. */
  async verifyAccessToken(token: string): Promise<string | undefined> {
    try {
      const { payload } = await jwtVerify(token, this.secret, {
        algorithms: ['HS256'],
        requiredClaims: ['sub', 'exp', 'iat', 'jti'],
        currentDate: new Date(this.clock.now()),
      });
      if (payload.gen !== this.generation || typeof payload.sub !== 'string') return undefined;
      return payload.sub;
    } catch {
      return undefined;
    }
  }

  /** Every access token issued so far is refused from now on. */
  expireAccessTokens(): void {
    this.generation += 1;
  }

  /** Starts a new family (a sign-in) and gives its first refresh token. */
  startFamily(userId: string): string {
    const familyId = randomUUID();
    this.families.set(familyId, { userId, revoked: false });
    return this.addRefreshToken(userId, familyId);
  }

  rotate(token: string): RotateOutcome {
    const entry = this.refreshTokens.get(token);
    if (!entry) return { kind: 'unknown' };
    const family = this.families.get(entry.familyId);
    if (!family || family.revoked) return { kind: 'revoked' };
    if (entry.state === 'spent') {
      family.revoked = true;
      return { kind: 'revoked' };
    }
    entry.state = 'spent';
    return { kind: 'ok', userId: entry.userId, refreshToken: this.addRefreshToken(entry.userId, entry.familyId) };
  }

  /** Revokes the family of a refresh token; false when the token is unknown. */
  revokeFamilyOf(token: string): boolean {
    const entry = this.refreshTokens.get(token);
    const family = entry && this.families.get(entry.familyId);
    if (!family) return false;
    family.revoked = true;
    return true;
  }

  /** Reads a refresh token's standing without spending or revoking anything. */
  standingOf(token: string): RefreshTokenStanding {
    const entry = this.refreshTokens.get(token);
    const family = entry && this.families.get(entry.familyId);
    if (!entry || !family) return { state: 'unknown' };
    return { state: family.revoked ? 'revoked' : entry.state, userId: entry.userId };
  }

  revokeUser(userId: string): void {
    for (const family of this.families.values()) {
      if (family.userId === userId) family.revoked = true;
    }
  }

  private addRefreshToken(userId: string, familyId: string): string {
    const token = randomBytes(REFRESH_TOKEN_BYTES).toString('base64url');
    if (this.refreshTokens.size >= MAX_REFRESH_TOKENS) this.evictOldest();
    this.refreshTokens.set(token, { userId, familyId, state: 'active' });
    return token;
  }

  private evictOldest(): void {
    const oldest = this.refreshTokens.entries().next().value;
    if (!oldest) return;
    const [token, entry] = oldest;
    this.refreshTokens.delete(token);
    const familyInUse = [...this.refreshTokens.values()].some((e) => e.familyId === entry.familyId);
    if (!familyInUse) this.families.delete(entry.familyId);
  }
}

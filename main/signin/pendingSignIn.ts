import { createHash, randomBytes } from 'node:crypto';

// The browser sign-ins this process started, held in memory only, never on disk.

/** How long a sign-in waits for its answer. */
export const SIGN_IN_TTL_MS = 15 * 60 * 1000;
export const MAX_PENDING_SIGN_INS = 5;
export const MAX_SPENT_SIGN_INS = 50;

const STATE_BYTES = 24;
const NONCE_BYTES = 24;
const VERIFIER_BYTES = 32;

/** A strong source of random bytes and SHA-256. */
export interface SignInCrypto {
  randomBytes(count: number): Uint8Array;
  sha256(text: string): Uint8Array;
}

export const nodeSignInCrypto: SignInCrypto = {
  randomBytes: (count) => randomBytes(count),
  sha256: (text) => createHash('sha256').update(text, 'utf8').digest(),
};

/** base64url without padding. */
export function base64Url(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64url');
}

/** The PKCE challenge of a verifier, method S256 (RFC 7636). */
export function pkceChallenge(verifier: string, crypto: SignInCrypto = nodeSignInCrypto): string {
  return base64Url(crypto.sha256(verifier));
}

interface Pending {
  expires: number;
  nonce: string;
  verifier: string;
}

export interface BegunSignIn {
  state: string;
  nonce: string;
  verifier: string;
  challenge: string;
}

export class PendingSignIns {
  /** By state, oldest first. */
  private readonly pending = new Map<string, Pending>();
  /** States issued here that are over, oldest first; the state alone, nothing secret. */
  private readonly spent = new Set<string>();

  constructor(private readonly crypto: SignInCrypto = nodeSignInCrypto) {}

  begin(now: number): BegunSignIn {
    for (const [state, entry] of [...this.pending]) {
      if (entry.expires < now) this.spend(state);
    }
    while (this.pending.size >= MAX_PENDING_SIGN_INS) this.spend(this.pending.keys().next().value as string);
    const state = base64Url(this.crypto.randomBytes(STATE_BYTES));
    const nonce = base64Url(this.crypto.randomBytes(NONCE_BYTES));
    const verifier = base64Url(this.crypto.randomBytes(VERIFIER_BYTES));
    this.pending.set(state, { expires: now + SIGN_IN_TTL_MS, nonce, verifier });
    return { state, nonce, verifier, challenge: pkceChallenge(verifier, this.crypto) };
  }

  /** A waiting sign-in's secrets, once; nothing when unknown or expired (it is spent either way). */
  take(state: string, now: number): { nonce: string; verifier: string } | undefined {
    const entry = this.pending.get(state);
    if (!entry) return undefined;
    this.spend(state);
    if (entry.expires < now) return undefined;
    return { nonce: entry.nonce, verifier: entry.verifier };
  }

  /** Whether the state was issued here and is over; an expired one is spent first. */
  wasSpent(state: string, now: number): boolean {
    const entry = this.pending.get(state);
    if (entry && entry.expires < now) this.spend(state);
    return this.spent.has(state);
  }

  /** How many sign-ins wait, and how many spent states are remembered. */
  get sizes(): { pending: number; spent: number } {
    return { pending: this.pending.size, spent: this.spent.size };
  }

  private spend(state: string): void {
    this.pending.delete(state);
    this.spent.delete(state);
    this.spent.add(state);
    while (this.spent.size > MAX_SPENT_SIGN_INS) this.spent.delete(this.spent.values().next().value as string);
  }
}

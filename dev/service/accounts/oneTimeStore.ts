// Secrets that work once and for a limited time (sign-in tickets, e-mail links, code
// challenges, pending logins); the oldest give way when the store is full.
import { randomBytes } from 'node:crypto';

export function newSecret(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

export class OneTimeStore<T> {
  private readonly entries = new Map<string, { value: T; expiresAt: number }>();

  constructor(
    private readonly ttlMs: number,
    private readonly cap: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Keeps a value under a new secret and gives the secret. */
  issue(value: T): string {
    const secret = newSecret();
    this.entries.set(secret, { value, expiresAt: this.now() + this.ttlMs });
    while (this.entries.size > this.cap) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.entries.delete(oldest);
    }
    return secret;
  }

  /** The value while it is still valid; nothing once expired or unknown. It stays. */
  peek(secret: string): T | undefined {
    const entry = this.entries.get(secret);
    if (!entry) return undefined;
    if (entry.expiresAt <= this.now()) {
      this.entries.delete(secret);
      return undefined;
    }
    return entry.value;
  }

  /** The value, spent: a second take of the same secret gives nothing. */
  take(secret: string): T | undefined {
    const value = this.peek(secret);
    this.entries.delete(secret);
    return value;
  }

  /** Everything still valid, oldest first (for the local page that lists links). */
  live(): T[] {
    const now = this.now();
    return [...this.entries.values()].filter((entry) => entry.expiresAt > now).map((entry) => entry.value);
  }
}

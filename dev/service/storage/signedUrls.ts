import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

// Storage addresses carry an expiry and an HMAC of the method, path and expiry, so that a PUT
// needs an address the service handed out, and only until it runs out.

export const SIGNED_URL_TTL_SEC = 15 * 60;

export type SignatureCheck = 'ok' | 'missing' | 'expired' | 'bad';

export class UrlSigner {
  private readonly secret = randomBytes(32);

  constructor(private readonly now: () => number = Date.now) {}

  /** The query that signs `method path` until `ttlSec` from now. */
  sign(method: string, path: string, ttlSec = SIGNED_URL_TTL_SEC): string {
    const expires = Math.floor(this.now() / 1000) + ttlSec;
    return new URLSearchParams({ expires: String(expires), signature: this.mac(method, path, expires) }).toString();
  }

  check(method: string, path: string, query: URLSearchParams): SignatureCheck {
    const expiresText = query.get('expires');
    const signature = query.get('signature');
    if (expiresText === null || signature === null) return 'missing';
    const expires = Number(expiresText);
    if (!/^\d{1,12}$/.test(expiresText) || !Number.isSafeInteger(expires)) return 'bad';
    const expected = Buffer.from(this.mac(method, path, expires), 'hex');
    const given = /^[0-9a-f]{64}$/.test(signature) ? Buffer.from(signature, 'hex') : Buffer.alloc(0);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'bad';
    return expires * 1000 < this.now() ? 'expired' : 'ok';
  }

  private mac(method: string, path: string, expires: number): string {
    return createHmac('sha256', this.secret).update(`${method.toUpperCase()}\n${path}\n${expires}`).digest('hex');
  }
}

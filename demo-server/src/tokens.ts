import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

// Access tokens live in memory only; they expire, and the control endpoint can revoke them all at once.

const MOST_TOKENS = 10_000;

export class TokenStore {
  private readonly expiries = new Map<string, number>();

  constructor(
    private readonly lifetimeMs: number,
    private readonly now: () => number,
  ) {}

  issue(): string {
    this.dropExpired();
    if (this.expiries.size >= MOST_TOKENS) {
      const oldest = this.expiries.keys().next();
      if (!oldest.done) this.expiries.delete(oldest.value);
    }
    const token = randomBytes(32).toString('base64url');
    this.expiries.set(token, this.now() + this.lifetimeMs);
    return token;
  }

  isValid(token: string | null): boolean {
    if (token === null) return false;
    const expiry = this.expiries.get(token);
    if (expiry === undefined) return false;
    if (expiry > this.now()) return true;
    this.expiries.delete(token);
    return false;
  }

  revokeAll(): void {
    this.expiries.clear();
  }

  private dropExpired(): void {
    const now = this.now();
    for (const [token, expiry] of this.expiries) if (expiry <= now) this.expiries.delete(token);
  }
}

/** Compares two texts in time that does not depend on where they differ (digests make the lengths equal). */
export function sameSecret(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}

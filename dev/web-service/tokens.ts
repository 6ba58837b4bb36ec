import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './database';

/**
 * Bearer tokens: random, opaque, with an expiry. The database keeps only their
 * SHA-256 hash, so a copy of the file does not sign anybody in.
 */

/** How long a token that was replaced by a refresh keeps working, for requests already under way. */
export const REFRESH_GRACE_SECONDS = 60;

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Whom a short token was handed out to, and when. */
export interface ShortTokenOwner {
  userId: number;
  issuedAt: number;
}

export class TokenStore {
  /** Short tokens of report and weather addresses by their hash; kept in memory only, for the token lifetime. */
  private readonly shortTokens = new Map<string, ShortTokenOwner>();

  constructor(
    private readonly db: Db,
    private readonly ttlSeconds: number,
    private readonly now: () => number,
  ) {}

  /** A new token for the user, valid for the configured time. */
  issue(userId: number): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.now();
    this.db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now);
    this.db.prepare('INSERT INTO tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
      .run(hashToken(token), userId, now + this.ttlSeconds * 1000);
    return token;
  }

  /** The user id of a token that is known and not expired, else null. */
  userIdOf(token: string): number | null {
    const row = this.db.prepare('SELECT user_id FROM tokens WHERE token_hash = ? AND expires_at > ?')
      .get(hashToken(token), this.now()) as { user_id: number } | undefined;
    return row ? row.user_id : null;
  }

  /**
   * Replaces a token by a new one. The old token keeps working for a short
   * grace period (never longer than it had left), so that requests the app sent
   * with it just before the refresh, or a second refresh running at the same
   * time, still succeed; after that it is refused.
   */
  refresh(oldToken: string, userId: number): string {
    this.db.prepare('UPDATE tokens SET expires_at = MIN(expires_at, ?) WHERE token_hash = ?')
      .run(this.now() + REFRESH_GRACE_SECONDS * 1000, hashToken(oldToken));
    return this.issue(userId);
  }

  /** A new short token of the user, for the address of a report or weather page. */
  issueShort(userId: number): string {
    const token = randomBytes(18).toString('base64url');
    const now = this.now();
    for (const [hash, owner] of this.shortTokens) if (owner.issuedAt + this.ttlSeconds * 1000 <= now) this.shortTokens.delete(hash);
    this.shortTokens.set(hashToken(token), { userId, issuedAt: now });
    return token;
  }

  /** Whom a short token was handed out to, when it is one this service handed out and it has not expired; else null. */
  shortTokenOwner(token: string): ShortTokenOwner | null {
    const owner = this.shortTokens.get(hashToken(token));
    return owner && owner.issuedAt + this.ttlSeconds * 1000 > this.now() ? owner : null;
  }
}

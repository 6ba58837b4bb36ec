import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/**
 * Password hashes: scrypt with a random salt, stored as
 * "scrypt$N$r$p$salt$hash" (salt and hash in base64). Passwords themselves
 * are never stored.
 */

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH, { N, r: R, p: P });
  return ['scrypt', N, R, P, salt.toString('base64'), hash.toString('base64')].join('$');
}

// Verified against when the e-mail is unknown, so that a wrong e-mail takes as
// long as a wrong password.
let dummyHash: string | undefined;

/** Whether `password` matches `stored` (a hash of `hashPassword`, or null for an unknown user). */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const encoded = stored ?? (dummyHash ??= hashPassword(randomBytes(16).toString('hex')));
  const parts = encoded.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const actual = await new Promise<Buffer>((resolve, reject) =>
    scrypt(password, salt, expected.length, { N: n, r, p }, (err, key) => (err ? reject(err) : resolve(key))),
  );
  return stored !== null && timingSafeEqual(actual, expected);
}

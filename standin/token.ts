import { createHmac, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

export type TokenClaims = { tag: string; exp: number; iat?: number; [key: string]: unknown };

const b64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

/** A compact HS256 token: the app reads only `exp` from the middle part, the stand-in reads `tag`. */
export function signToken(claims: TokenClaims, secret: string): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(claims));
  const mac = createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${mac}`;
}

/** The claims of a token whose signature holds and whose `exp` lies ahead, or null. */
export function verifyToken(token: string | undefined, secret: string, nowMs = Date.now()): TokenClaims | null {
  if (!token) return null;
  const parts = token.split('.');
  const [head, body, mac] = parts;
  if (parts.length !== 3 || body === undefined || mac === undefined) return null;
  const expected = createHmac('sha256', secret).update(`${head}.${body}`).digest();
  const given = Buffer.from(mac, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const claims: unknown = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    if (!claims || typeof claims !== 'object') return null;
    const { tag, exp } = claims as Record<string, unknown>;
    if (typeof tag !== 'string' || typeof exp !== 'number') return null;
    if (exp * 1000 <= nowMs) return null;
    return claims as TokenClaims;
  } catch {
    return null;
  }
}

export function randomSecret(): string {
  return randomBytes(32).toString('base64url');
}

// Even demo passwords are kept only as salted scrypt hashes, so a changed password never sits in memory in clear.
const SCRYPT_KEYLEN = 32;

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, SCRYPT_KEYLEN, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

export type PasswordHash = { salt: string; hash: string };

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt);
  return { salt: salt.toString('base64'), hash: key.toString('base64') };
}

export async function checkPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const key = await scryptAsync(password, Buffer.from(stored.salt, 'base64'));
  const want = Buffer.from(stored.hash, 'base64');
  return key.length === want.length && timingSafeEqual(key, want);
}

import { createHash, randomBytes } from 'node:crypto';

/** A bearer token of 128 random bits. */
export function newToken(): string {
  return randomBytes(16).toString('hex');
}

/** What is stored of a token: its SHA-256. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token.toLowerCase()).digest('hex');
}

/** The token of an "Authorization: Bearer …" header, or null. */
export function bearerToken(authorization: string | undefined): string | null {
  return /^Bearer\s+([0-9a-f]{32})\s*$/i.exec(authorization ?? '')?.[1] ?? null;
}

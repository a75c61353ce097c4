import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

/** What a code proves: control of a phone, of an e-mail address, or the customer-service check. */
export type Purpose = 'sms' | 'email' | 'service';

/** A code is kept only as this keyed hash, bound to its target and purpose. */
export function codeHash(secret: Buffer, target: string, purpose: Purpose, code: string): string {
  return createHmac('sha256', secret).update(`${purpose}\n${target}\n${code}`).digest('hex');
}

/** A fresh 4-digit code from the CSPRNG. */
export function newCode(): string {
  return String(randomInt(0, 10000)).padStart(4, '0');
}

export function codeMatches(secret: Buffer, target: string, purpose: Purpose, code: string, stored: string) {
  if (!/^\d{4}$/.test(code)) return false;
  return timingSafeEqual(
    Buffer.from(stored, 'hex'),
    Buffer.from(codeHash(secret, target, purpose, code), 'hex'),
  );
}

import { createCipheriv, createDecipheriv } from 'node:crypto';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * The field cipher shared with the app: AES-256-CBC, PKCS7 padding, standard Base64.
 * Deterministic on purpose (fixed IV): the app sends back the user name exactly as we returned it.
 */
export class FieldCipher {
  private readonly key: Buffer;
  private readonly iv: Buffer;

  constructor(key: string, iv: string) {
    this.key = Buffer.from(key, 'utf8');
    this.iv = Buffer.from(iv, 'utf8');
  }

  encrypt(plain: string): string {
    const cipher = createCipheriv('aes-256-cbc', this.key, this.iv);
    return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
  }

  /** The plain text, or null for anything that is not our cipher text of valid UTF-8. */
  decrypt(text: string | undefined | null): string | null {
    if (typeof text !== 'string' || text === '') return null;
    // A "+" sent unescaped in a query arrives as a blank; Base64 never holds blanks.
    const b64 = text.trim().replace(/ /g, '+');
    if (!BASE64.test(b64)) return null;
    const bytes = Buffer.from(b64, 'base64');
    if (bytes.length === 0 || bytes.length % 16 !== 0) return null;
    try {
      const decipher = createDecipheriv('aes-256-cbc', this.key, this.iv);
      const plain = Buffer.concat([decipher.update(bytes), decipher.final()]);
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      return null;
    }
  }
}

import { cbc } from '@noble/ciphers/aes.js';
import { settings } from '../config/settings';
import { debugLog } from '../lib/debugLog';
import { fromBase64, toBase64 } from '../lib/base64';

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

function cipher() {
  const key = encoder.encode(settings.aesKey);
  const iv = encoder.encode(settings.aesIv);
  if (key.length !== 32) throw new Error(`AES key must be 32 bytes, got ${key.length}`);
  if (iv.length !== 16) throw new Error(`AES IV must be 16 bytes, got ${iv.length}`);
  return cbc(key, iv);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The symmetric cipher of user names, passwords, phone numbers and codes: AES-256-CBC
 * with PKCS7 padding, Base64 text. Deterministic (fixed IV) because the service compares
 * the cipher texts it receives. A failure never reaches the caller: it gets its input back.
 */
export class EncryptUtils {
  static aesEncrypt(text: string): string;
  static aesEncrypt(text: string | null | undefined): string | null | undefined;
  static aesEncrypt(text: string | null | undefined): string | null | undefined {
    try {
      if (typeof text !== 'string') throw new TypeError(`cannot encrypt ${String(text)}`);
      return toBase64(cipher().encrypt(encoder.encode(text)));
    } catch (error) {
      debugLog(`aes encode error:${errorText(error)}`);
      return text;
    }
  }

  static aesDecrypt(text: string): string;
  static aesDecrypt(text: string | null | undefined): string | null | undefined;
  static aesDecrypt(text: string | null | undefined): string | null | undefined {
    try {
      if (typeof text !== 'string') throw new TypeError(`cannot decrypt ${String(text)}`);
      return decoder.decode(cipher().decrypt(fromBase64(text)));
    } catch (error) {
      debugLog(`aes decode error:${errorText(error)}`);
      return text;
    }
  }
}

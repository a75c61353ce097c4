/*
 * Checks the text cipher against Node's own AES and checks what it does on failure. Valid texts
 * must match nodeEncrypt exactly and decrypt back to themselves. Unusable input must come back
 * unchanged, with one log line for each failed call.
 */
import { createCipheriv } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { EncryptUtils } from './EncryptUtils';

// Puts console.log back, so each test counts only its own log lines.
afterEach(() => vi.restoreAllMocks());

function nodeEncrypt(text: string): string {
  // Node adds PKCS7 padding by default, which is what makes the two results comparable.
  const cipher = createCipheriv(
    'aes-256-cbc',
    Buffer.from(settings.aesKey, 'utf8'),
    Buffer.from(settings.aesIv, 'utf8'),
  );
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

describe('EncryptUtils', () => {
  it.each([
    '',
    'a',
    '13800138000',
    '墨苑集 用户名',
    'sixteen bytes!!!',
    'x'.repeat(1000),
    'emoji 😀 and \n newline',
  ])('round-trips %j and equals node:crypto', (text) => {
    const encrypted = EncryptUtils.aesEncrypt(text);
    expect(encrypted).toBe(nodeEncrypt(text));
    // A second call gives the same text because the IV is fixed; a random IV would break this.
    expect(EncryptUtils.aesEncrypt(text)).toBe(encrypted);
    expect(EncryptUtils.aesDecrypt(encrypted)).toBe(text);
  });

  it('encrypts the empty text to one padded block (24 Base64 characters)', () => {
    // Padding fills a whole 16-byte block for empty text, and 16 bytes make 24 Base64 characters.
    expect(EncryptUtils.aesEncrypt('')).toHaveLength(24);
  });

  // "YWJj" is valid Base64 but only 3 bytes, not a multiple of 16. Empty text fails too, since
  // even an encrypted empty text has one block.
  it.each([
    { name: 'not Base64', input: '明文用户名' },
    { name: 'not whole blocks', input: 'YWJj' },
    { name: 'bad padding', input: Buffer.alloc(16, 7).toString('base64') },
    { name: 'empty', input: '' },
  ])('gives the input back on $name with one log line', ({ input }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(EncryptUtils.aesDecrypt(input)).toBe(input);
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(/^aes decode error:/);
  });

  it('gives none back for none', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(EncryptUtils.aesDecrypt(null)).toBeNull();
    expect(EncryptUtils.aesEncrypt(undefined)).toBeUndefined();
    // Only the part before the colon is compared, in call order: decrypt first, then encrypt.
    expect(log.mock.calls.map((c) => String(c[0]).split(':')[0])).toEqual([
      'aes decode error',
      'aes encode error',
    ]);
  });
});

import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/**
 * Whether a package's bytes are the release's: their MD5 equals `md5check`, compared without
 * regard to letter case. A release without a check value accepts any package (the system
 * installer still checks the signature).
 */
export function packageMatches(bytes: Uint8Array, md5check: string | null | undefined): boolean {
  const expected = (md5check ?? '').trim().toLowerCase();
  if (expected === '') return true;
  return bytesToHex(md5(bytes)) === expected;
}

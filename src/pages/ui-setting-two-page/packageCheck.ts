import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { FilesPort } from '../../platform/Platform';

/** The check reads a package in pieces of this size, so a package of any size is never held whole. */
export const PACKAGE_READ_CHUNK = 1 << 20;

function expectedSum(md5check: string | null | undefined): string {
  return (md5check ?? '').trim().toLowerCase();
}

/**
 * Whether a package's bytes are the release's: their MD5 equals `md5check`, compared without
 * regard to letter case. A release without a check value accepts any package (the system
 * installer still checks the signature).
 */
export function packageMatches(bytes: Uint8Array, md5check: string | null | undefined): boolean {
  const expected = expectedSum(md5check);
  if (expected === '') return true;
  return bytesToHex(md5(bytes)) === expected;
}

/**
 * Whether the file at `path` is the release's package, read piece by piece into the sum; false
 * when there is no such file. Without a check value only the file's existence is asked.
 */
export async function packageFileMatches(
  files: Pick<FilesPort, 'readChunks' | 'exists'>,
  path: string,
  md5check: string | null | undefined,
): Promise<boolean> {
  const expected = expectedSum(md5check);
  if (expected === '') return files.exists(path);
  const sum = md5.create();
  const found = await files.readChunks(path, PACKAGE_READ_CHUNK, (chunk) => {
    sum.update(chunk);
  });
  return found && bytesToHex(sum.digest()) === expected;
}

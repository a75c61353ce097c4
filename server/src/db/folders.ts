import { randomBytes } from 'node:crypto';
import { mkdirSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

const reason = (error: unknown) => (error as NodeJS.ErrnoException).code ?? (error as Error).message;

/**
 * Makes sure a folder exists and can be written, one path component at a time: a recursive mkdir
 * can loop for ever where a file system refuses to create folders (under /proc), while each single
 * mkdir answers at once. Writing and removing a small file proves the folder writable, since its
 * mode alone does not tell (a read-only mount, another owner).
 */
export function ensureWritableFolder(path: string): void {
  const missing: string[] = [];
  for (let dir = resolve(path); ; dir = dirname(dir)) {
    let exists = true;
    try {
      if (!statSync(dir).isDirectory()) throw new Error(`${dir} is not a folder`);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      exists = false;
    }
    if (exists) break;
    missing.unshift(dir);
    if (dirname(dir) === dir) break;
  }
  for (const dir of missing) {
    try {
      mkdirSync(dir);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST')
        throw new Error(`the folder ${dir} cannot be created (${reason(error)})`);
    }
  }
  const probe = resolve(path, `.write-check-${randomBytes(6).toString('hex')}`);
  try {
    writeFileSync(probe, '', { flag: 'wx' });
    unlinkSync(probe);
  } catch (error) {
    throw new Error(`the folder ${resolve(path)} cannot be written (${reason(error)})`);
  }
}

import { hasPlatform, platform } from '../platform/Platform';

/**
 * The file operations the wire client needs: reading a file to upload it and writing a
 * downloaded one. `write` replaces any file at the path. The platform's files port
 * satisfies this; Node tests pass one over node:fs.
 */
export interface ApiFiles {
  /** The whole file, or none when there is no such file. */
  read(path: string): Promise<Uint8Array | null>;
  write(path: string, data: Uint8Array): Promise<void>;
}

export function defaultFiles(): ApiFiles {
  if (!hasPlatform()) throw new Error('no file system: the platform is not set');
  return platform().files;
}

import type { Filesystem } from '@capacitor/filesystem';
import { fromBase64, toBase64 } from '../../lib/base64';
import type { FilesPort } from '../Platform';
import { assertSafePath } from '../paths';

export interface FileRoots {
  documentsDir(): Promise<string>;
  downloadsDir(): Promise<string | null>;
  publicDownloadsDir(): Promise<string | null>;
  storagePermission(request: boolean): Promise<boolean>;
}

/** The part of the Filesystem plug-in the file operations use. */
export type FilesystemPlugin = Pick<
  typeof Filesystem,
  'stat' | 'mkdir' | 'writeFile' | 'readFile' | 'deleteFile' | 'rename'
>;

/**
 * File operations through @capacitor/filesystem on absolute paths (file:// paths on Android,
 * IndexedDB-backed paths in a browser). Every path is checked before use. Without a plug-in
 * given, the plug-in loads with the first operation: few readers ever download a file.
 */
export function capacitorFiles(roots: FileRoots, given?: FilesystemPlugin): FilesPort {
  // Answered in a box: a plug-in proxy answers every property, `then` too, so no promise may
  // resolve to the plug-in itself.
  let loading: Promise<{ fs: FilesystemPlugin }> | null = null;
  const plugin = (): Promise<{ fs: FilesystemPlugin }> =>
    (loading ??= given
      ? Promise.resolve({ fs: given })
      : import('@capacitor/filesystem').then((m) => ({ fs: m.Filesystem })));
  return {
    ...roots,
    async exists(path) {
      assertSafePath(path);
      const { fs } = await plugin();
      try {
        await fs.stat({ path });
        return true;
      } catch {
        return false;
      }
    },
    async mkdir(path) {
      assertSafePath(path);
      const { fs } = await plugin();
      try {
        await fs.mkdir({ path, recursive: true });
      } catch (e) {
        // An existing directory is what was asked for.
        if (!/exist/i.test(String(e))) throw e;
      }
    },
    async write(path, data) {
      assertSafePath(path);
      const { fs } = await plugin();
      await fs.writeFile({ path, data: toBase64(data), recursive: true });
    },
    async read(path) {
      assertSafePath(path);
      const { fs } = await plugin();
      try {
        const { data } = await fs.readFile({ path });
        if (typeof data === 'string') return fromBase64(data);
        return new Uint8Array(await data.arrayBuffer());
      } catch {
        return null;
      }
    },
    async rename(from, to) {
      assertSafePath(from);
      assertSafePath(to);
      const { fs } = await plugin();
      // Android's rename does not replace an existing target; the web one does.
      try {
        await fs.deleteFile({ path: to });
      } catch {
        // Nothing there yet.
      }
      await fs.rename({ from, to });
    },
    async delete(path) {
      assertSafePath(path);
      const { fs } = await plugin();
      try {
        await fs.deleteFile({ path });
        return true;
      } catch {
        return false;
      }
    },
  };
}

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
 * `rangedReads` says the plug-in reads part of a file (offset and length: native only); without
 * it, `readChunks` reads the file once and hands it out in pieces.
 */
export function capacitorFiles(
  roots: FileRoots,
  given?: FilesystemPlugin,
  rangedReads: boolean = false,
): FilesPort {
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
    async readChunks(path, chunkSize, onChunk) {
      assertSafePath(path);
      if (!(chunkSize > 0)) throw new Error(`chunk size must be positive: ${chunkSize}`);
      const { fs } = await plugin();
      if (!rangedReads) {
        let whole: Uint8Array;
        try {
          const { data } = await fs.readFile({ path });
          whole = typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
        } catch {
          return false;
        }
        for (let offset = 0; offset < whole.length; offset += chunkSize)
          onChunk(whole.subarray(offset, offset + chunkSize));
        return true;
      }
      for (let offset = 0; ; offset += chunkSize) {
        let chunk: Uint8Array;
        try {
          const { data } = await fs.readFile({ path, offset, length: chunkSize });
          chunk = typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
        } catch (error) {
          if (offset === 0) return false;
          throw error;
        }
        // A piece longer than asked for means the plug-in read the whole file after all.
        if (chunk.length > chunkSize) throw new Error('the file plug-in ignored the read range');
        if (chunk.length > 0) onChunk(chunk);
        if (chunk.length < chunkSize) return true;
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

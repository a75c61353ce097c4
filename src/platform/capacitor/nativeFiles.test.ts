import { Directory } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { fromBase64, toBase64 } from '../../lib/base64';
import { nativeFiles, type NativeFilesystem } from './nativeFiles';

/**
 * Root address per plug-in directory, without a trailing slash. The two download folders expected
 * below are the External and ExternalStorage roots with "/Download" added.
 */
const ROOTS: Record<string, string> = {
  [Directory.Data]: 'file:///data/user/0/com.kelvo.pennary/files',
  [Directory.External]: 'file:///storage/emulated/0/Android/data/com.kelvo.pennary/files',
  [Directory.ExternalStorage]: 'file:///storage/emulated/0',
};

/** The Filesystem plug-in at its JavaScript boundary: files in a map, errors as Android words them. */
function standIn(permission: 'granted' | 'denied' | 'prompt' = 'granted') {
  // Base64 text by full path, the form in which data crosses to the plug-in. Tests may fill it
  // directly or decode from it to get past the port.
  const files = new Map<string, string>();
  const dirs = new Set<string>();
  const calls: string[] = [];
  const missing = () => Promise.reject(new Error('File does not exist'));
  const fs = {
    getUri: async ({ directory }: { directory?: Directory }) => ({ uri: ROOTS[directory!] }),
    // The comma expression logs the call and then yields the object. Checking and requesting give
    // the same state, so only the log tells which of them the port used.
    checkPermissions: async () => (calls.push('check'), { publicStorage: permission }),
    requestPermissions: async () => (calls.push('request'), { publicStorage: permission }),
    stat: async ({ path }: { path: string }) =>
      files.has(path) || dirs.has(path) ? { type: 'file' } : missing(),
    mkdir: async ({ path }: { path: string }) => {
      // Creating a folder twice is an error here, so the port has to cope with one that already
      // exists.
      if (dirs.has(path)) throw new Error('Directory exists');
      dirs.add(path);
    },
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      files.set(path, data);
      return { uri: path };
    },
    // Android reads a range when offset and length are given (base64 of just those bytes).
    readFile: async ({ path, offset, length }: { path: string; offset?: number; length?: number }) => {
      if (!files.has(path)) return missing();
      // A whole read is logged as plain "read" and a range as, for example, "read 10+10", which
      // lets the range test tell them apart.
      calls.push(offset === undefined ? 'read' : `read ${offset}+${length}`);
      if (offset === undefined) return { data: files.get(path)! };
      const bytes = fromBase64(files.get(path)!);
      // `subarray` stops at the end of the data: of 25 bytes, offset 20 with length 10 gives 5,
      // and an offset at the end gives none.
      return { data: toBase64(bytes.subarray(offset, offset + (length ?? bytes.length))) };
    },
    deleteFile: async ({ path }: { path: string }) => {
      if (!files.delete(path)) return missing();
    },
    rename: async ({ from, to }: { from: string; to: string }) => {
      // Android refuses to replace an existing target.
      if (files.has(to)) throw new Error('Destination file already exists');
      if (!files.has(from)) return missing();
      files.set(to, files.get(from)!);
      files.delete(from);
    },
  };
  return { fs: fs as unknown as NativeFilesystem, files, dirs, calls };
}

describe('Android files', () => {
  it('answers the app folders as file paths: private documents, its own and the public Download folder', async () => {
    const port = nativeFiles(standIn().fs);
    expect(await port.documentsDir()).toBe('file:///data/user/0/com.kelvo.pennary/files');
    expect(await port.downloadsDir()).toBe(
      'file:///storage/emulated/0/Android/data/com.kelvo.pennary/files/Download',
    );
    expect(await port.publicDownloadsDir()).toBe('file:///storage/emulated/0/Download');
  });

  it('writes bytes as Base64, reads them back, replaces on rename and deletes', async () => {
    const { fs, files } = standIn();
    const port = nativeFiles(fs);
    const dir = 'file:///storage/emulated/0/Android/data/com.kelvo.pennary/files/Download';
    await port.mkdir(dir);
    await port.mkdir(dir);
    await port.write(`${dir}/app.apk.part`, new Uint8Array([0x50, 0x4b, 3, 4]));
    expect(fromBase64(files.get(`${dir}/app.apk.part`)!)).toEqual(new Uint8Array([0x50, 0x4b, 3, 4]));
    await port.write(`${dir}/app.apk`, new Uint8Array([1]));
    await port.rename(`${dir}/app.apk.part`, `${dir}/app.apk`);
    expect(await port.read(`${dir}/app.apk`)).toEqual(new Uint8Array([0x50, 0x4b, 3, 4]));
    expect(await port.exists(`${dir}/app.apk.part`)).toBe(false);
    expect(await port.delete(`${dir}/app.apk`)).toBe(true);
    expect(await port.delete(`${dir}/app.apk`)).toBe(false);
    expect(await port.read(`${dir}/app.apk`)).toBeNull();
  });

  // A short piece marks the end, so 25 bytes take three reads. With 20 bytes both pieces are full
  // and a third, empty read is needed to find the end; an empty file needs just that one. Empty
  // pieces are not handed to the callback.
  it.each([
    { name: 'several pieces and a short last one', size: 25, pieces: [10, 10, 5], reads: 3 },
    { name: 'a whole number of pieces', size: 20, pieces: [10, 10], reads: 3 },
    { name: 'an empty file', size: 0, pieces: [], reads: 1 },
  ])('reads $name by ranges, never the whole file', async ({ size, pieces, reads }) => {
    const { fs, files, calls } = standIn();
    const bytes = new Uint8Array(size).map((_v, i) => i);
    files.set('file:///x/app.apk', toBase64(bytes));
    const got: Uint8Array[] = [];
    // Each piece is copied, so the comparison holds even if the buffer behind it were used again
    // for the next one.
    expect(await nativeFiles(fs).readChunks('file:///x/app.apk', 10, (c) => got.push(c.slice()))).toBe(true);
    expect(got.map((c) => c.length)).toEqual(pieces);
    expect(Buffer.concat(got)).toEqual(Buffer.from(bytes));
    expect(calls.filter((c) => c.startsWith('read'))).toHaveLength(reads);
    // Matches the exact entry "read", that is a read without a range; the count above takes in
    // both kinds.
    expect(calls).not.toContain('read');
  });

  it('reading pieces of a missing file answers false', async () => {
    expect(await nativeFiles(standIn().fs).readChunks('file:///x/none.apk', 10, () => {})).toBe(false);
  });

  // The two ".." steps would lead from Download up to /storage/emulated. The empty map shows that
  // the refusal came before anything was written.
  it('refuses a path that climbs out of its folder before it reaches the plug-in', async () => {
    const { fs, files } = standIn();
    await expect(
      nativeFiles(fs).write('file:///storage/emulated/0/Download/../../x.apk', new Uint8Array()),
    ).rejects.toThrow(/unsafe file path/);
    expect(files.size).toBe(0);
  });

  // The flag picks between checking and requesting, and the exact log shows that just one of them
  // is called. Only "granted" counts as yes: "prompt" answers false without asking the user.
  it.each([
    [false, 'granted', ['check'], true],
    [true, 'granted', ['request'], true],
    [true, 'denied', ['request'], false],
    [false, 'prompt', ['check'], false],
  ] as const)('storage permission (request %s, plug-in %s)', async (request, state, calls, granted) => {
    const stand = standIn(state);
    expect(await nativeFiles(stand.fs).storagePermission(request)).toBe(granted);
    expect(stand.calls).toEqual(calls);
  });
});

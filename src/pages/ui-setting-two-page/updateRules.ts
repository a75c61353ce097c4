import { versionNumber } from '../shared/versionRule';
import { platform } from '../../platform/Platform';
import { debugLog } from '../../lib/debugLog';

/**
 * The number of a release's version name by the app's version rule; a missing name counts
 * as "0". An unreadable name answers null: it can neither be offered nor compared.
 */
export function updateVersionNumber(versionName: string | null | undefined): number | null {
  return versionNumber(versionName || '0');
}

/** The releases whose version reads as a number, highest first. */
export function releasesNewestFirst<T extends { versionName: string }>(releases: readonly T[]): T[] {
  return releases
    .map((item) => ({ item, n: updateVersionNumber(item.versionName) }))
    .filter((e): e is { item: T; n: number } => e.n !== null)
    .sort((a, b) => b.n - a.n)
    .map((e) => e.item);
}

/** Whether the installed version is older than `newest`; an unreadable version is never older. */
export function isOlderThan(installed: string, newest: string): boolean {
  const own = updateVersionNumber(installed);
  const other = updateVersionNumber(newest);
  return own !== null && other !== null && own < other;
}

/**
 * The package's file name: the text after the last "/" of its address, or none. The name
 * comes from the service and becomes part of a local path, so "." and ".." are no names.
 */
export function packageFileName(downurl: string | null | undefined): string | null {
  const name = (downurl ?? '').split('/').pop() ?? '';
  if (name === '' || name === '.' || name === '..' || name.includes('\\') || name.includes('\0')) return null;
  return name;
}

/** `dir` + "/" + the package's file name, or none without a directory or a name. */
export function packagePath(
  dir: string | null | undefined,
  downurl: string | null | undefined,
): string | null {
  const name = packageFileName(downurl);
  if (!dir || !name) return null;
  return `${dir.replace(/\/+$/, '')}/${name}`;
}

/** Suffix of a package while it is being written; only a whole, renamed file counts as a package. */
export const PARTIAL_SUFFIX = '.part';

/** Android 10 (SDK 29) and later write to the app's own folders without asking. */
export const SCOPED_STORAGE_SDK = 29;

/**
 * Whether files may be written: below SDK 29 the storage permission, asked for when it is
 * not granted yet (a missing answer counts as denied); from 29 on always.
 */
export async function checkStoragePermission(): Promise<boolean> {
  const files = platform().files;
  try {
    const level = await platform().device.androidSdkLevel();
    if (level >= SCOPED_STORAGE_SDK) return true;
    if ((await files.storagePermission(false)) === true) return true;
    return (await files.storagePermission(true)) === true;
  } catch (error) {
    debugLog(`storage permission error: ${String(error)}`);
    return false;
  }
}

/** The app's downloads directory, or none where the platform has none. */
export async function savedDirPath(): Promise<string | null> {
  try {
    return (await platform().files.downloadsDir()) || null;
  } catch (error) {
    debugLog(`downloads directory error: ${String(error)}`);
    return null;
  }
}

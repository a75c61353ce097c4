import { settings } from '../config/settings';
import { debugLog } from '../lib/debugLog';
import { hasPlatform, platform } from '../platform/Platform';
import type { DownloadLimits, FileDownloader, ProgressCallback } from '../platform/HttpTransport';
import { defaultFiles, type ApiFiles } from './ApiFiles';

/** A download that receives no byte for this long has stopped: it fails. */
export const DOWNLOAD_STALL_MS = 15_000;

/** The limits of a download: the stall limit and the overall limit of the settings. */
export function downloadLimits(): DownloadLimits {
  return { stallTimeoutMs: DOWNLOAD_STALL_MS, totalTimeoutMs: settings.downloadTimeoutSeconds * 1000 };
}

export interface DownloadDeps {
  downloader?: FileDownloader;
  /** Where the body of a refused answer is written when `requireSuccess` is not set. */
  files?: ApiFiles;
  /**
   * When set, an answer whose HTTP status is not 2xx is a failure: nothing is written and ""
   * answered (an error page must never be taken for the file).
   */
  requireSuccess?: boolean;
  /** Replaces the limits of `downloadLimits()`. */
  limits?: DownloadLimits;
}

function defaultDownloader(): FileDownloader {
  if (!hasPlatform()) throw new Error('no downloader: the platform is not set');
  return platform().downloader;
}

/**
 * Fetches `url` with a plain client (no base URL, standard headers or modifiers) straight into
 * `savePath`, replacing any file there, while reporting progress as the bytes arrive. The
 * package never passes through memory on Android (the native side writes it). A download that
 * stalls or exceeds the overall limit fails. The status code is not looked at unless
 * `deps.requireSuccess` is set; without it a refused answer's body is written instead. Answers
 * the path, or "" on any failure.
 */
export async function download(
  url: string,
  savePath: string,
  headers: Record<string, string> = {},
  onProgress?: ProgressCallback,
  method: string = 'get',
  deps: DownloadDeps = {},
): Promise<string> {
  try {
    const verb = method.toLowerCase() === 'post' ? 'POST' : 'GET';
    const reply = await (deps.downloader ?? defaultDownloader()).download(
      { method: verb, url, headers: { ...headers }, path: savePath },
      deps.limits ?? downloadLimits(),
      onProgress,
    );
    if (reply.errorBody !== null) {
      if (deps.requireSuccess) throw new Error(`HTTP ${reply.status} ${reply.statusText}`.trim());
      await (deps.files ?? defaultFiles()).write(savePath, reply.errorBody);
    }
    debugLog(`file downloaded on: ${savePath}`);
    return savePath;
  } catch (error) {
    debugLog(`download error:${error instanceof Error ? error.message : String(error)}`);
    return '';
  }
}

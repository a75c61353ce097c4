import { debugLog } from '../lib/debugLog';
import { defaultFiles, type ApiFiles } from './ApiFiles';
import type { HttpTransport, ProgressCallback } from '../platform/HttpTransport';
import { defaultTransport } from './transport';

export interface DownloadDeps {
  transport?: HttpTransport;
  files?: ApiFiles;
  /**
   * When set, a reply whose HTTP status is not 2xx is a failure: nothing is written and ""
   * answered (an error page must never be taken for the file).
   */
  requireSuccess?: boolean;
}

/**
 * Fetches `url` with a plain client (no base URL, standard headers or modifiers),
 * collects the whole body in memory while reporting progress, then writes it to
 * `savePath`, replacing any file there. The status code is not looked at unless
 * `deps.requireSuccess` is set. Answers the path, or "" on any failure.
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
    const transport = deps.transport ?? defaultTransport();
    const reply = await transport.send(
      { method: verb, url, headers: { ...headers } },
      { connectTimeoutMs: 0, headTimeoutMs: 0 },
      onProgress,
    );
    if (deps.requireSuccess && (reply.status < 200 || reply.status > 299))
      throw new Error(`HTTP ${reply.status} ${reply.statusText}`.trim());
    await (deps.files ?? defaultFiles()).write(savePath, reply.body);
    debugLog(`file downloaded on: ${savePath}`);
    return savePath;
  } catch (error) {
    debugLog(`download error:${error instanceof Error ? error.message : String(error)}`);
    return '';
  }
}

import { debugLog } from '../lib/debugLog';
import { defaultFiles, type ApiFiles } from './ApiFiles';
import type { HttpTransport, ProgressCallback } from '../platform/HttpTransport';
import { defaultTransport } from './transport';

export interface DownloadDeps {
  transport?: HttpTransport;
  files?: ApiFiles;
}

/**
 * Fetches `url` with a plain client (no base URL, standard headers or modifiers),
 * collects the whole body in memory while reporting progress, then writes it to
 * `savePath`, replacing any file there. The status code is not looked at. Answers the
 * path, or "" on any failure.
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
    await (deps.files ?? defaultFiles()).write(savePath, reply.body);
    debugLog(`file downloaded on: ${savePath}`);
    return savePath;
  } catch (error) {
    debugLog(`download error:${error instanceof Error ? error.message : String(error)}`);
    return '';
  }
}

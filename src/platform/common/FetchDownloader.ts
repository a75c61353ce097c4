import type {
  DownloadLimits,
  DownloadReply,
  DownloadRequest,
  FileDownloader,
  ProgressCallback,
} from '../HttpTransport';
import { DownloadWatch } from './downloadWatch';

/** Writes a whole file, replacing any file there. */
export type FileWriter = (path: string, data: Uint8Array) => Promise<void>;

/** A refused answer's body is kept for the caller only up to this size; an error page is small. */
const ERROR_BODY_LIMIT = 1 << 20;

function announcedLength(response: Response): number | null {
  const announced = Number(response.headers.get('content-length'));
  return Number.isFinite(announced) && announced > 0 ? announced : null;
}

function joined(chunks: Uint8Array[], size: number): Uint8Array {
  const body = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}

/**
 * Downloads through fetch, reading the body as it arrives and telling progress per chunk. A
 * browser's file store takes whole files only, so the body is gathered and written once it is
 * complete; the Android shell downloads natively instead (`NativeDownloader`). The status is
 * looked at before the body: a refused answer tells no progress and writes nothing.
 */
export class FetchDownloader implements FileDownloader {
  constructor(private readonly write: FileWriter) {}

  async download(
    request: DownloadRequest,
    limits: DownloadLimits,
    onProgress?: ProgressCallback,
  ): Promise<DownloadReply> {
    const controller = new AbortController();
    let expiry: Error | null = null;
    const watch = new DownloadWatch(limits, (reason) => {
      expiry = reason;
      controller.abort();
    });
    // A failure after the limit has struck is the limit's, whatever fetch reports.
    const failure = (error: unknown): Error =>
      expiry ?? (error instanceof Error ? error : new Error(String(error)));
    try {
      let response: Response;
      try {
        response = await fetch(request.url, {
          method: request.method,
          headers: request.headers,
          signal: controller.signal,
          redirect: 'follow',
        });
      } catch (error) {
        throw failure(error);
      }
      watch.alive();
      const ok = response.status >= 200 && response.status <= 299;
      const total = announcedLength(response);
      const chunks: Uint8Array[] = [];
      let received = 0;
      try {
        const reader = response.body?.getReader();
        while (reader) {
          const { done, value } = await reader.read();
          if (done) break;
          watch.alive();
          if (!ok) {
            if (received >= ERROR_BODY_LIMIT) continue;
            const room = ERROR_BODY_LIMIT - received;
            chunks.push(value.length > room ? value.subarray(0, room) : value);
            received += Math.min(value.length, room);
            continue;
          }
          chunks.push(value);
          received += value.length;
          onProgress?.(received, total);
        }
      } catch (error) {
        throw failure(error);
      }
      if (watch.hasExpired) throw failure(new Error('download limit reached'));
      watch.stop();
      const body = joined(chunks, received);
      if (!ok) return { status: response.status, statusText: response.statusText, errorBody: body };
      await this.write(request.path, body);
      return { status: response.status, statusText: response.statusText, errorBody: null };
    } finally {
      watch.stop();
    }
  }
}

import type { PluginListenerHandle } from '@capacitor/core';
import type { FileTransferPlugin, ProgressStatus } from '@capacitor/file-transfer';
import { reasonPhrase } from '../common/reasonPhrase';
import { DownloadWatch } from '../common/downloadWatch';
import type {
  DownloadLimits,
  DownloadReply,
  DownloadRequest,
  FileDownloader,
  ProgressCallback,
} from '../HttpTransport';

/** The part of the file-transfer plug-in a download uses. */
export type FileTransferNative = Pick<FileTransferPlugin, 'downloadFile' | 'addListener'>;

/** Deletes a file if there is one; used for a download that finished after it was given up. */
export type FileDiscard = (path: string) => Promise<unknown>;

const utf8 = new TextEncoder();

/** What the plug-in rejects with: a Capacitor error whose `data` describes the failure. */
interface TransferFailure {
  message?: unknown;
  code?: unknown;
  data?: { httpStatus?: unknown; body?: unknown; message?: unknown; code?: unknown };
}

/**
 * Downloads on the native side with @capacitor/file-transfer: the body is written to the file
 * there and only progress events (bytes so far, announced length) cross the bridge, so the web
 * view never holds the package. The plug-in rejects an answer that is not 2xx (with its status
 * and body) before writing a file. Its own read timeout is the stall limit; the limits are also
 * watched here, since a download cannot be cancelled from JavaScript: one given up is left to
 * finish, and its file is deleted unless a later download to the same path has started.
 */
export class NativeDownloader implements FileDownloader {
  /** The latest download per path, so a late finish of an abandoned one deletes nothing newer. */
  private readonly latest = new Map<string, number>();
  private counter = 0;

  constructor(
    private readonly transfer: FileTransferNative,
    private readonly discard: FileDiscard,
  ) {}

  async download(
    request: DownloadRequest,
    limits: DownloadLimits,
    onProgress?: ProgressCallback,
  ): Promise<DownloadReply> {
    const id = ++this.counter;
    this.latest.set(request.path, id);
    let expire: (reason: Error) => void = () => {};
    const expired = new Promise<never>((_resolve, reject) => {
      expire = reject;
    });
    const watch = new DownloadWatch(limits, (reason) => expire(reason));
    let handle: PluginListenerHandle | null = null;
    try {
      handle = await this.transfer.addListener('progress', (status: ProgressStatus) => {
        if (status.type !== 'download' || status.url !== request.url || watch.hasExpired) return;
        watch.alive();
        const total = status.lengthComputable && status.contentLength > 0 ? status.contentLength : null;
        onProgress?.(status.bytes, total);
      });
      const transfer = this.transfer.downloadFile({
        url: request.url,
        path: request.path,
        method: request.method,
        headers: request.headers,
        progress: true,
        ...(limits.stallTimeoutMs > 0
          ? { readTimeout: limits.stallTimeoutMs, connectTimeout: limits.stallTimeoutMs }
          : {}),
        shouldEncodeUrlParams: false,
      });
      transfer.then(
        () => {
          if (watch.hasExpired && this.latest.get(request.path) === id) void this.discard(request.path);
        },
        () => undefined,
      );
      try {
        await Promise.race([transfer, expired]);
      } catch (error) {
        if (watch.hasExpired) throw error;
        const refused = refusedReply(error);
        if (refused) return refused;
        throw new Error(failureText(error));
      }
      return { status: 200, statusText: reasonPhrase(200), errorBody: null };
    } finally {
      watch.stop();
      void handle?.remove();
    }
  }
}

/** The plug-in's rejection of an answer that was not 2xx, as a reply; none for other failures. */
function refusedReply(error: unknown): DownloadReply | null {
  const data = (error as TransferFailure | null)?.data;
  const status = Number(data?.httpStatus);
  if (!Number.isInteger(status) || status <= 0) return null;
  const body = typeof data?.body === 'string' ? utf8.encode(data.body) : new Uint8Array(0);
  return { status, statusText: reasonPhrase(status), errorBody: body };
}

function failureText(error: unknown): string {
  const e = error as TransferFailure | null;
  const text = e?.data?.message ?? e?.message ?? e?.code;
  return typeof text === 'string' && text !== '' ? text : String(error);
}

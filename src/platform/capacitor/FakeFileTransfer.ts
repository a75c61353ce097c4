import type { PluginListenerHandle } from '@capacitor/core';
import type { DownloadFileOptions, DownloadFileResult, ProgressStatus } from '@capacitor/file-transfer';
import type { FileTransferNative } from './NativeDownloader';

/** Where the stand-in's "native side" puts the bytes: a test's map or a bench's real file. */
export interface FakeFileSink {
  /** Starts the file at `path` empty. */
  begin(path: string): void | Promise<void>;
  append(path: string, chunk: Uint8Array): void | Promise<void>;
}

/** What the stand-in answers for a URL. */
export interface FakeTransferAnswer {
  status: number;
  /** Body length; for a 2xx answer, the bytes are produced by `fill`. */
  size: number;
  /** The error body of an answer that is not 2xx. */
  errorBody?: string;
  /** Whether the content length is announced. */
  announced?: boolean;
  /** Stops sending after this many bytes and never answers (a stalled connection). */
  stallAfter?: number;
}

/**
 * The @capacitor/file-transfer plug-in at its JavaScript boundary, as it behaves on Android: the
 * body goes to the sink chunk by chunk on the "native side", and only progress events and the
 * final answer come back; a status that is not 2xx rejects with the status and body in `data`,
 * before anything is written. `fill(offset, chunk)` writes the bytes that belong at an offset
 * into a reused buffer, so the stand-in never holds the file either.
 */
export class FakeFileTransfer implements FileTransferNative {
  readonly calls: DownloadFileOptions[] = [];
  private listeners: Array<(status: ProgressStatus) => void> = [];
  private readonly buffer: Uint8Array;

  constructor(
    private readonly answer: (url: string) => FakeTransferAnswer,
    private readonly sink: FakeFileSink,
    private readonly fill: (offset: number, chunk: Uint8Array) => void = (_o, chunk) => chunk.fill(0x50),
    private readonly chunkSize = 256 * 1024,
  ) {
    this.buffer = new Uint8Array(chunkSize);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  async addListener(
    _event: 'progress',
    listener: (status: ProgressStatus) => void,
  ): Promise<PluginListenerHandle> {
    this.listeners.push(listener);
    return {
      remove: async () => {
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  async downloadFile(options: DownloadFileOptions): Promise<DownloadFileResult> {
    this.calls.push(options);
    const a = this.answer(options.url);
    if (a.status < 200 || a.status > 299) {
      throw Object.assign(new Error('HTTP error server response is not 2XX'), {
        code: 'OS-PLUG-FLTR-0010',
        data: { httpStatus: a.status, body: a.errorBody ?? '', message: 'HTTP error' },
      });
    }
    await this.sink.begin(options.path);
    const announced = a.announced ?? true;
    for (let offset = 0; offset < a.size; offset += this.chunkSize) {
      if (a.stallAfter !== undefined && offset >= a.stallAfter) return new Promise<never>(() => {});
      const chunk = this.buffer.subarray(0, Math.min(this.chunkSize, a.size - offset));
      this.fill(offset, chunk);
      await this.sink.append(options.path, chunk);
      this.emit(options.url, offset + chunk.length, announced ? a.size : 0, announced);
      // The native side sends events from another thread: each arrives on a later turn.
      await Promise.resolve();
    }
    this.emit(options.url, a.size, a.size, true);
    return { path: options.path };
  }

  private emit(url: string, bytes: number, contentLength: number, lengthComputable: boolean): void {
    for (const l of [...this.listeners]) l({ type: 'download', url, bytes, contentLength, lengthComputable });
  }
}

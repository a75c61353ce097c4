/**
 * The seam between the wire client and whatever moves the bytes: fetch in a browser and
 * in Node, CapacitorHttp inside the Android shell (no CORS there).
 */

/** One part of a multipart body, kept structured for transports that build the body natively. */
export type MultipartPart =
  | { kind: 'field'; name: string; value: string }
  | { kind: 'file'; name: string; fileName: string; contentType: string; data: Uint8Array };

export interface HttpRequest {
  method: 'GET' | 'POST';
  /** Absolute URL, query included. */
  url: string;
  headers: Record<string, string>;
  /** The encoded body (POST only). */
  body?: Uint8Array;
  /** The same body as text, when it is text (form and JSON bodies). */
  bodyText?: string;
  /** The same body as parts, when it is multipart. */
  multipart?: MultipartPart[];
}

export interface TransportLimits {
  /** Milliseconds allowed to connect; 0 = no limit. */
  connectTimeoutMs: number;
  /** Milliseconds from the start of sending until the response head; 0 = no limit. */
  headTimeoutMs: number;
}

export interface HttpReply {
  status: number;
  statusText: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

/** Called while the body arrives: bytes so far and the announced length (none when not announced). */
export type ProgressCallback = (received: number, total: number | null) => void;

export interface HttpTransport {
  /** Answers the reply, or rejects with an Error whose message is the failure's text. */
  send(request: HttpRequest, limits: TransportLimits, onProgress?: ProgressCallback): Promise<HttpReply>;
}

/** What a reader is told when no answer came within the limit. */
export function timeoutText(ms: number): string {
  return `请求超时(${ms / 1000}秒内没有响应),请稍后重试`;
}

/**
 * What a reader is told when no exchange with the service was possible (no network, refused,
 * cut off); the technical cause goes to the debug log.
 */
export const CONNECTION_FAILED_TEXT = '网络连接失败,请检查网络后重试';

/** A file download: the body goes straight to `path`, never through a reply object. */
export interface DownloadRequest {
  method: 'GET' | 'POST';
  /** Absolute URL. */
  url: string;
  headers: Record<string, string>;
  /** The file the body is written to, replacing any file there; written only for a 2xx answer. */
  path: string;
}

export interface DownloadLimits {
  /** Milliseconds in which no byte arrives (from the start, and between chunks) before the download fails; 0 = no limit. */
  stallTimeoutMs: number;
  /** Milliseconds the whole download may take; 0 = no limit. */
  totalTimeoutMs: number;
}

export interface DownloadReply {
  status: number;
  statusText: string;
  /** The body of an answer that was not 2xx, which is not written to the file; none otherwise. */
  errorBody: Uint8Array | null;
}

/**
 * Moves a file from the network to a file: natively on Android (the bytes never cross into
 * the web view), streamed through fetch elsewhere. Progress is told as the bytes arrive, and
 * only for an answer that is 2xx.
 */
export interface FileDownloader {
  /**
   * Answers the status once the body is whole on disk (2xx) or the refused answer has been
   * read; rejects with an Error on a stall, on the overall limit or on any other failure.
   */
  download(
    request: DownloadRequest,
    limits: DownloadLimits,
    onProgress?: ProgressCallback,
  ): Promise<DownloadReply>;
}

/** The debug text of a download that stopped for a limit. */
export function stalledText(ms: number): string {
  return `no data for ${ms / 1000} s`;
}

export function overLimitText(ms: number): string {
  return `not complete within ${ms / 1000} s`;
}

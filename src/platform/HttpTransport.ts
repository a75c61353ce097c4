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

import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { fromBase64, toBase64 } from '../../lib/base64';
import { debugLog } from '../../lib/debugLog';
import { reasonPhrase } from '../common/reasonPhrase';
import {
  CONNECTION_FAILED_TEXT,
  timeoutText,
  type HttpReply,
  type HttpRequest,
  type HttpTransport,
  type ProgressCallback,
  type TransportLimits,
} from '../HttpTransport';

const utf8 = new TextEncoder();

/** The options of one native call. Timeouts of 0 are left out: the native default is no limit. */
export function nativeOptions(request: HttpRequest, limits: TransportLimits): HttpOptions {
  const options: HttpOptions = {
    url: request.url,
    method: request.method,
    headers: request.headers,
    // Bodies that are not JSON come back as Base64, so binary bodies keep their bytes.
    responseType: 'blob',
    // The URL already carries its encoded query; no params are passed.
    shouldEncodeUrlParams: false,
  };
  // connectTimeout covers connecting; readTimeout the wait for the response head after
  // sending (the native client restarts it for every chunk of the body).
  if (limits.connectTimeoutMs > 0) options.connectTimeout = limits.connectTimeoutMs;
  if (limits.headTimeoutMs > 0) options.readTimeout = limits.headTimeoutMs;
  if (request.multipart) {
    // The native side builds the multipart body from these entries, using the boundary
    // of our "content-type" header.
    options.dataType = 'formData';
    options.data = request.multipart.map((part) =>
      part.kind === 'field'
        ? { type: 'string', key: part.name, value: part.value }
        : {
            type: 'base64File',
            key: part.name,
            value: toBase64(part.data),
            fileName: part.fileName,
            contentType: part.contentType,
          },
    );
  } else if (request.bodyText !== undefined) {
    // Form and JSON bodies are already encoded; the native side writes a text as it is.
    options.data = request.bodyText;
  }
  return options;
}

/**
 * The reply of a native call. What "data" holds depends on the native side's reading:
 * a JSON content type is parsed there (object, list, number…, or the raw text when it
 * did not parse); an error status (400 and up) with another content type arrives as
 * plain text; any other body as Base64. The status text is the code's standard phrase.
 */
export function replyFromNative(response: HttpResponse): HttpReply {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(response.headers ?? {}))
    headers[name.toLowerCase()] = String(value);
  const data: unknown = response.data;
  const errorBody = response.status >= 400 || (response as { error?: unknown }).error === true;
  let body: Uint8Array;
  if (data === null || data === undefined) {
    body = new Uint8Array(0);
  } else if (typeof data !== 'string') {
    body = utf8.encode(JSON.stringify(data));
  } else if ((headers['content-type'] ?? '').includes('application/json') || errorBody) {
    body = utf8.encode(data);
  } else {
    try {
      body = fromBase64(data);
    } catch {
      // Not Base64 after all: keep the text rather than lose the reply.
      body = utf8.encode(data);
    }
  }
  // The native client reports only the number; the standard phrase stands in for the line
  // the server sent, so a failed call has a text to show.
  return { status: response.status, statusText: reasonPhrase(response.status), headers, body };
}

/** A rejected native call as the wire client reports it; time-outs read as they do elsewhere. */
export function failureFromNative(error: unknown, limits: TransportLimits): Error {
  const code = (error as { code?: unknown } | null)?.code;
  const limit = limits.headTimeoutMs || limits.connectTimeoutMs;
  if (code === 'SocketTimeoutException' && limit > 0) return new Error(timeoutText(limit));
  const message = error instanceof Error ? error.message : String(error);
  debugLog(`request failed: ${message || (typeof code === 'string' && code) || 'unknown cause'}`);
  return new Error(CONNECTION_FAILED_TEXT);
}

/**
 * HTTP through the native client of the Android shell, which is not bound by CORS. The
 * native side reads the whole body before answering, so progress is told once, at the end.
 */
export class CapacitorHttpTransport implements HttpTransport {
  /** `http` is the native plug-in; tests outside the shell pass a stand-in. */
  constructor(private readonly http: Pick<typeof CapacitorHttp, 'request'> = CapacitorHttp) {}

  async send(
    request: HttpRequest,
    limits: TransportLimits,
    onProgress?: ProgressCallback,
  ): Promise<HttpReply> {
    let response: HttpResponse;
    try {
      response = await this.http.request(nativeOptions(request, limits));
    } catch (error) {
      throw failureFromNative(error, limits);
    }
    const reply = replyFromNative(response);
    const announced = Number(reply.headers['content-length']);
    onProgress?.(reply.body.length, Number.isFinite(announced) && announced > 0 ? announced : null);
    return reply;
  }
}

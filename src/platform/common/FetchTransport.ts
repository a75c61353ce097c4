import { debugLog } from '../../lib/debugLog';
import {
  CONNECTION_FAILED_TEXT,
  timeoutText,
  type HttpReply,
  type HttpRequest,
  type HttpTransport,
  type ProgressCallback,
  type TransportLimits,
} from '../HttpTransport';

/** The text of a fetch failure, with its cause where the runtime gives one (Node: "connect ECONNREFUSED …"). */
function failureText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = (error as { cause?: unknown }).cause;
  if (cause instanceof Error && cause.message) return `${error.message}: ${cause.message}`;
  return error.message;
}

/** Logs the cause of a failed exchange and answers the text the reader is shown. */
function connectionFailure(error: unknown): string {
  debugLog(`request failed: ${failureText(error)}`);
  return CONNECTION_FAILED_TEXT;
}

async function readBody(response: Response, onProgress?: ProgressCallback): Promise<Uint8Array> {
  const announced = Number(response.headers.get('content-length'));
  const total = Number.isFinite(announced) && announced > 0 ? announced : null;
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress?.(received, total);
  }
  const body = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}

/**
 * HTTP through fetch. fetch cannot tell connecting from waiting, so one timer covers
 * both, from the start of the call until the response head; the body is then read
 * without a limit. Redirects are followed by the runtime.
 */
export class FetchTransport implements HttpTransport {
  async send(
    request: HttpRequest,
    limits: TransportLimits,
    onProgress?: ProgressCallback,
  ): Promise<HttpReply> {
    const limit = limits.headTimeoutMs || limits.connectTimeoutMs;
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      limit > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, limit)
        : undefined;
    let response: Response;
    try {
      response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body as BodyInit | undefined,
        signal: controller.signal,
        redirect: 'follow',
      });
    } catch (error) {
      throw new Error(timedOut ? timeoutText(limit) : connectionFailure(error));
    } finally {
      clearTimeout(timer);
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    let body: Uint8Array;
    try {
      body = await readBody(response, onProgress);
    } catch (error) {
      throw new Error(connectionFailure(error));
    }
    return { status: response.status, statusText: response.statusText, headers, body };
  }
}

import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
import type {
  HttpReply,
  HttpRequest,
  HttpTransport,
  ProgressCallback,
  TransportLimits,
} from './HttpTransport';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * HTTP through the native client of the Android shell, which is not bound by CORS.
 * The native side takes text bodies as text and multipart bodies as a list of entries
 * (files in Base64); it answers binary bodies in Base64 and JSON bodies already parsed.
 */
export class CapacitorHttpTransport implements HttpTransport {
  async send(
    request: HttpRequest,
    limits: TransportLimits,
    onProgress?: ProgressCallback,
  ): Promise<HttpReply> {
    const options: HttpOptions = {
      url: request.url,
      method: request.method,
      headers: request.headers,
      // Read the body as bytes so that downloads and text replies take the same path.
      responseType: 'blob',
      shouldEncodeUrlParams: false,
    };
    if (limits.connectTimeoutMs > 0) options.connectTimeout = limits.connectTimeoutMs;
    if (limits.headTimeoutMs > 0) options.readTimeout = limits.headTimeoutMs;
    if (request.multipart) {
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
      options.data = request.bodyText;
    }
    let response;
    try {
      response = await CapacitorHttp.request(options);
    } catch (error) {
      throw new Error(error instanceof Error ? error.message : String(error));
    }
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(response.headers ?? {}))
      headers[name.toLowerCase()] = String(value);
    const data: unknown = response.data;
    let body: Uint8Array;
    if (typeof data === 'string') {
      const isJson = (headers['content-type'] ?? '').includes('application/json');
      body = isJson ? new TextEncoder().encode(data) : fromBase64(data);
    } else if (data === null || data === undefined) {
      body = new Uint8Array(0);
    } else {
      body = new TextEncoder().encode(JSON.stringify(data));
    }
    onProgress?.(body.length, body.length);
    return { status: response.status, statusText: '', headers, body };
  }
}

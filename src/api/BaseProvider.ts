import { settings } from '../config/settings';
import { debugLog } from '../lib/debugLog';
import type { RecordType } from '../records/fields';
import { JsonConvert } from '../records/JsonConvert';
import { CommonProvider } from '../store/CommonProvider';
import { defaultFiles, type ApiFiles } from './ApiFiles';
import type { HttpRequest, HttpTransport, MultipartPart } from '../platform/HttpTransport';
import { appBuildNumber } from './packageInfo';
import { defaultTransport } from './transport';

/** What every call answers. `statusCode` is none when no HTTP exchange completed. */
export interface ApiResponse<T> {
  statusCode: number | null;
  statusText: string;
  headers: Record<string, string>;
  bodyString: string;
  /** The decoded reply record, or none. */
  body: T | null;
  /** Set when no answer came from the service at all (no connection, refused, timed out). */
  unreachable?: boolean;
}

/** A request on its way out; modifiers may change its headers. */
export interface OutgoingRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
}

export type RequestModifier = (request: OutgoingRequest) => void | Promise<void>;
export type ResponseModifier = (
  response: ApiResponse<unknown>,
  request: OutgoingRequest,
) => void | Promise<void>;

export type Params = Record<string, string | number | boolean | null | undefined>;

export interface MultipartFile {
  /** Part name. */
  field: string;
  /** Local path; the part's file name is the text after its last "/". */
  filePath: string;
  /** The file's bytes when the caller already holds them (a picked picture); read from `filePath` otherwise. */
  data?: Blob | Uint8Array;
}

export interface BaseProviderOptions {
  baseUrl?: string;
  transport?: HttpTransport;
  files?: ApiFiles;
  connectTimeoutMs?: number;
  sendTimeoutMs?: number;
}

export const CONTENT_TYPE_JSON = 'application/json; charset=utf-8';
export const CONTENT_TYPE_FORM = 'application/x-www-form-urlencoded';

const utf8 = new TextEncoder();

function paramText(value: Params[string]): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Key=value pairs joined by "&", each side encoded as a URL query component (space as "+"). */
export function encodeForm(params: Params = {}): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) search.append(key, paramText(value));
  return search.toString();
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Names and file names inside a part header: quotes and line breaks percent-encoded. */
function headerValue(text: string): string {
  return text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

function freshBoundary(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return `moyuanji-boundary-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function encodeMultipart(parts: MultipartPart[], boundary: string): Uint8Array {
  const chunks: Uint8Array[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\n`;
    if (part.kind === 'field') {
      head += `content-disposition: form-data; name="${headerValue(part.name)}"\r\n\r\n`;
      chunks.push(utf8.encode(head), utf8.encode(part.value), utf8.encode('\r\n'));
    } else {
      head += `content-type: ${part.contentType}\r\n`;
      head += `content-disposition: form-data; name="${headerValue(part.name)}"; filename="${headerValue(part.fileName)}"\r\n\r\n`;
      chunks.push(utf8.encode(head), part.data, utf8.encode('\r\n'));
    }
  }
  chunks.push(utf8.encode(`--${boundary}--\r\n`));
  const body = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}

/** Adds the standard headers; the token is read for every call, so a fresh login counts at once. */
export async function initDefaultHeaders(request: OutgoingRequest): Promise<void> {
  request.headers['source-origin'] = '3';
  request.headers['version-code'] = await appBuildNumber();
  const token = await CommonProvider.getToken();
  if (token) request.headers['Authorization'] = `Bearer ${token}`;
}

/**
 * The token-expiry rule: an envelope code of 6001 removes the stored token. It looks at
 * the reply record's compact JSON, where only an integer member "code" can produce the
 * exact text "code":6001 (texts are quoted and escaped). Uploads are exempt.
 */
export async function tokenExpiryModifier(
  response: ApiResponse<unknown>,
  request: OutgoingRequest,
): Promise<void> {
  const contentType = request.headers['content-type'] ?? '';
  if (contentType.includes('multipart/form-data')) return;
  if (JsonConvert.toJsonString(response.body as object | null).includes('"code":6001')) {
    await CommonProvider.clearToken();
  }
}

interface Body {
  contentType: string;
  bytes?: Uint8Array;
  text?: string;
  multipart?: MultipartPart[];
}

/**
 * The base of every page provider: base URL, standard headers, request and response
 * modifier chains, and the four request forms. Holds no state besides its setup.
 */
export class BaseProvider {
  baseUrl = '';
  readonly requestModifiers: RequestModifier[] = [];
  readonly responseModifiers: ResponseModifier[] = [];
  private readonly transportOverride?: HttpTransport;
  private readonly filesOverride?: ApiFiles;
  readonly connectTimeoutMs: number;
  readonly sendTimeoutMs: number;
  private readonly configuredBaseUrl?: string;
  private setUp = false;

  constructor(options: BaseProviderOptions = {}) {
    this.transportOverride = options.transport;
    this.filesOverride = options.files;
    this.connectTimeoutMs = options.connectTimeoutMs ?? 5000;
    this.sendTimeoutMs = options.sendTimeoutMs ?? 5000;
    this.configuredBaseUrl = options.baseUrl;
    this.onInit();
  }

  /** Sets the provider up once: base URL, the header modifier, the token-expiry modifier. */
  onInit(): void {
    if (this.setUp) return;
    this.setUp = true;
    this.baseUrl = this.configuredBaseUrl ?? settings.serviceBaseUrl;
    this.requestModifiers.push(initDefaultHeaders);
    this.responseModifiers.push(tokenExpiryModifier);
  }

  /** GET with the parameters in the query. */
  get<T>(path: string, query: Params | undefined, type: RecordType<T>): Promise<ApiResponse<T>> {
    return this.send('GET', path, query, type, () => ({ contentType: CONTENT_TYPE_JSON }));
  }

  /** GET marked as a form ("content-type" form-encoded); the parameters still travel in the query. */
  getForm<T>(path: string, query: Params | undefined, type: RecordType<T>): Promise<ApiResponse<T>> {
    return this.send('GET', path, query, type, () => ({ contentType: CONTENT_TYPE_FORM }));
  }

  /** POST with a JSON body. */
  post<T>(path: string, body: unknown, type: RecordType<T>): Promise<ApiResponse<T>> {
    return this.send('POST', path, undefined, type, () => {
      const text = body === undefined ? '' : JSON.stringify(body);
      return { contentType: CONTENT_TYPE_JSON, text, bytes: utf8.encode(text) };
    });
  }

  /** POST with a form-encoded body. */
  postForm<T>(path: string, fields: Params, type: RecordType<T>): Promise<ApiResponse<T>> {
    return this.send('POST', path, undefined, type, () => {
      const text = encodeForm(fields);
      return { contentType: CONTENT_TYPE_FORM, text, bytes: utf8.encode(text) };
    });
  }

  /** POST multipart: text fields first, then the files, each read into memory whole. */
  postMultipart<T>(
    path: string,
    fields: Params,
    files: MultipartFile[],
    type: RecordType<T>,
  ): Promise<ApiResponse<T>> {
    return this.send('POST', path, undefined, type, async () => {
      const parts: MultipartPart[] = Object.entries(fields).map(([name, value]) => ({
        kind: 'field',
        name,
        value: paramText(value),
      }));
      for (const file of files) {
        parts.push({
          kind: 'file',
          name: file.field,
          fileName: fileNameOf(file.filePath),
          contentType: 'multipart/form-data',
          data: await this.fileBytes(file),
        });
      }
      const boundary = freshBoundary();
      return {
        contentType: `multipart/form-data; boundary=${boundary}`,
        bytes: encodeMultipart(parts, boundary),
        multipart: parts,
      };
    });
  }

  private async fileBytes(file: MultipartFile): Promise<Uint8Array> {
    if (file.data instanceof Uint8Array) return file.data;
    if (file.data) return new Uint8Array(await file.data.arrayBuffer());
    const bytes = await (this.filesOverride ?? defaultFiles()).read(file.filePath);
    if (!bytes) throw new Error(`file not found: ${file.filePath}`);
    return bytes;
  }

  private async send<T>(
    method: 'GET' | 'POST',
    path: string,
    query: Params | undefined,
    type: RecordType<T>,
    makeBody: () => Body | Promise<Body>,
  ): Promise<ApiResponse<T>> {
    let request: OutgoingRequest;
    let body: Body;
    try {
      const search = query && Object.keys(query).length > 0 ? encodeForm(query) : '';
      const url = this.baseUrl + path + (search ? (path.includes('?') ? '&' : '?') + search : '');
      body = await makeBody();
      request = { method, url, headers: { 'content-type': body.contentType } };
      for (const modify of this.requestModifiers) await modify(request);
    } catch (error) {
      return failed(`Can not connect to server. Reason: ${errorText(error)}`);
    }

    const wire: HttpRequest = { method, url: request.url, headers: { ...request.headers } };
    if (method === 'POST') {
      wire.body = body.bytes ?? new Uint8Array(0);
      wire.bodyText = body.text;
      wire.multipart = body.multipart;
    }
    let response: ApiResponse<T>;
    try {
      const reply = await (this.transportOverride ?? defaultTransport()).send(wire, {
        connectTimeoutMs: this.connectTimeoutMs,
        headTimeoutMs: this.sendTimeoutMs,
      });
      response = decode(reply.status, reply.statusText, reply.headers, reply.body, type);
    } catch (error) {
      return { ...failed<T>(errorText(error)), unreachable: true };
    }

    for (const modify of this.responseModifiers) {
      try {
        await modify(response, request);
      } catch (error) {
        // A modifier failing (the store being unavailable) must not lose the reply.
        debugLog(`response modifier error:${errorText(error)}`);
      }
    }
    return response;
  }
}

function failed<T>(statusText: string): ApiResponse<T> {
  return { statusCode: null, statusText, headers: {}, bodyString: '', body: null };
}

function decode<T>(
  status: number,
  statusText: string,
  headers: Record<string, string>,
  bytes: Uint8Array,
  type: RecordType<T>,
): ApiResponse<T> {
  const bodyString = new TextDecoder().decode(bytes);
  let body: T | null = null;
  if (
    (headers['content-type'] ?? '').toLowerCase().includes('application/json') &&
    bodyString.trim() !== ''
  ) {
    let json: unknown;
    try {
      json = JSON.parse(bodyString);
    } catch (error) {
      debugLog(`json decode error:${errorText(error)}`);
    }
    if (json !== undefined) body = JsonConvert.convert(type, json);
  }
  if (status === 200 && body === null) {
    // Callers take a 200 as a readable record. A 200 whose body gives none (not JSON, not
    // an object of the reply's shape) is answered as a failed call with no text, so the
    // page shows its own fallback text.
    return { statusCode: null, statusText: '', headers, bodyString, body: null };
  }
  return { statusCode: status, statusText, headers, bodyString, body };
}

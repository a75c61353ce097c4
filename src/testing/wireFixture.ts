import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** How the fixture answers: as the service did, with an HTTP failure, or with a refusing envelope. */
export type WireMode = 'pass' | 'httpFailure' | 'refused';

/** The message of the fixture's refusing envelope. */
export const REFUSED_MESSAGE = '服务繁忙';

/**
 * A stand-in service address in front of the reference service. It passes every request on and
 * hands the reply back, optionally rewritten (`rewrite`, for replies the reference service never
 * sends, such as summaries whose `sn_id` is not their `id`); switched to a failing mode, it
 * answers every request with "503 Service Unavailable" or with an envelope whose code is 500.
 */
export interface WireFixture {
  readonly url: string;
  mode: WireMode;
  /** Rewrites a JSON reply of `path` (the path without its query) before it goes out. */
  rewrite: ((path: string, body: unknown) => unknown) | null;
  close(): Promise<void>;
}

export async function startWireFixture(target: string): Promise<WireFixture> {
  const server = createServer((req, res) => {
    void answer(fixture, target, req, res).catch((error: unknown) => {
      res.writeHead(502, { 'content-type': 'text/plain' });
      res.end(String(error));
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  const fixture: WireFixture = {
    url: `http://127.0.0.1:${port}`,
    mode: 'pass',
    rewrite: null,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
  return fixture;
}

async function answer(
  fixture: WireFixture,
  target: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const cors = { 'access-control-allow-origin': '*' };
  if (fixture.mode === 'httpFailure') {
    res.writeHead(503, cors);
    res.end();
    return;
  }
  if (fixture.mode === 'refused') {
    res.writeHead(200, { ...cors, 'content-type': 'application/json' });
    res.end(JSON.stringify({ status: 'error', message: REFUSED_MESSAGE, code: 500, data: null }));
    return;
  }
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (typeof value === 'string' && name !== 'host' && name !== 'content-length') headers.set(name, value);
  }
  headers.set('accept-encoding', 'identity');
  const upstream = await fetch(target + (req.url ?? '/'), {
    method: req.method,
    headers,
    body: chunks.length > 0 ? Buffer.concat(chunks) : undefined,
  });
  const type = upstream.headers.get('content-type') ?? '';
  let body = Buffer.from(await upstream.arrayBuffer());
  if (fixture.rewrite && type.includes('application/json')) {
    const path = new URL(req.url ?? '/', target).pathname;
    body = Buffer.from(JSON.stringify(fixture.rewrite(path, JSON.parse(body.toString('utf8')))));
  }
  res.writeHead(upstream.status, upstream.statusText, { ...cors, 'content-type': type });
  res.end(body);
}

/** How far the rewritten ids of `withDistinctIds` lie from the real ones. */
export const ID_SHIFT = 7000;

/**
 * Rewrites a reply so that no record's `id` equals its `sn_id` (the reference service makes
 * them equal). A record with both keeps its `id` and gets `sn_id` = `id` + `ID_SHIFT`; a record
 * with only `sn_id` (home sections, search recommendations) keeps it and gets `id` = `sn_id` +
 * `ID_SHIFT`. So the real essay is reached only through the member the page is meant to use.
 */
export function withDistinctIds(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(withDistinctIds);
  if (body === null || typeof body !== 'object') return body;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) out[key] = withDistinctIds(value);
  if (typeof out.sn_id === 'number') {
    if (typeof out.id === 'number') out.sn_id = out.id + ID_SHIFT;
    else out.id = out.sn_id + ID_SHIFT;
  }
  return out;
}

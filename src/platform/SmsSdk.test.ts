import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SmsSdk } from './SmsSdk';
import { devSmsSend } from './web/WebPlatform';

describe('SmsSdk.isSent', () => {
  it.each([
    { answer: { ret: 0, err: null }, sent: true },
    { answer: { ret: 0 }, sent: true },
    { answer: { ret: 1, err: 'too many requests' }, sent: false },
    { answer: { err: '' }, sent: false },
    { answer: 'ok', sent: true },
    { answer: null, sent: true },
    { answer: [1, 2], sent: true },
  ])('$answer → $sent', ({ answer, sent }) => {
    expect(SmsSdk.isSent(answer)).toBe(sent);
  });
});

// The browser's SMS stand-in against a loopback endpoint speaking the development contract.
describe('devSmsSend', () => {
  let server: Server;
  let base: string;
  const seen: Array<{ method?: string; url?: string; type?: string; body: unknown }> = [];
  let reply: { status: number; body: string } = { status: 200, body: '{"ret":0,"err":null}' };

  function readBody(req: IncomingMessage): Promise<string> {
    return new Promise((resolve) => {
      let data = '';
      req.on('data', (c: Buffer) => (data += c.toString('utf8')));
      req.on('end', () => resolve(data));
    });
  }

  beforeAll(async () => {
    server = createServer((req, res) => void answer(req, res));
    async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
      const text = await readBody(req);
      seen.push({
        method: req.method,
        url: req.url,
        type: req.headers['content-type'],
        body: JSON.parse(text || 'null'),
      });
      res.writeHead(reply.status, { 'content-type': 'application/json' });
      res.end(reply.body);
    }
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('posts phone, zone and template as JSON and answers the map', async () => {
    reply = { status: 200, body: '{"ret":0,"err":null}' };
    expect(await devSmsSend('13800138000', '86', '10000001', base)).toEqual({ ret: 0, err: null });
    expect(seen.at(-1)).toEqual({
      method: 'POST',
      url: '/dev/sms/send',
      type: 'application/json',
      body: { phone: '13800138000', zone: '86', template: '10000001' },
    });
  });

  it.each([
    { name: 'an SDK error', status: 200, body: '{"ret":1,"err":"发送过于频繁"}', sent: false },
    { name: 'an HTTP failure', status: 500, body: 'boom', sent: false },
    { name: 'a reply that is not a map', status: 200, body: '"ok"', sent: true },
  ])('$name → sent $sent', async ({ status, body, sent }) => {
    reply = { status, body };
    expect(SmsSdk.isSent(await devSmsSend('13800138000', '86', '10000001', base))).toBe(sent);
  });

  it('an unreachable service answers with err set', async () => {
    const answer = await devSmsSend('13800138000', '86', '10000001', 'http://127.0.0.1:1');
    expect(answer.ret).toBe(-1);
    expect(String(answer.err)).toMatch(/network error/);
  });
});

/*
 * Checks how answers and rejections of the native HTTP client become replies and errors, without a
 * device. Hand-built responses go straight into the two conversion functions, while the binary
 * case sends through the whole transport with a mocked request function. The rows cover the forms
 * a body can arrive in: a parsed value, plain text, Base64 or nothing.
 */
import type { HttpResponse } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorHttpTransport, failureFromNative, replyFromNative } from './CapacitorHttpTransport';
import { CONNECTION_FAILED_TEXT, timeoutText } from '../HttpTransport';

afterEach(() => vi.restoreAllMocks());

const limits = { connectTimeoutMs: 5000, headTimeoutMs: 5000 };
/**
 * Eight bytes give 12 Base64 characters, which the text below breaks after the fourth and at the
 * end, so decoding has to accept line breaks. If it did not, replyFromNative would fall back to
 * the text itself and the byte comparison would fail.
 */
const bytes = Uint8Array.from([0x50, 0x4b, 0x03, 0x04, 0x00, 0xff, 0x10, 0x80]);
// The native side's Base64 (wrapped, with a trailing line break).
const wrapped = `${Buffer.from(bytes)
  .toString('base64')
  .replace(/(.{4})/, '$1\n')}\n`;

function native(status: number, contentType: string | null, data: unknown): HttpResponse {
  return { status, headers: contentType ? { 'Content-Type': contentType } : {}, data, url: 'http://h/x' };
}

// A parsed object is written back with JSON.stringify, so its text has no spaces. Strings stay
// text for a JSON content type, even with a charset after it, or for a status from 400 up; that is
// why 'x' with status 599 is not decoded as Base64.
describe('replies of the native client', () => {
  it.each([
    {
      name: 'a JSON object parsed natively',
      response: native(200, 'application/json', { code: 6001, data: [1] }),
      want: '{"code":6001,"data":[1]}',
      text: 'OK',
    },
    {
      name: 'JSON the native side could not parse',
      response: native(200, 'application/json; charset=utf-8', '{"code":'),
      want: '{"code":',
      text: 'OK',
    },
    {
      name: 'an error status with a JSON body',
      response: native(500, 'application/json', { code: 500, message: '内部错误' }),
      want: '{"code":500,"message":"内部错误"}',
      text: 'Internal Server Error',
    },
    {
      name: 'an error status with an HTML body (plain text, not Base64)',
      response: native(404, 'text/html', '<html>页面不存在</html>'),
      want: '<html>页面不存在</html>',
      text: 'Not Found',
    },
    { name: 'no body', response: native(204, null, null), want: '', text: 'No Content' },
    {
      name: 'a status without a standard phrase',
      response: native(599, 'text/plain', 'x'),
      want: 'x',
      text: '',
    },
  ])('$name', ({ response, want, text }) => {
    const reply = replyFromNative(response);
    expect([reply.status, reply.statusText, new TextDecoder().decode(reply.body)]).toEqual([
      response.status,
      text,
      want,
    ]);
    // Header names are lower-cased in the reply, whatever case the native side used. The row
    // without a body has no content type to compare.
    if (response.headers['Content-Type'])
      expect(reply.headers['content-type']).toBe(response.headers['Content-Type']);
  });

  it('gives the exact bytes of a Base64 body, and tells the announced length once', async () => {
    const progress: Array<[number, number | null]> = [];
    const request = vi.fn<(options: unknown) => Promise<HttpResponse>>();
    // The headers given here replace those from native(), so this reply has a length but no
    // content type and must still be read as Base64.
    request.mockResolvedValueOnce({
      ...native(200, 'application/vnd.android.package-archive', wrapped),
      headers: { 'Content-Length': String(bytes.length) },
    });
    request.mockResolvedValueOnce(native(200, 'application/octet-stream', wrapped));
    const transport = new CapacitorHttpTransport({ request });
    for (let i = 0; i < 2; i++) {
      const reply = await transport.send(
        { method: 'GET', url: 'http://h/a.apk', headers: {} },
        limits,
        (r, t) => progress.push([r, t]),
      );
      expect(reply.body).toEqual(bytes);
    }
    // Each send adds one entry, as the body arrives whole. The first length is announced as '8'
    // and gives [8, 8]; without the header Number(undefined) is NaN, which is told as null.
    expect(progress).toEqual([
      [bytes.length, bytes.length],
      [bytes.length, null],
    ]);
  });
});

// The code, not the message, marks a time-out, and its text names the head limit of 5000 ms. Other
// codes end in the same connection text, even when the native message is empty.
describe('rejected native calls', () => {
  it.each([
    {
      name: 'a time-out',
      error: { message: 'timeout', code: 'SocketTimeoutException' },
      want: timeoutText(5000),
    },
    {
      name: 'an unknown host',
      error: Object.assign(new Error('Unable to resolve host "h"'), { code: 'UnknownHostException' }),
      want: CONNECTION_FAILED_TEXT,
    },
    {
      name: 'a failure without a message',
      error: Object.assign(new Error(''), { code: 'ConnectException' }),
      want: CONNECTION_FAILED_TEXT,
    },
  ])('$name', ({ error, want }) => {
    expect(failureFromNative(error, limits).message).toBe(want);
  });
});

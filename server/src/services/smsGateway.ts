import type { SmsConfig } from '../config';

/** Sends one verification code by SMS; rejects when the text did not go out. */
export interface SmsGateway {
  send(phone: string, code: string): Promise<void>;
}

/** Development: the code goes to the service log (and to the development code read-back). */
export class LogSmsGateway implements SmsGateway {
  constructor(private readonly notice: (line: string) => void) {}

  async send(phone: string, code: string): Promise<void> {
    this.notice(`SMS code for ${phone}: ${code}`);
  }
}

/**
 * A real provider behind a small adapter of the operator's: a JSON POST
 * `{ "phone", "zone": "86", "code", "template" }` to the configured address, with
 * `Authorization: Bearer <token>` when a token is set. Any 2xx answer means the provider took
 * the text; anything else, or no answer in time, means it was not sent.
 */
export class HttpSmsGateway implements SmsGateway {
  constructor(private readonly config: Pick<SmsConfig, 'url' | 'token' | 'template' | 'timeoutMs'>) {}

  async send(phone: string, code: string): Promise<void> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (this.config.token) headers.authorization = `Bearer ${this.config.token}`;
    const res = await fetch(this.config.url, {
      method: 'POST',
      headers,
      body: JSON.stringify({ phone, zone: '86', code, template: this.config.template }),
      signal: AbortSignal.timeout(this.config.timeoutMs),
    });
    // The body is not needed; reading it frees the connection.
    await res.arrayBuffer().catch(() => undefined);
    if (res.status < 200 || res.status > 299) throw new Error(`SMS gateway answered HTTP ${res.status}`);
  }
}

/** The configured gateway, or none when the service sends no SMS itself. */
export function smsGateway(config: SmsConfig, notice: (line: string) => void): SmsGateway | null {
  switch (config.gateway) {
    case 'log':
      return new LogSmsGateway(notice);
    case 'http':
      return new HttpSmsGateway(config);
    case 'none':
      return null;
  }
}

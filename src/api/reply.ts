import type { ApiResponse } from './BaseProvider';

/** The envelope members every reply record carries. */
export interface Envelope {
  status: string;
  message: string;
  code: number;
}

export const DEFAULT_FALLBACK = '获取失败,稍后重试';

/**
 * How a page judges a reply: the text to show when it failed (HTTP status other than
 * 200: the status text or the fallback; envelope code other than 200: its message, or
 * the fallback when it has none),
 * or none when it succeeded.
 */
export function replyFailureText<T extends Envelope>(
  resp: ApiResponse<T>,
  fallback = DEFAULT_FALLBACK,
): string | null {
  if (resp.statusCode !== 200 || !resp.body) return resp.statusText || fallback;
  // A refusal without a message would otherwise pass unnoticed (an empty toast shows nothing).
  if (resp.body.code !== 200) return resp.body.message || fallback;
  return null;
}

/** The reply record when the call succeeded, none otherwise; shows nothing. */
export function replyDataSilent<T extends Envelope>(resp: ApiResponse<T>): T | null {
  return replyFailureText(resp) === null ? resp.body : null;
}

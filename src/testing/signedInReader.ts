import { EncryptUtils } from '../store/EncryptUtils';

/** A reader registered on the reference service, as the app would hold them after signing up. */
export interface SignedInReader {
  /** The plain user name. */
  name: string;
  /** The user name as the service sends and the app stores it (encrypted). */
  username: string;
  token: string;
  /** The user record's JSON text, as the app stores it under "userInfo". */
  userInfo: string;
}

let counter = 0;

/** A user name no other test of this run has used (letters and digits only, as the service wants). */
export function freshReaderName(prefix = 'reader'): string {
  counter += 1;
  return `${prefix}${Date.now().toString(36)}${counter}`;
}

/**
 * Registers a reader over HTTP with the encrypted form the app sends, and answers what the app
 * stores after a registration: the token and the user record.
 */
export async function registerReader(
  serviceUrl: string,
  name = freshReaderName(),
  password = 'secret123',
): Promise<SignedInReader> {
  const body = new URLSearchParams({
    username: EncryptUtils.aesEncrypt(name),
    password: EncryptUtils.aesEncrypt(password),
  });
  const resp = await fetch(`${serviceUrl}/api/v1/common/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });
  const reply = (await resp.json()) as {
    code: number;
    message: string;
    data?: { token: string; user: Record<string, unknown> & { username: string } };
  };
  if (reply.code !== 200 || !reply.data) throw new Error(`registration refused: ${reply.message}`);
  return {
    name,
    username: reply.data.user.username,
    token: reply.data.token,
    userInfo: JSON.stringify(reply.data.user),
  };
}

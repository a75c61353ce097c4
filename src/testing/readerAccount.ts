import { EncryptUtils } from '../store/EncryptUtils';

/** A reader account made on the service: its token and the user record the app stores after a login. */
export interface ReaderAccount {
  name: string;
  token: string;
  /** The "userInfo" record as JSON text (its "username" in the encrypted form). */
  userInfo: string;
  /** The encrypted user name, as the list and counting calls send it. */
  username: string;
}

let counter = 0;

/** Registers a fresh reader on the service at `baseUrl`, as the registration page would. */
export async function registerReader(baseUrl: string): Promise<ReaderAccount> {
  counter += 1;
  const name = `reader${Date.now().toString(36)}${counter}${Math.floor(Math.random() * 1e6)}`;
  const res = await fetch(`${baseUrl}/api/v1/common/register`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      'source-origin': '3',
      'version-code': '1',
    },
    body: new URLSearchParams({
      username: EncryptUtils.aesEncrypt(name),
      password: EncryptUtils.aesEncrypt('secret1'),
    }).toString(),
  });
  const reply = (await res.json()) as {
    code: number;
    message: string;
    data: { token: string; user: { username: string } };
  };
  if (reply.code !== 200) throw new Error(`register ${name}: ${reply.message}`);
  return {
    name,
    token: reply.data.token,
    userInfo: JSON.stringify(reply.data.user),
    username: reply.data.user.username,
  };
}

/** Likes (kind "zan") or collects an article for the reader, straight on the service. */
export async function markArticle(
  baseUrl: string,
  reader: ReaderAccount,
  kind: 'zan' | 'collect',
  id: number,
  type: '1' | '2' = '1',
): Promise<void> {
  const query = new URLSearchParams({ id: String(id), type, username: reader.username });
  const res = await fetch(`${baseUrl}/api/v1/common/qx/update_${kind}_article_count?${query}`, {
    headers: { authorization: `Bearer ${reader.token}` },
  });
  const reply = (await res.json()) as { code: number; message: string };
  if (reply.code !== 200) throw new Error(`mark ${kind} ${id}: ${reply.message}`);
}

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { join } from 'node:path';
import { formatTime, type Context } from '../context';
import type { UserRow } from '../db/repositories/users';
import { ApiError, Code, done } from '../http/envelope';
import * as S from '../http/schemas';
import { isBareFileName } from '../security/upload';
import { AvatarStore } from '../services/avatars';
import { ownedAccount, requireToken } from '../services/users';

const TOO_LARGE = '图片不能超过5MB';

interface Upload {
  temp: string;
  size: number;
  name: string;
}

/**
 * Reads the parts in the order they come: the file part "img" streams to a temporary file, the text
 * part "username" is checked against the token's account as soon as it arrives. On any refusal the
 * temporary file is gone before the error leaves.
 */
async function readParts(ctx: Context, avatars: AvatarStore, req: FastifyRequest, tokenUser: number) {
  let user: UserRow | null = null;
  let upload: Upload | null = null;
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'img' || upload) {
          part.file.resume();
          continue;
        }
        upload = { name: part.filename ?? '', ...(await avatars.receive(part.file)) };
        if (part.file.truncated) throw new ApiError(Code.badRequest, TOO_LARGE);
      } else if (part.fieldname === 'username') {
        user = await ownedAccount(ctx, tokenUser, String(part.value));
      }
    }
    return { user: user ?? (await ownedAccount(ctx, tokenUser, undefined)), upload };
  } catch (error) {
    if (upload) await avatars.discard(upload.temp);
    const code = (error as { code?: string }).code ?? '';
    if (error instanceof ApiError) throw error;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(Code.badRequest, TOO_LARGE);
    // Limits of the multipart plugin, and a failing disk, are answered by the app's error handler.
    if (code.startsWith('FST_') || (error as NodeJS.ErrnoException).errno !== undefined) throw error;
    // Busboy's complaints about a malformed body: the client's fault, not ours.
    req.log.info({ err: error }, 'malformed upload');
    throw new ApiError(Code.badRequest, '上传的内容格式不正确');
  }
}

/** The avatar upload: multipart with the file part "img" and the text part "username", in any order. */
const avatarRoutes: FastifyPluginAsyncTypebox<{ ctx: Context }> = async (app, { ctx }) => {
  const avatars = new AvatarStore(join(ctx.config.dataDir, 'avatars'));
  const { users } = ctx.repos;

  app.post('/vrk/userinfo/updateAtor', { schema: { response: S.noData } }, async (req) => {
    // The token is a header: checked before a byte of the body is read.
    const tokenUser = await requireToken(ctx, req);
    if (!req.isMultipart()) throw new ApiError(Code.badRequest, '请以表单上传图片');
    const { user, upload } = await readParts(ctx, avatars, req, tokenUser);
    if (!upload) throw new ApiError(Code.badRequest, '请选择要上传的图片');
    let stored: string;
    try {
      if (!isBareFileName(upload.name)) throw new ApiError(Code.badRequest, '图片文件名不合法');
      if (upload.size === 0) throw new ApiError(Code.badRequest, '图片内容为空');
      const type = await avatars.typeOf(upload.temp);
      if (!type) throw new ApiError(Code.badRequest, '只能上传PNG、JPEG、GIF或WEBP图片');
      stored = await avatars.commit(upload.temp, type);
    } catch (error) {
      await avatars.discard(upload.temp);
      throw error;
    }
    const previous = await users.avatar(user.id);
    // The account may have been deleted while the file arrived.
    if (!(await users.setAvatar(user.id, stored, formatTime(ctx.now())))) {
      await avatars.remove(stored);
      throw new ApiError(Code.forbidden, '无权操作该账号');
    }
    await avatars.remove(previous);
    return done('上传成功');
  });
};

export default avatarRoutes;

import type { FastifyPluginAsync } from 'fastify';
import { join } from 'node:path';
import { formatTime, type Context } from '../context';
import type { UserRow } from '../db/repositories/users';
import { ApiError, Code, done } from '../http/envelope';
import * as S from '../http/schemas';
import { isBareFileName } from '../security/upload';
import { AvatarStore } from '../services/avatars';
import { ownedAccount, requireToken } from '../services/users';

const TOO_LARGE = '图片不能超过5MB';

/** The avatar upload: multipart with the file part "img" and the text part "username", in any order. */
const avatarRoutes: FastifyPluginAsync<{ ctx: Context }> = async (app, { ctx }) => {
  const avatars = new AvatarStore(join(ctx.config.dataDir, 'avatars'));

  app.post('/vrk/userinfo/updateAtor', { schema: { response: S.noData } }, async (req) => {
    // The token is a header: check it before a byte of the body is read.
    const tokenUser = requireToken(ctx, req);
    if (!req.isMultipart()) throw new ApiError(Code.badRequest, '请以表单上传图片');
    let user: UserRow | null = null;
    let upload: { temp: string; size: number; name: string } | null = null;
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
          user = ownedAccount(ctx, tokenUser, String(part.value));
        }
      }
      if (!user) user = ownedAccount(ctx, tokenUser, undefined);
      if (!upload) throw new ApiError(Code.badRequest, '请选择要上传的图片');
      if (!isBareFileName(upload.name)) throw new ApiError(Code.badRequest, '图片文件名不合法');
      if (upload.size === 0) throw new ApiError(Code.badRequest, '图片内容为空');
      const type = await avatars.typeOf(upload.temp);
      if (!type) throw new ApiError(Code.badRequest, '只能上传PNG、JPEG、GIF或WEBP图片');
      const stored = await avatars.commit(upload.temp, type);
      upload = null;
      const previous = ctx.repos.users.avatar(user.id);
      if (!ctx.repos.users.setAvatar(user.id, stored, formatTime(ctx.now()))) {
        await avatars.remove(stored);
        throw new ApiError(Code.forbidden, '无权操作该账号');
      }
      await avatars.remove(previous);
      return done('上传成功');
    } catch (error) {
      if (upload) await avatars.discard(upload.temp);
      if (error instanceof ApiError) throw error;
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
        throw new ApiError(Code.badRequest, TOO_LARGE);
      if ((error as { code?: string }).code?.startsWith('FST_')) throw error;
      // A failing disk is ours to report, not the client's.
      if ((error as NodeJS.ErrnoException).errno !== undefined) throw error;
      // Busboy's complaints about a malformed body: the client's fault, not ours.
      req.log.info({ err: error }, 'malformed upload');
      throw new ApiError(Code.badRequest, '上传的内容格式不正确');
    }
  });
};

export default avatarRoutes;

import fastifyStatic, { type SendOptions } from '@fastify/static';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { Context } from '../context';
import { seedImagesDir } from '../db/seed';
import { failure } from '../http/envelope';
import { newestRelease } from '../services/versions';

/** Only plain names of known types are served, so a request can never leave its folder. */
const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}\.(png|jpg|gif|webp|apk)$/;
const HOUR = 3600 * 1000;

const notFound = (reply: FastifyReply) => reply.code(404).send(failure(404, '文件不存在'));

/** Whether `name` may be served from `dir` as one of `types`, and is a file there. */
async function servable(dir: string, name: string, types: string[]): Promise<boolean> {
  const match = SAFE_NAME.exec(name);
  if (!match || name.includes('..') || !types.includes(match[1])) return false;
  try {
    return (await stat(join(dir, name))).isFile();
  } catch {
    return false;
  }
}

/**
 * A file streamed from disk, read only as fast as the client takes it, so that slow or stalled
 * readers hold a stream's buffer each instead of the whole file; with the usual validators
 * (ETag, Last-Modified) and ranges.
 */
function sendFile(reply: FastifyReply, dir: string, name: string, maxAge: number) {
  // Passed on to the file stream: a small buffer per reader (64 KiB by default).
  const options: SendOptions & { highWaterMark: number } = {
    maxAge,
    dotfiles: 'deny',
    highWaterMark: 16 * 1024,
  };
  return reply.header('x-content-type-options', 'nosniff').sendFile(name, dir, options);
}

/** Seed pictures, uploaded avatars and update packages, served from their own folders. */
const fileRoutes: FastifyPluginAsync<{ ctx: Context }> = async (app, { ctx }) => {
  await app.register(fastifyStatic, { serve: false, root: seedImagesDir });
  type Named = { Params: { name: string } };
  const avatars = join(ctx.config.dataDir, 'avatars');
  const packages = join(ctx.config.dataDir, 'packages');

  app.get<Named>('/images/:name', async (req, reply) =>
    (await servable(seedImagesDir, req.params.name, ['png']))
      ? sendFile(reply, seedImagesDir, req.params.name, 24 * HOUR)
      : notFound(reply),
  );
  app.get<Named>('/avatars/:name', async (req, reply) =>
    (await servable(avatars, req.params.name, ['png', 'jpg', 'gif', 'webp']))
      ? sendFile(reply, avatars, req.params.name, HOUR)
      : notFound(reply),
  );
  app.get<Named>('/packages/:name', async (req, reply) => {
    if (!(await servable(packages, req.params.name, ['apk']))) return notFound(reply);
    // The development switch spoils the newest package, so the app's MD5 check and its failed
    // download can be tried; the update list keeps announcing the good package's size and MD5.
    if (ctx.runtime.updatePackage !== 'ok' && (await newestRelease(ctx))?.file === req.params.name) {
      if (ctx.runtime.updatePackage === 'missing') return notFound(reply);
      // Same size, one byte changed: only the MD5 check can tell. The stand-in packages are small.
      const spoilt = await readFile(join(packages, req.params.name));
      spoilt[spoilt.length - 1] ^= 0xff;
      return reply
        .type('application/vnd.android.package-archive')
        .header('cache-control', 'public, max-age=0')
        .header('x-content-type-options', 'nosniff')
        .send(spoilt);
    }
    return sendFile(reply, packages, req.params.name, 0);
  });
};

export default fileRoutes;

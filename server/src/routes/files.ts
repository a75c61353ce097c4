import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Context } from '../context';
import { seedImagesDir } from '../db/seed';
import { failure } from '../http/envelope';
import { newestRelease } from '../services/versions';

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  apk: 'application/vnd.android.package-archive',
};

/** Only plain names of known types are served, so a request can never leave its folder. */
const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}\.(png|jpg|gif|webp|apk)$/;

const notFound = (reply: FastifyReply) => reply.code(404).send(failure(404, '文件不存在'));

async function readServable(
  dir: string,
  name: string,
  types: string[],
): Promise<{ bytes: Buffer; type: string } | null> {
  const match = SAFE_NAME.exec(name);
  if (!match || name.includes('..') || !types.includes(match[1])) return null;
  try {
    return { bytes: await readFile(join(dir, name)), type: TYPES[match[1]] };
  } catch {
    return null;
  }
}

function send(reply: FastifyReply, file: { bytes: Buffer; type: string }, maxAge: number) {
  return reply
    .type(file.type)
    .header('cache-control', `public, max-age=${maxAge}`)
    .header('x-content-type-options', 'nosniff')
    .send(file.bytes);
}

/** Seed pictures, uploaded avatars and update packages, served from their own folders. */
const fileRoutes: FastifyPluginAsync<{ ctx: Context }> = async (app, { ctx }) => {
  type Named = { Params: { name: string } };
  app.get<Named>('/images/:name', async (req, reply) => {
    const file = await readServable(seedImagesDir, req.params.name, ['png']);
    return file ? send(reply, file, 86400) : notFound(reply);
  });
  app.get<Named>('/avatars/:name', async (req, reply) => {
    const file = await readServable(join(ctx.config.dataDir, 'avatars'), req.params.name, [
      'png',
      'jpg',
      'gif',
      'webp',
    ]);
    return file ? send(reply, file, 3600) : notFound(reply);
  });
  app.get<Named>('/packages/:name', async (req, reply) => {
    const file = await readServable(join(ctx.config.dataDir, 'packages'), req.params.name, ['apk']);
    if (!file) return notFound(reply);
    // The development switch spoils the newest package, so the app's MD5 check and its failed
    // download can be tried; the update list keeps announcing the good package's size and MD5.
    if (ctx.runtime.updatePackage !== 'ok' && newestRelease(ctx)?.file === req.params.name) {
      if (ctx.runtime.updatePackage === 'missing') return notFound(reply);
      // Same size, one byte changed: only the MD5 check can tell.
      const spoilt = Buffer.from(file.bytes);
      spoilt[spoilt.length - 1] ^= 0xff;
      return send(reply, { ...file, bytes: spoilt }, 0);
    }
    return send(reply, file, 0);
  });
};

export default fileRoutes;

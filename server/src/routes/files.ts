import type { FastifyInstance, FastifyReply } from 'fastify';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Context } from '../context';
import { seedImagesDir } from '../db/seed';
import { failure } from '../http/envelope';

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  apk: 'application/vnd.android.package-archive',
};

/** Only plain names of known types are served, so a request can never leave its folder. */
const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}\.(png|jpg|gif|webp|apk)$/;

async function sendFile(reply: FastifyReply, dir: string, name: string, types: string[], maxAge: number) {
  const match = SAFE_NAME.exec(name);
  if (!match || name.includes('..') || !types.includes(match[1]))
    return reply.code(404).send(failure(404, '文件不存在'));
  try {
    const bytes = await readFile(join(dir, name));
    return reply
      .type(TYPES[match[1]])
      .header('cache-control', `public, max-age=${maxAge}`)
      .header('x-content-type-options', 'nosniff')
      .send(bytes);
  } catch {
    return reply.code(404).send(failure(404, '文件不存在'));
  }
}

export function fileRoutes(app: FastifyInstance, ctx: Context): void {
  app.get<{ Params: { name: string } }>('/images/:name', (req, reply) =>
    sendFile(reply, seedImagesDir, req.params.name, ['png'], 86400),
  );
  app.get<{ Params: { name: string } }>('/avatars/:name', (req, reply) =>
    sendFile(
      reply,
      join(ctx.config.dataDir, 'avatars'),
      req.params.name,
      ['png', 'jpg', 'gif', 'webp'],
      3600,
    ),
  );
  app.get<{ Params: { name: string } }>('/packages/:name', (req, reply) =>
    sendFile(reply, join(ctx.config.dataDir, 'packages'), req.params.name, ['apk'], 0),
  );
}

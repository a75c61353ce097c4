import type { FastifyCompressOptions } from '@fastify/compress';
import type { RouteOptions } from 'fastify';
import { constants } from 'node:zlib';

/** Replies smaller than this go as they are: below about a packet, compressing gains nothing. */
export const COMPRESS_FLOOR = 1024;

/** Only JSON replies and the service's own text pages are compressed. */
const COMPRESSIBLE = /^(application\/json|text\/html)\s*(;|$)/i;

/**
 * Compression of the service's replies, by the client's `accept-encoding`: brotli or gzip, for
 * JSON (and the agreement pages) of at least `COMPRESS_FLOOR` bytes. Compressed request bodies
 * are not accepted: the app never sends any, and inflating them would let a small request grow
 * into a large one.
 */
export const compressOptions: FastifyCompressOptions = {
  global: true,
  encodings: ['br', 'gzip'],
  threshold: COMPRESS_FLOOR,
  customTypes: (type: string) => COMPRESSIBLE.test(type),
  brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
  globalDecompression: false,
};

/**
 * Keeps the downloads of files out of compression, whatever their type: the app fetches the
 * update package with `accept-encoding: *` and checks it by its length and MD5, which a
 * compressed body would fail; pictures are compressed already.
 */
export function keepFilesUncompressed(route: RouteOptions): void {
  if (/^\/(packages|images|avatars)\//.test(route.url)) route.compress = false;
}

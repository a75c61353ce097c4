import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync } from 'node:fs';
import { open, rename, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { pictureType } from '../security/upload';

type PictureType = NonNullable<ReturnType<typeof pictureType>>;

/**
 * The avatar folder. An upload is streamed to a temporary file there (never held in memory) and
 * becomes an avatar only by a rename once every check has passed; anything else removes it.
 * Temporary names start with "." so that the file routes never serve them.
 */
export class AvatarStore {
  constructor(private readonly dir: string) {}

  /** Streams a file part to a temporary file; answers its path and size. */
  async receive(stream: Readable): Promise<{ temp: string; size: number }> {
    mkdirSync(this.dir, { recursive: true });
    const temp = join(this.dir, `.upload-${randomBytes(12).toString('hex')}.part`);
    let size = 0;
    stream.on('data', (chunk: Buffer) => (size += chunk.length));
    try {
      await pipeline(stream, createWriteStream(temp, { flags: 'wx' }));
    } catch (error) {
      await this.discard(temp);
      throw error;
    }
    return { temp, size };
  }

  /** The picture type of a received file, from its first bytes. */
  async typeOf(temp: string): Promise<PictureType | null> {
    const handle = await open(temp, 'r');
    try {
      const head = Buffer.alloc(16);
      const { bytesRead } = await handle.read(head, 0, head.length, 0);
      return pictureType(head.subarray(0, bytesRead));
    } finally {
      await handle.close();
    }
  }

  /** Gives a received file its random avatar name. */
  async commit(temp: string, type: PictureType): Promise<string> {
    const name = `${randomBytes(16).toString('hex')}.${type}`;
    await rename(temp, join(this.dir, name));
    return name;
  }

  async discard(temp: string): Promise<void> {
    await unlink(temp).catch(() => {});
  }

  /** Removes a stored avatar; only names this store gave out are touched. */
  async remove(name: string | null): Promise<void> {
    if (!name || !/^[0-9a-f]{32}\.(png|jpg|gif|webp)$/.test(name)) return;
    await unlink(join(this.dir, name)).catch(() => {});
  }
}

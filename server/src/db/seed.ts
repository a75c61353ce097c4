/*
 * Fills an empty database with its starting content and puts a small generated package file on
 * disk for each release. The seed rows go in through one `Sql` handle, so a transaction held
 * around the call keeps them all or none. The release rows then drive the second half:
 * `ensurePackages` reads them back, builds any file not yet in the folder with `demoPackage`, and
 * returns a map of sizes and checksums. It therefore has to run after the releases are stored, or
 * the map comes back empty.
 */
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, deflateRawSync } from 'node:zlib';
import { serverRoot } from '../config';
import type { Sql } from './sql';
import { readSeedFile, type SeedFile } from './seedFile';

export const seedPath = join(serverRoot, 'seed', 'content.json.gz');
export const seedImagesDir = join(serverRoot, 'seed', 'images');

/**
 * Only the articles table is counted, so rows in other tables alone still leave the database
 * unseeded.
 */
export async function isSeeded(db: Sql): Promise<boolean> {
  return ((await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM articles'))?.n ?? 0) > 0;
}

/** Fills an empty database from the committed seed; the caller holds the transaction. */
export async function seedDatabase(tx: Sql, seed: SeedFile = readSeedFile(seedPath)): Promise<void> {
  // One timestamp from the seed dates the rows, so seeding twice gives equal data; releases carry
  // their own `created_at` instead.
  const at = seed.created_at;
  for (const g of seed.grades)
    await tx.run(
      'INSERT INTO grades (id, scode, pcode, name, is_nj, sort, is_show, created_at) VALUES (?, ?, ?, ?, ?, ?, 1, ?)',
      [g.id, g.scode, g.pcode, g.name, g.is_nj, g.sort, at],
    );
  // Articles go in before the sections, banners and recommendations that refer to them by id.
  // Paragraphs are stored as one text with a line break between them, and optional members get a
  // default because the statement binds every column.
  for (const a of seed.articles) {
    await tx.run(
      `INSERT INTO articles (id, title, author_id, introduction, content, keywords, tag, grade_id, ishome, is_recommend,
        cover, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        a.id,
        a.title,
        a.author_id,
        a.intro,
        a.paragraphs.join('\n'),
        a.keywords,
        a.tag,
        a.grade_id,
        a.ishome ?? 0,
        a.is_recommend ?? 0,
        a.cover ?? '',
        at,
        at,
      ],
    );
  }
  for (const c of seed.collections)
    await tx.run(
      'INSERT INTO collections (id, parid, name, "desc", img, sort, created_at, updated_at) VALUES (?, 1, ?, ?, \'\', ?, ?, ?)',
      [c.id, c.name, c.desc, c.sort, at, at],
    );
  // The order in the seed becomes the stored `sort`, counted from 1: the third section gets 3, and
  // its first article gets 1 within that section.
  for (const [i, s] of seed.sections.entries()) {
    await tx.run('INSERT INTO home_sections (id, title, sub_title, code, sort) VALUES (?, ?, ?, ?, ?)', [
      s.id,
      s.title,
      s.sub_title,
      s.code,
      i + 1,
    ]);
    for (const [j, id] of s.articles.entries())
      await tx.run('INSERT INTO home_section_articles (section_id, article_id, sort) VALUES (?, ?, ?)', [
        s.id,
        id,
        j + 1,
      ]);
  }
  for (const [i, b] of seed.banners.entries())
    await tx.run(
      'INSERT INTO banners (id, name, picture, article_id, sort, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      [b.id, b.name, b.picture, b.article_id, i + 1, at],
    );
  for (const [i, id] of seed.recommendations.entries())
    await tx.run('INSERT INTO recommendations (article_id, sort) VALUES (?, ?)', [id, i + 1]);
  for (const r of seed.releases)
    await tx.run(
      'INSERT INTO releases (id, version_name, version_code, is_force, update_log, file, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [r.id, r.version_name, r.version_code, r.is_force, r.update_log, r.file, r.created_at],
    );
}

/**
 * A stand-in installation package: a valid ZIP (an APK is one) holding a note. The service has no
 * real build to hand out; what matters to the app is a file it can download and check by MD5.
 */
export function demoPackage(versionName: string): Buffer {
  const name = Buffer.from('README.txt');
  const data = Buffer.from(
    `墨苑集 ${versionName} 演示安装包。\n此文件由参考内容服务生成,用于演示应用内更新与下载流程。\n`,
    'utf8',
  );
  // ZIP method 8 expects a raw deflate stream, without the zlib header that `deflateSync` would
  // add.
  const body = deflateRawSync(data);
  // The checksum covers the uncompressed bytes, as ZIP requires.
  const crc = crc32(data);
  // `Buffer.alloc` zero-fills, so header fields not written below, such as the extra-field length,
  // are 0.
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(20, 4);
  local.writeUInt16LE(0x0800, 6); // UTF-8 names
  local.writeUInt16LE(8, 8);
  local.writeUInt32LE(0x00210000, 10); // 2025-01-01 00:00 (fixed, so the MD5 is stable)
  local.writeUInt32LE(crc, 14);
  local.writeUInt32LE(body.length, 18);
  local.writeUInt32LE(data.length, 22);
  local.writeUInt16LE(name.length, 26);
  // The central entry repeats the local header's values and must agree with them. Its local-header
  // offset, at byte 42, stays 0 because the entry starts the archive.
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4);
  central.writeUInt16LE(20, 6);
  central.writeUInt16LE(0x0800, 8);
  central.writeUInt16LE(8, 10);
  central.writeUInt32LE(0x00210000, 12);
  central.writeUInt32LE(crc, 16);
  central.writeUInt32LE(body.length, 20);
  central.writeUInt32LE(data.length, 24);
  central.writeUInt16LE(name.length, 28);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  // Directory size, then where it starts: the 10-byte name gives 46 + 10 = 56 bytes, beginning at
  // 30 + 10 + the compressed length.
  end.writeUInt32LE(central.length + name.length, 12);
  end.writeUInt32LE(local.length + name.length + body.length, 16);
  return Buffer.concat([local, name, body, central, name, end]);
}

export interface PackageInfo {
  file: string;
  size: number;
  md5: string;
}

/**
 * Makes sure every release's package exists under the files folder; answers each file's size and MD5.
 * The folder may be shared by several instances, so a package is written under a name of its own and
 * then renamed into place: nobody reads a half-written one.
 */
export async function ensurePackages(db: Sql, dataDir: string): Promise<Map<string, PackageInfo>> {
  const dir = join(dataDir, 'packages');
  mkdirSync(dir, { recursive: true });
  const releases = await db.all<{ version_name: string; file: string }>(
    'SELECT version_name, file FROM releases',
  );
  // Keyed by file name, so releases sharing a file share one entry.
  const info = new Map<string, PackageInfo>();
  for (const r of releases) {
    const path = join(dir, r.file);
    // A file already present is kept as it is, whatever it holds.
    if (!existsSync(path)) {
      // The temporary file sits in the same folder, so the rename stays within one file system. If
      // two processes both find the package missing, their part names differ and the later rename
      // replaces the earlier result.
      const part = `${path}.${process.pid}.${randomBytes(4).toString('hex')}.part`;
      writeFileSync(part, demoPackage(r.version_name));
      renameSync(part, path);
    }
    // Size and MD5 are taken from the bytes on disk, so they also fit a package that was not built
    // here.
    const bytes = readFileSync(path);
    info.set(r.file, {
      file: r.file,
      size: bytes.length,
      md5: createHash('md5').update(bytes).digest('hex'),
    });
  }
  return info;
}

import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, deflateRawSync } from 'node:zlib';
import { serverRoot } from '../config';
import type { Db } from './database';
import { readSeedFile, type SeedFile } from './seedFile';

export const seedPath = join(serverRoot, 'seed', 'content.json.gz');
export const seedImagesDir = join(serverRoot, 'seed', 'images');

export function isSeeded(db: Db): boolean {
  return (db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM articles').get()?.n ?? 0) > 0;
}

/** Fills an empty database from the committed seed in one transaction. */
export function seedDatabase(db: Db, seed: SeedFile = readSeedFile(seedPath)): void {
  const at = seed.created_at;
  const run = db.transaction(() => {
    const grade = db.prepare(
      'INSERT INTO grades (id, scode, pcode, name, is_nj, sort, is_show, created_at) VALUES (?, ?, ?, ?, ?, ?, 1, ?)',
    );
    for (const g of seed.grades) grade.run(g.id, g.scode, g.pcode, g.name, g.is_nj, g.sort, at);
    const article = db.prepare(
      `INSERT INTO articles (id, title, author_id, introduction, content, keywords, tag, grade_id, ishome, is_recommend,
        cover, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const a of seed.articles) {
      article.run(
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
      );
    }
    const collection = db.prepare(
      'INSERT INTO collections (id, parid, name, "desc", img, sort, created_at, updated_at) VALUES (?, 1, ?, ?, \'\', ?, ?, ?)',
    );
    for (const c of seed.collections) collection.run(c.id, c.name, c.desc, c.sort, at, at);
    const section = db.prepare(
      'INSERT INTO home_sections (id, title, sub_title, code, sort) VALUES (?, ?, ?, ?, ?)',
    );
    const sectionArticle = db.prepare(
      'INSERT INTO home_section_articles (section_id, article_id, sort) VALUES (?, ?, ?)',
    );
    seed.sections.forEach((s, i) => {
      section.run(s.id, s.title, s.sub_title, s.code, i + 1);
      s.articles.forEach((id, j) => sectionArticle.run(s.id, id, j + 1));
    });
    const banner = db.prepare(
      'INSERT INTO banners (id, name, picture, article_id, sort, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    seed.banners.forEach((b, i) => banner.run(b.id, b.name, b.picture, b.article_id, i + 1, at));
    const recommendation = db.prepare('INSERT INTO recommendations (article_id, sort) VALUES (?, ?)');
    seed.recommendations.forEach((id, i) => recommendation.run(id, i + 1));
    const release = db.prepare(
      'INSERT INTO releases (id, version_name, version_code, is_force, update_log, file, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const r of seed.releases)
      release.run(r.id, r.version_name, r.version_code, r.is_force, r.update_log, r.file, r.created_at);
  });
  run();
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
  const body = deflateRawSync(data);
  const crc = crc32(data);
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
  end.writeUInt32LE(central.length + name.length, 12);
  end.writeUInt32LE(local.length + name.length + body.length, 16);
  return Buffer.concat([local, name, body, central, name, end]);
}

export interface PackageInfo {
  file: string;
  size: number;
  md5: string;
}

/** Makes sure every release's package exists under the data folder; answers each file's size and MD5. */
export function ensurePackages(db: Db, dataDir: string): Map<string, PackageInfo> {
  const dir = join(dataDir, 'packages');
  mkdirSync(dir, { recursive: true });
  const releases = db
    .prepare<[], { version_name: string; file: string }>('SELECT version_name, file FROM releases')
    .all();
  const info = new Map<string, PackageInfo>();
  for (const r of releases) {
    const path = join(dir, r.file);
    if (!existsSync(path)) writeFileSync(path, demoPackage(r.version_name));
    const bytes = readFileSync(path);
    info.set(r.file, {
      file: r.file,
      size: bytes.length,
      md5: createHash('md5').update(bytes).digest('hex'),
    });
  }
  return info;
}

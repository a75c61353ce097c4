import { readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';

/** One article of the committed seed; content is kept as paragraphs. */
export interface SeedArticle {
  id: number;
  title: string;
  author: string;
  author_id: number;
  intro: string;
  paragraphs: string[];
  grade_id: number;
  keywords: string;
  tag: string;
  kind: 'poem' | 'essay' | 'guide';
  volume?: number;
  cover?: string;
  ishome?: number;
  is_recommend?: number;
}

/** The committed seed (server/seed/content.json.gz), written by the import script. */
/** A release of the app, as seeded and as stored in the releases table. */
export interface SeedRelease {
  id: number;
  version_name: string;
  version_code: number;
  is_force: number;
  update_log: string;
  file: string;
  created_at: string;
}

export interface SeedFile {
  version: 1;
  created_at: string;
  grades: { id: number; scode: number; pcode: number; name: string; is_nj: number; sort: number }[];
  articles: SeedArticle[];
  collections: { id: number; name: string; desc: string; sort: number }[];
  sections: { id: number; title: string; sub_title: string; code: string; articles: number[] }[];
  banners: { id: number; name: string; picture: string; article_id: number }[];
  recommendations: number[];
  releases: SeedRelease[];
}

export function readSeedFile(path: string): SeedFile {
  const seed = JSON.parse(gunzipSync(readFileSync(path)).toString('utf8')) as SeedFile;
  if (seed.version !== 1 || !Array.isArray(seed.articles))
    throw new Error(`${path} is not a seed file of this service`);
  return seed;
}

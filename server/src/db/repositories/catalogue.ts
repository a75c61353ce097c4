import type { Db } from '../database';
import type { SeedRelease } from '../seedFile';

/** A grade or grade group of the classification menus, as sent. */
export interface GradeRow {
  id: number;
  self_id: number;
  scode: number;
  pcode: number;
  name: string;
  name_en: string;
  icon: string;
  is_nj: number;
  sort: number;
  is_show: number;
  created_at: string;
  updated_at: string;
}

/** A featured collection; its count is the size of the search for its name, added by the caller. */
export interface CollectionRow {
  id: number;
  parid: number;
  name: string;
  desc: string;
  img: string;
  is_show: number;
  is_office: number;
  sort: number;
  created_at: string;
  updated_at: string;
}

export interface SectionRow {
  id: number;
  title: string;
  sub_title: string;
  code: string;
}

export interface BannerRow {
  name: string;
  src: string;
  link: string;
  isshow: number;
  sort: number;
  location: number;
  article_id: number;
  article_type: string;
  which_pro: number;
  version_code: number;
  created_at: string;
  sn_id: number;
}

/** A release, as stored in the releases table. */
export type ReleaseRow = SeedRelease;

/** The read-only catalogue around the articles: grades, collections, sections, banners, releases. */
export class CatalogueRepository {
  private readonly gradeList;
  private readonly collectionList;
  private readonly sectionList;
  private readonly bannerList;
  private readonly releaseList;

  constructor(db: Db, pictures: () => string) {
    this.gradeList = db.prepare<[], GradeRow>(
      `SELECT id, id AS self_id, scode, pcode, name, name_en, icon, is_nj, sort, is_show, created_at,
       created_at AS updated_at FROM grades WHERE is_show = 1 ORDER BY pcode = 0, pcode, sort, id`,
    );
    this.collectionList = db.prepare<[number], CollectionRow>(
      `SELECT id, parid, name, "desc", img, is_show, is_office, sort, created_at, updated_at
       FROM collections WHERE parid = ? AND is_show = 1 ORDER BY sort, id`,
    );
    this.sectionList = db.prepare<[], SectionRow>(
      'SELECT id, title, sub_title, code FROM home_sections ORDER BY sort',
    );
    this.bannerList = db.prepare<{ pictures: string }, BannerRow>(
      `SELECT name, $pictures || picture AS src, link, isshow, sort, 1 AS location, article_id,
       CASE article_id WHEN 0 THEN '' ELSE 'article' END AS article_type, 1 AS which_pro, 1 AS version_code,
       created_at, id AS sn_id FROM banners WHERE isshow = 1 ORDER BY sort`,
    );
    this.releaseList = db.prepare<[], ReleaseRow>(
      'SELECT id, version_name, version_code, is_force, update_log, file, created_at FROM releases ORDER BY id',
    );
    this.banners = () => this.bannerList.all({ pictures: pictures() });
  }

  readonly banners: () => BannerRow[];

  grades(): GradeRow[] {
    return this.gradeList.all();
  }

  collections(parid: number): CollectionRow[] {
    return this.collectionList.all(parid);
  }

  sections(): SectionRow[] {
    return this.sectionList.all();
  }

  releases(): ReleaseRow[] {
    return this.releaseList.all();
  }
}

import type { Sql } from '../sql';
import type { SeedRelease } from '../seedFile';
import { Versioned, type ContentVersion } from './contentVersion';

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

/** A banner as stored: its picture's file name instead of the address. */
type BannerText = Omit<BannerRow, 'src'> & { picture: string };

/** A release, as stored in the releases table. */
export type ReleaseRow = SeedRelease;

/**
 * The catalogue around the articles: grades, collections, sections, banners, releases. What the
 * service may change while running is kept until the content version moves.
 */
const GRADES = `SELECT id, id AS self_id, scode, pcode, name, name_en, icon, is_nj, sort, is_show, created_at,
  created_at AS updated_at FROM grades WHERE is_show = 1 ORDER BY pcode = 0, pcode, sort, id`;
const COLLECTIONS = `SELECT id, parid, name, "desc", img, is_show, is_office, sort, created_at, updated_at
  FROM collections WHERE parid = ? AND is_show = 1 ORDER BY sort, id`;
const SECTIONS = 'SELECT id, title, sub_title, code FROM home_sections ORDER BY sort';
const BANNERS = `SELECT name, picture, link, isshow, sort, 1 AS location, article_id,
  CASE article_id WHEN 0 THEN '' ELSE 'article' END AS article_type, 1 AS which_pro, 1 AS version_code,
  created_at, id AS sn_id FROM banners WHERE isshow = 1 ORDER BY sort`;
const RELEASES =
  'SELECT id, version_name, version_code, is_force, update_log, file, created_at FROM releases ORDER BY id';

export class CatalogueRepository {
  private readonly sectionList: Versioned<SectionRow[]>;
  private readonly bannerList: Versioned<BannerText[]>;
  private readonly collectionsByParent = new Map<number, Versioned<CollectionRow[]>>();

  constructor(
    private readonly db: Sql,
    private readonly version: ContentVersion,
    private readonly pictures: () => string,
  ) {
    this.sectionList = new Versioned(version, () => db.all<SectionRow>(SECTIONS));
    this.bannerList = new Versioned(version, () => db.all<BannerText>(BANNERS));
  }

  grades(): Promise<GradeRow[]> {
    return this.db.all<GradeRow>(GRADES);
  }

  /** `content`: the content version, when the caller has just read it (here and below). */
  collections(parid: number, content?: string): Promise<CollectionRow[]> {
    let list = this.collectionsByParent.get(parid);
    if (!list) {
      list = new Versioned(this.version, () => this.db.all<CollectionRow>(COLLECTIONS, [parid]));
      // Only the parents asked for are kept; the app asks for one.
      if (this.collectionsByParent.size < 16) this.collectionsByParent.set(parid, list);
    }
    return list.get(content);
  }

  sections(content?: string): Promise<SectionRow[]> {
    return this.sectionList.get(content);
  }

  async banners(): Promise<BannerRow[]> {
    const pictures = this.pictures();
    return (await this.bannerList.get()).map(({ picture, ...b }) => ({ ...b, src: pictures + picture }));
  }

  releases(): Promise<ReleaseRow[]> {
    return this.db.all<ReleaseRow>(RELEASES);
  }
}

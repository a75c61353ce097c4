import type { Statement } from 'better-sqlite3';
import type { Db } from '../database';
import { richText } from '../richText';
import { ArticleSearch } from './articleSearch';
import { Versioned, type ContentVersion } from './contentVersion';

/** What of an article only changes with its content: kept in memory until the content changes. */
interface ArticleText {
  id: number;
  title: string;
  author_id: number;
  introduction: string;
  keywords: string;
  tag: string;
  ishome: number;
  grade_id: number;
  cover: string;
  to_top_sort: number;
  is_recommend: number;
  created_at: string;
}

/** The counters, as text: that is their kind on the wire. */
interface Counted {
  like_count: string;
  dianzan_count: string;
  collect_count: string;
  visits_count: string;
}

/**
 * An article as the lists, the home sections and the search suggestions send it. Members carry their
 * wire names; the members every article has alike ("lang", "money" …) come from the schema's defaults.
 */
export interface ArticleListRow extends Omit<ArticleText, 'cover'>, Counted {
  icon_url: string;
  image_url: string;
  sn_id: number;
}

/** What of an article's detail only changes with its content. */
interface DetailText extends Omit<ArticleText, 'cover'> {
  content: string;
  updated_at: string;
}

type ArticleDetailText = DetailText & { rich_text: string };

/** An article's detail: the text itself and its rich text, no pictures and no paging id. */
export interface ArticleDetailRow extends ArticleDetailText, Counted {}

/** The counters of an article, read fresh for every reply. */
export interface ArticleCounters {
  id: number;
  visits: number;
  likes: number;
  collects: number;
}

/** The counter columns of a query over `articles a` (the mark counts are kept by triggers). */
export const COUNTER_COLUMNS = 'a.id, a.visits, a.likes, a.collects';

export type RankOrder = 'visits' | 'likes' | 'collects';
const RANKS: Record<RankOrder, string> = {
  visits: 'a.visits DESC, a.id ASC',
  likes: 'a.likes DESC, a.id ASC',
  collects: 'a.collects DESC, a.id ASC',
};

/** The list queries, by order: each reads a page of ids and counters from an index alone. */
export const pageSql = (order: string) =>
  `SELECT ${COUNTER_COLUMNS} FROM articles a ORDER BY ${order} LIMIT $limit OFFSET $offset`;
export const rankedSql = (rank: RankOrder) => pageSql(RANKS[rank]);
const gradeList = (count: number) => Array.from({ length: count }, (_, i) => `$g${i}`).join(', ');
export const gradeTotalSql = (count: number) =>
  `SELECT COUNT(*) AS n FROM articles a WHERE a.grade_id IN (${gradeList(count)})`;
export const gradePageSql = (count: number) =>
  `SELECT ${COUNTER_COLUMNS} FROM articles a WHERE a.grade_id IN (${gradeList(count)})
   ORDER BY a.grade_id ASC, a.id ASC LIMIT $limit OFFSET $offset`;

export interface Paging {
  limit: number;
  offset: number;
}
type GradeArgs = Record<string, number>;
export interface ListResult {
  total: number;
  rows: ArticleListRow[];
}

/**
 * The articles table and the tables that pick articles out of it (sections, recommendations). A list
 * query reads only ids and counters; the rest of each article comes from the texts kept until the
 * database's content version moves.
 */
export class ArticleRepository {
  private readonly detail;
  private readonly counters;
  private readonly visit;
  private readonly texts: Versioned<Map<number, ArticleText>>;
  private readonly details: Versioned<Map<number, ArticleDetailText>>;
  /**
   * List pages as last answered, until the content or a counter moves (both versions are kept by
   * triggers in the database, so every instance of the service sees a change). A page asked for
   * again meanwhile costs one read of the versions instead of its queries.
   */
  private readonly lists = new Map<string, ListResult>();
  private listsAt = '';
  private readonly versions;
  private readonly total;
  private readonly all;
  private readonly ranked: Record<RankOrder, Statement<Paging, ArticleCounters>>;
  private readonly search;
  private readonly sections;
  private readonly recommended;
  /** Statements of the grade filter, by the number of grades asked for. */
  private readonly byGrades = new Map<
    number,
    { total: Statement<GradeArgs, { n: number }>; page: Statement<GradeArgs & Paging, ArticleCounters> }
  >();

  constructor(
    private readonly db: Db,
    version: ContentVersion,
    private readonly pictures: () => string,
  ) {
    this.detail = db.prepare<[number], DetailText>(
      `SELECT id, title, author_id, introduction, content, keywords, tag, ishome, grade_id, to_top_sort,
       is_recommend, created_at, updated_at FROM articles WHERE id = ?`,
    );
    this.counters = db.prepare<[number], ArticleCounters>(
      `SELECT ${COUNTER_COLUMNS} FROM articles a WHERE a.id = ?`,
    );
    this.visit = db.prepare<{ id: number }>('UPDATE articles SET visits = visits + 1 WHERE id = $id');
    const texts = db.prepare<[], ArticleText>(
      `SELECT id, title, author_id, introduction, keywords, tag, ishome, grade_id, cover, to_top_sort,
       is_recommend, created_at FROM articles`,
    );
    this.texts = new Versioned(version, () => new Map(texts.all().map((t) => [t.id, t])));
    // Details are read one by one, as they are asked for.
    this.details = new Versioned(version, () => new Map<number, ArticleDetailText>());
    this.versions = db.prepare<[], { v: string }>(
      `SELECT (SELECT value FROM meta WHERE key = 'content_version') || ':' ||
       (SELECT value FROM meta WHERE key = 'counters_version') AS v`,
    );
    this.total = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM articles');
    const page = (sql: string) => db.prepare<Paging, ArticleCounters>(sql);
    this.all = page(pageSql('a.id'));
    this.ranked = {
      visits: page(rankedSql('visits')),
      likes: page(rankedSql('likes')),
      collects: page(rankedSql('collects')),
    };
    this.search = new ArticleSearch(db, version);
    this.sections = db.prepare<[], ArticleCounters & { section: number }>(
      `SELECT s.section_id AS section, ${COUNTER_COLUMNS} FROM home_section_articles s
       JOIN articles a ON a.id = s.article_id ORDER BY s.section_id, s.sort`,
    );
    this.recommended = db.prepare<[], ArticleCounters>(
      `SELECT ${COUNTER_COLUMNS} FROM recommendations r JOIN articles a ON a.id = r.article_id ORDER BY r.sort`,
    );
  }

  byId(id: number): ArticleDetailRow | undefined {
    const counters = this.counters.get(id);
    if (!counters) return undefined;
    const details = this.details.get();
    let text = details.get(id);
    if (!text) {
      const row = this.detail.get(id);
      if (!row) return undefined;
      text = { ...row, rich_text: richText(row.content.split('\n')) };
      details.set(id, text);
    }
    return {
      ...text,
      like_count: String(counters.likes),
      dianzan_count: String(counters.likes),
      collect_count: String(counters.collects),
      visits_count: String(counters.visits),
    };
  }

  /** Counts a visit in one statement, so that concurrent visits never lose one; false for no article. */
  addVisit(id: number): boolean {
    return this.visit.run({ id }).changes > 0;
  }

  /** A list page from the kept ones, or built and kept. */
  private kept(key: string, build: () => ListResult): ListResult {
    const at = this.versions.get()?.v ?? '';
    if (at !== this.listsAt) {
      this.lists.clear();
      this.listsAt = at;
    }
    // The picture base is part of each row.
    const full = `${key}|${this.pictures()}`;
    let result = this.lists.get(full);
    if (!result) {
      if (this.lists.size >= 2000) this.lists.clear();
      result = build();
      this.lists.set(full, result);
    }
    return result;
  }

  page(paging: Paging): ListResult {
    return this.kept(`all:${paging.limit}:${paging.offset}`, () => ({
      total: this.total.get()?.n ?? 0,
      rows: this.rows(this.all.all(paging)),
    }));
  }

  rankedPage(rank: RankOrder, paging: Paging): ListResult {
    return this.kept(`${rank}:${paging.limit}:${paging.offset}`, () => ({
      total: this.total.get()?.n ?? 0,
      rows: this.rows(this.ranked[rank].all(paging)),
    }));
  }

  /** Articles of the given grades, grade by grade. */
  gradesPage(grades: number[], paging: Paging): ListResult {
    return this.kept(`grades:${grades.join(',')}:${paging.limit}:${paging.offset}`, () => {
      const statements = this.gradeStatements(grades.length);
      const args: GradeArgs = Object.fromEntries(grades.map((g, i) => [`g${i}`, g]));
      return {
        total: statements.total.get(args)?.n ?? 0,
        rows: this.rows(statements.page.all({ ...args, ...paging })),
      };
    });
  }

  /** The number of articles whose title, tag or keywords hold the text (literally; ASCII letters in any case). */
  searchTotalOf(text: string): number {
    return this.search.total(text);
  }

  /** A page of the articles whose title, tag or keywords hold the text: title matches first, then by id. */
  searchPage(text: string, paging: Paging): ListResult {
    const { total, ids } = this.search.page(text, paging);
    const counters: ArticleCounters[] = [];
    for (const id of ids) {
      const c = this.counters.get(id);
      if (c) counters.push(c);
    }
    return { total, rows: this.rows(counters) };
  }

  /** The articles of every home section, by section, in their order. */
  sectionArticles(): Map<number, ArticleListRow[]> {
    const bySection = new Map<number, ArticleCounters[]>();
    for (const row of this.sections.all()) {
      const list = bySection.get(row.section);
      if (list) list.push(row);
      else bySection.set(row.section, [row]);
    }
    return new Map([...bySection].map(([section, counters]) => [section, this.rows(counters)]));
  }

  recommendations(): ArticleListRow[] {
    return this.rows(this.recommended.all());
  }

  /** List rows of articles whose counters were just read. */
  rows(counters: ArticleCounters[]): ArticleListRow[] {
    const texts = this.texts.get();
    const pictures = this.pictures();
    const rows: ArticleListRow[] = [];
    for (const c of counters) {
      const t = texts.get(c.id);
      if (!t) continue;
      const picture = t.cover ? pictures + t.cover : '';
      rows.push({
        id: t.id,
        title: t.title,
        author_id: t.author_id,
        introduction: t.introduction,
        keywords: t.keywords,
        tag: t.tag,
        ishome: t.ishome,
        grade_id: t.grade_id,
        like_count: String(c.likes),
        dianzan_count: String(c.likes),
        collect_count: String(c.collects),
        visits_count: String(c.visits),
        icon_url: picture,
        image_url: picture,
        to_top_sort: t.to_top_sort,
        is_recommend: t.is_recommend,
        created_at: t.created_at,
        sn_id: t.id,
      });
    }
    return rows;
  }

  private gradeStatements(count: number) {
    let statements = this.byGrades.get(count);
    if (!statements) {
      statements = {
        total: this.db.prepare<GradeArgs, { n: number }>(gradeTotalSql(count)),
        page: this.db.prepare<GradeArgs & Paging, ArticleCounters>(gradePageSql(count)),
      };
      this.byGrades.set(count, statements);
    }
    return statements;
  }
}

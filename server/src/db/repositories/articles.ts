import type { SearchIndex } from '../search';
import type { Sql } from '../sql';
import { richText } from '../richText';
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
const TOTAL_SQL = 'SELECT COUNT(*) AS n FROM articles';
export const pageSql = (order: string) =>
  `SELECT ${COUNTER_COLUMNS} FROM articles a ORDER BY ${order} LIMIT $limit OFFSET $offset`;
export const rankedSql = (rank: RankOrder) => pageSql(RANKS[rank]);
const gradeList = (count: number) => Array.from({ length: count }, (_, i) => `$g${i}`).join(', ');
const gradeArgs = (grades: number[]): Record<string, number> =>
  Object.fromEntries(grades.map((g, i) => [`g${i}`, g]));
export const gradeTotalSql = (count: number) =>
  `SELECT COUNT(*) AS n FROM articles a WHERE a.grade_id IN (${gradeList(count)})`;
export const gradePageSql = (count: number) =>
  `SELECT ${COUNTER_COLUMNS} FROM articles a WHERE a.grade_id IN (${gradeList(count)})
   ORDER BY a.grade_id ASC, a.id ASC LIMIT $limit OFFSET $offset`;

export interface Paging {
  limit: number;
  offset: number;
}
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
  private readonly texts: Versioned<Map<number, ArticleText>>;
  private readonly details: Versioned<Map<number, ArticleDetailText>>;
  /**
   * List pages as last answered, until the content or a counter moves (both versions are kept by
   * triggers in the database, so every instance of the service sees a change). A page asked for
   * again meanwhile costs one read of the versions instead of its queries.
   */
  private readonly lists = new Map<string, ListResult>();
  private listsAt = '';
  /** Counts of articles, by list, at the content version `totalsAt`. */
  private readonly totals = new Map<string, number>();
  private totalsAt = '';

  constructor(
    private readonly db: Sql,
    version: ContentVersion,
    private readonly search: SearchIndex,
    private readonly pictures: () => string,
  ) {
    this.texts = new Versioned(version, async () => {
      const all = await db.all<ArticleText>(
        `SELECT id, title, author_id, introduction, keywords, tag, ishome, grade_id, cover, to_top_sort,
         is_recommend, created_at FROM articles`,
      );
      return new Map(all.map((t) => [t.id, t]));
    });
    // Details are read one by one, as they are asked for.
    this.details = new Versioned(version, async () => new Map<number, ArticleDetailText>());
  }

  async byId(id: number): Promise<ArticleDetailRow | undefined> {
    // The counters and the content version the kept texts are checked against, in one read.
    const counters = await this.db.get<ArticleCounters & { content: string }>(
      `SELECT ${COUNTER_COLUMNS}, (SELECT value FROM meta WHERE key = 'content_version') AS content
       FROM articles a WHERE a.id = ?`,
      [id],
    );
    if (!counters) return undefined;
    const details = await this.details.get(counters.content);
    let text = details.get(id);
    if (!text) {
      const row = await this.db.get<DetailText>(
        `SELECT id, title, author_id, introduction, content, keywords, tag, ishome, grade_id, to_top_sort,
         is_recommend, created_at, updated_at FROM articles WHERE id = ?`,
        [id],
      );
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
  async addVisit(id: number): Promise<boolean> {
    return (await this.db.run('UPDATE articles SET visits = visits + 1 WHERE id = ?', [id])).changes > 0;
  }

  /**
   * A list page from the kept ones, or built and kept. `build` is given the content version just read,
   * which the totals and the texts it needs are kept under.
   */
  private async kept(key: string, build: (content: string) => Promise<ListResult>): Promise<ListResult> {
    const at =
      (
        await this.db.get<{ v: string }>(
          `SELECT (SELECT value FROM meta WHERE key = 'content_version') || ':' ||
           (SELECT value FROM meta WHERE key = 'counters_version') AS v`,
        )
      )?.v ?? '';
    if (at !== this.listsAt) {
      this.lists.clear();
      this.listsAt = at;
    }
    // The picture base is part of each row.
    const full = `${key}|${this.pictures()}`;
    let result = this.lists.get(full);
    if (!result) {
      if (this.lists.size >= 2000) this.lists.clear();
      result = await build(at.split(':')[0] ?? '');
      // Kept only when no counter moved while it was built.
      if (at === this.listsAt) this.lists.set(full, result);
    }
    return result;
  }

  /**
   * A count of articles, kept while the content version stands: articles come, go and change grade
   * only with it, and counting is a pass over an index (PostgreSQL reads every entry).
   */
  private async counted(content: string, key: string, sql: string, args?: Readonly<Record<string, number>>) {
    if (content !== this.totalsAt) {
      this.totals.clear();
      this.totalsAt = content;
    }
    let n = this.totals.get(key);
    if (n === undefined) {
      n = (await this.db.get<{ n: number }>(sql, args))?.n ?? 0;
      if (this.totals.size >= 1000) this.totals.clear();
      this.totals.set(key, n);
    }
    return n;
  }

  private async listed(content: string, sql: string, args: object): Promise<ArticleListRow[]> {
    return this.rows(
      await this.db.all<ArticleCounters>(sql, args as Readonly<Record<string, number>>),
      content,
    );
  }

  page(paging: Paging): Promise<ListResult> {
    return this.kept(`all:${paging.limit}:${paging.offset}`, async (content) => ({
      total: await this.counted(content, 'all', TOTAL_SQL),
      rows: await this.listed(content, pageSql('a.id'), paging),
    }));
  }

  rankedPage(rank: RankOrder, paging: Paging): Promise<ListResult> {
    return this.kept(`${rank}:${paging.limit}:${paging.offset}`, async (content) => ({
      total: await this.counted(content, 'all', TOTAL_SQL),
      rows: await this.listed(content, rankedSql(rank), paging),
    }));
  }

  /** Articles of the given grades, grade by grade. */
  gradesPage(grades: number[], paging: Paging): Promise<ListResult> {
    const list = grades.join(',');
    return this.kept(`grades:${list}:${paging.limit}:${paging.offset}`, async (content) => {
      const args = gradeArgs(grades);
      return {
        total: await this.counted(content, `grades:${list}`, gradeTotalSql(grades.length), args),
        rows: await this.listed(content, gradePageSql(grades.length), { ...args, ...paging }),
      };
    });
  }

  /** The number of articles whose title, tag or keywords hold the text (literally; ASCII letters in any case). */
  searchTotalOf(text: string): Promise<number> {
    return this.search.total(text);
  }

  /** A page of the articles whose title, tag or keywords hold the text: title matches first, then by id. */
  async searchPage(text: string, paging: Paging): Promise<ListResult> {
    const { total, ids } = await this.search.page(text, paging);
    const counters: ArticleCounters[] = [];
    if (ids.length > 0) {
      const list = ids.map((_, i) => `$i${i}`).join(', ');
      const found = await this.db.all<ArticleCounters>(
        `SELECT ${COUNTER_COLUMNS} FROM articles a WHERE a.id IN (${list})`,
        Object.fromEntries(ids.map((id, i) => [`i${i}`, id])),
      );
      const byId = new Map(found.map((c) => [c.id, c]));
      for (const id of ids) {
        const c = byId.get(id);
        if (c) counters.push(c);
      }
    }
    return { total, rows: await this.rows(counters) };
  }

  /** The articles of every home section, by section, in their order. */
  /** `content`: the content version, when the caller has just read it. */
  async sectionArticles(content?: string): Promise<Map<number, ArticleListRow[]>> {
    const bySection = new Map<number, ArticleCounters[]>();
    const all = await this.db.all<ArticleCounters & { section: number }>(
      `SELECT s.section_id AS section, ${COUNTER_COLUMNS} FROM home_section_articles s
       JOIN articles a ON a.id = s.article_id ORDER BY s.section_id, s.sort`,
    );
    for (const row of all) {
      const list = bySection.get(row.section);
      if (list) list.push(row);
      else bySection.set(row.section, [row]);
    }
    const sections = new Map<number, ArticleListRow[]>();
    for (const [section, counters] of bySection) sections.set(section, await this.rows(counters, content));
    return sections;
  }

  async recommendations(): Promise<ArticleListRow[]> {
    return this.rows(
      await this.db.all<ArticleCounters>(
        `SELECT ${COUNTER_COLUMNS} FROM recommendations r JOIN articles a ON a.id = r.article_id ORDER BY r.sort`,
      ),
    );
  }

  /** List rows of articles whose counters were just read; `content`, the content version if just read. */
  async rows(counters: ArticleCounters[], content?: string): Promise<ArticleListRow[]> {
    const texts = await this.texts.get(content);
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
}

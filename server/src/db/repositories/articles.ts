import type { Statement } from 'better-sqlite3';
import type { Db } from '../database';

/**
 * An article as the lists, the home sections and the search suggestions send it: the columns carry
 * the wire names, so the reply schema writes the rows as they come.
 */
export interface ArticleListRow {
  id: number;
  title: string;
  author_id: number;
  introduction: string;
  lang: number;
  keywords: string;
  keywords_en: string;
  content_en: string;
  rich_text_en: string;
  tag: string;
  ishome: number;
  grade_id: number;
  like_count: string;
  dianzan_count: string;
  collect_count: string;
  comment_count: string;
  visits_count: string;
  money: string;
  jifen: string;
  link_url: string;
  icon_url: string;
  image_url: string;
  to_top_sort: number;
  is_add_office: number;
  is_recommend: number;
  to_sh_sort: number;
  created_at: string;
  sn_id: number;
}

/** An article's detail: the list members without pictures and paging id, plus the text itself. */
export interface ArticleDetailRow extends Omit<ArticleListRow, 'icon_url' | 'image_url' | 'sn_id'> {
  content: string;
  updated_at: string;
}

// The counters are text on the wire; the picture is an absolute address or "".
const COMMON = `a.id, a.title, a.author_id, a.introduction, 0 AS lang, a.keywords, '' AS keywords_en,
  '' AS content_en, '' AS rich_text_en, a.tag, a.ishome, a.grade_id,
  CAST((SELECT COUNT(*) FROM likes l WHERE l.article_id = a.id) AS TEXT) AS like_count,
  CAST((SELECT COUNT(*) FROM likes l WHERE l.article_id = a.id) AS TEXT) AS dianzan_count,
  CAST((SELECT COUNT(*) FROM collects c WHERE c.article_id = a.id) AS TEXT) AS collect_count,
  '0' AS comment_count, CAST(a.visits AS TEXT) AS visits_count, '0' AS money, '0' AS jifen, '' AS link_url,
  a.to_top_sort, 0 AS is_add_office, a.is_recommend, 0 AS to_sh_sort, a.created_at`;
/** The list form of an article; the query binds `$pictures`, the base address of the pictures. */
export const ARTICLE_LIST_COLUMNS = `${COMMON},
  CASE a.cover WHEN '' THEN '' ELSE $pictures || a.cover END AS icon_url,
  CASE a.cover WHEN '' THEN '' ELSE $pictures || a.cover END AS image_url, a.id AS sn_id`;
const DETAIL = `${COMMON}, a.content, a.updated_at`;

/** A LIKE pattern of a literal text: the wildcards of the text itself are escaped. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

const MATCHES =
  "(a.title LIKE $like ESCAPE '\\' OR a.tag LIKE $like ESCAPE '\\' OR a.keywords LIKE $like ESCAPE '\\')";

export type RankOrder = 'visits' | 'likes' | 'collects';
const RANKS: Record<RankOrder, string> = {
  visits: 'a.visits DESC, a.id ASC',
  likes: '(SELECT COUNT(*) FROM likes l WHERE l.article_id = a.id) DESC, a.id ASC',
  collects: '(SELECT COUNT(*) FROM collects c WHERE c.article_id = a.id) DESC, a.id ASC',
};

interface Paging {
  limit: number;
  offset: number;
}
type PageArgs = Paging & { pictures: string };
type GradeArgs = Record<string, string | number>;

/** The articles table and the tables that pick articles out of it (sections, recommendations). */
export class ArticleRepository {
  private readonly detail;
  private readonly visit;
  private readonly total;
  private readonly all;
  private readonly searchTotal;
  private readonly search;
  private readonly section;
  private readonly recommended;
  /** Statements of the grade filter, by the number of grades asked for. */
  private readonly byGrades = new Map<
    number,
    { total: Statement<GradeArgs, { n: number }>; page: Statement<GradeArgs, ArticleListRow> }
  >();
  private readonly ranked: Record<RankOrder, Statement<PageArgs, ArticleListRow>>;

  constructor(
    private readonly db: Db,
    private readonly pictures: () => string,
  ) {
    this.detail = db.prepare<{ id: number }, ArticleDetailRow>(
      `SELECT ${DETAIL} FROM articles a WHERE a.id = $id`,
    );
    this.visit = db.prepare<{ id: number }>('UPDATE articles SET visits = visits + 1 WHERE id = $id');
    this.total = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM articles');
    this.all = db.prepare<PageArgs, ArticleListRow>(
      `SELECT ${ARTICLE_LIST_COLUMNS} FROM articles a ORDER BY a.id LIMIT $limit OFFSET $offset`,
    );
    const ranked = (rank: RankOrder) =>
      db.prepare<PageArgs, ArticleListRow>(
        `SELECT ${ARTICLE_LIST_COLUMNS} FROM articles a ORDER BY ${RANKS[rank]} LIMIT $limit OFFSET $offset`,
      );
    this.ranked = { visits: ranked('visits'), likes: ranked('likes'), collects: ranked('collects') };
    this.searchTotal = db.prepare<{ like: string }, { n: number }>(
      `SELECT COUNT(*) AS n FROM articles a WHERE ${MATCHES}`,
    );
    // Title matches first: a collection's name usually stands in its members' tags.
    this.search = db.prepare<Paging & { pictures: string; like: string }, ArticleListRow>(
      `SELECT ${ARTICLE_LIST_COLUMNS} FROM articles a WHERE ${MATCHES}
       ORDER BY (a.title LIKE $like ESCAPE '\\') DESC, a.id ASC LIMIT $limit OFFSET $offset`,
    );
    this.section = db.prepare<{ section: number; pictures: string }, ArticleListRow>(
      `SELECT ${ARTICLE_LIST_COLUMNS} FROM home_section_articles s JOIN articles a ON a.id = s.article_id
       WHERE s.section_id = $section ORDER BY s.sort`,
    );
    this.recommended = db.prepare<{ pictures: string }, ArticleListRow>(
      `SELECT ${ARTICLE_LIST_COLUMNS} FROM recommendations r JOIN articles a ON a.id = r.article_id ORDER BY r.sort`,
    );
  }

  byId(id: number): ArticleDetailRow | undefined {
    return this.detail.get({ id });
  }

  /** Counts a visit in one statement, so that concurrent visits never lose one; false for no article. */
  addVisit(id: number): boolean {
    return this.visit.run({ id }).changes > 0;
  }

  page(paging: Paging): { total: number; rows: ArticleListRow[] } {
    return { total: this.total.get()?.n ?? 0, rows: this.all.all({ ...paging, pictures: this.pictures() }) };
  }

  rankedPage(rank: RankOrder, paging: Paging): { total: number; rows: ArticleListRow[] } {
    return {
      total: this.total.get()?.n ?? 0,
      rows: this.ranked[rank].all({ ...paging, pictures: this.pictures() }),
    };
  }

  /** Articles of the given grades, grade by grade. */
  gradesPage(grades: number[], paging: Paging): { total: number; rows: ArticleListRow[] } {
    const statements = this.gradeStatements(grades.length);
    const args = Object.fromEntries(grades.map((g, i) => [`g${i}`, g]));
    return {
      total: statements.total.get(args)?.n ?? 0,
      rows: statements.page.all({ ...args, ...paging, pictures: this.pictures() }),
    };
  }

  searchTotalOf(text: string): number {
    return this.searchTotal.get({ like: likePattern(text) })?.n ?? 0;
  }

  searchPage(text: string, paging: Paging): { total: number; rows: ArticleListRow[] } {
    const like = likePattern(text);
    return {
      total: this.searchTotal.get({ like })?.n ?? 0,
      rows: this.search.all({ ...paging, like, pictures: this.pictures() }),
    };
  }

  sectionArticles(section: number): ArticleListRow[] {
    return this.section.all({ section, pictures: this.pictures() });
  }

  recommendations(): ArticleListRow[] {
    return this.recommended.all({ pictures: this.pictures() });
  }

  private gradeStatements(count: number) {
    let statements = this.byGrades.get(count);
    if (!statements) {
      const list = Array.from({ length: count }, (_, i) => `$g${i}`).join(', ');
      statements = {
        total: this.db.prepare<GradeArgs, { n: number }>(
          `SELECT COUNT(*) AS n FROM articles a WHERE a.grade_id IN (${list})`,
        ),
        page: this.db.prepare<GradeArgs, ArticleListRow>(
          `SELECT ${ARTICLE_LIST_COLUMNS} FROM articles a WHERE a.grade_id IN (${list})
           ORDER BY a.grade_id ASC, a.id ASC LIMIT $limit OFFSET $offset`,
        ),
      };
      this.byGrades.set(count, statements);
    }
    return statements;
  }
}

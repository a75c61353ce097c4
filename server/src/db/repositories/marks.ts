/*
 * Prepares the SQL for one mark table in the constructor and runs it per user; a page is read as
 * article counters, which the article repository turns into the rows of the list.
 */
import type { Sql } from '../sql';
import {
  COUNTER_COLUMNS,
  type ArticleCounters,
  type ArticleRepository,
  type ListResult,
  type Paging,
} from './articles';

/** Likes or collections: one row per user and article, so repeating a mark changes nothing. */
export class MarkRepository {
  private readonly insert;
  private readonly remove;
  private readonly count;
  private readonly page;

  constructor(
    private readonly db: Sql,
    table: 'likes' | 'collects',
    private readonly articles: ArticleRepository,
  ) {
    // The table name is spliced in because placeholders bind only values. A repeated mark keeps
    // its first created_at, so it does not move up the list.
    this.insert = `INSERT INTO ${table} (user_id, article_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING`;
    this.remove = `DELETE FROM ${table} WHERE user_id = ? AND article_id = ?`;
    this.count = `SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`;
    // The rowid orders marks with equal created_at, so that neighbouring pages neither repeat nor
    // skip one.
    this.page = `SELECT ${COUNTER_COLUMNS} FROM ${table} m JOIN articles a ON a.id = m.article_id
       WHERE m.user_id = $user ORDER BY m.created_at DESC, m.rowid DESC LIMIT $limit OFFSET $offset`;
  }

  async add(userId: number, articleId: number, at: number): Promise<void> {
    await this.db.run(this.insert, [userId, articleId, at]);
  }

  async delete(userId: number, articleId: number): Promise<void> {
    await this.db.run(this.remove, [userId, articleId]);
  }

  /** The user's marked articles, newest mark first. */
  async pageOf(userId: number, paging: Paging): Promise<ListResult> {
    // Counted without the paging: with 45 marks, limit 20 and offset 40, total is 45 beside at
    // most 5 rows.
    const total = (await this.db.get<{ n: number }>(this.count, [userId]))?.n ?? 0;
    const counters = await this.db.all<ArticleCounters>(this.page, { user: userId, ...paging });
    return { total, rows: await this.articles.rows(counters) };
  }
}

import type { Db } from '../database';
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
    db: Db,
    table: 'likes' | 'collects',
    private readonly articles: ArticleRepository,
  ) {
    this.insert = db.prepare<[number, number, number]>(
      `INSERT OR IGNORE INTO ${table} (user_id, article_id, created_at) VALUES (?, ?, ?)`,
    );
    this.remove = db.prepare<[number, number]>(`DELETE FROM ${table} WHERE user_id = ? AND article_id = ?`);
    this.count = db.prepare<[number], { n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`);
    this.page = db.prepare<Paging & { user: number }, ArticleCounters>(
      `SELECT ${COUNTER_COLUMNS} FROM ${table} m JOIN articles a ON a.id = m.article_id
       WHERE m.user_id = $user ORDER BY m.created_at DESC, m.rowid DESC LIMIT $limit OFFSET $offset`,
    );
  }

  add(userId: number, articleId: number, at: number): void {
    this.insert.run(userId, articleId, at);
  }

  delete(userId: number, articleId: number): void {
    this.remove.run(userId, articleId);
  }

  /** The user's marked articles, newest mark first. */
  pageOf(userId: number, paging: Paging): ListResult {
    return {
      total: this.count.get(userId)?.n ?? 0,
      rows: this.articles.rows(this.page.all({ user: userId, ...paging })),
    };
  }
}

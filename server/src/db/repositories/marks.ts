import type { Db } from '../database';
import { ARTICLE_LIST_COLUMNS, type ArticleListRow } from './articles';

/** Likes or collections: one row per user and article, so repeating a mark changes nothing. */
export class MarkRepository {
  private readonly insert;
  private readonly remove;
  private readonly count;
  private readonly page;

  constructor(
    db: Db,
    table: 'likes' | 'collects',
    private readonly pictures: () => string,
  ) {
    this.insert = db.prepare<[number, number, number]>(
      `INSERT OR IGNORE INTO ${table} (user_id, article_id, created_at) VALUES (?, ?, ?)`,
    );
    this.remove = db.prepare<[number, number]>(`DELETE FROM ${table} WHERE user_id = ? AND article_id = ?`);
    this.count = db.prepare<[number], { n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`);
    this.page = db.prepare<{ user: number; limit: number; offset: number; pictures: string }, ArticleListRow>(
      `SELECT ${ARTICLE_LIST_COLUMNS} FROM ${table} m JOIN articles a ON a.id = m.article_id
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
  pageOf(
    userId: number,
    paging: { limit: number; offset: number },
  ): { total: number; rows: ArticleListRow[] } {
    return {
      total: this.count.get(userId)?.n ?? 0,
      rows: this.page.all({ user: userId, ...paging, pictures: this.pictures() }),
    };
  }
}

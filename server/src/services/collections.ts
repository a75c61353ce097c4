import type { Context } from '../context';
import type { CollectionRow } from '../db/repositories/catalogue';

/** The search text as the title search reads it: trimmed, 1 to 50 characters; null otherwise. */
export function searchableText(raw: string | undefined): string | null {
  const text = (raw ?? '').trim();
  return text === '' || text.length > 50 ? null : text;
}

/**
 * Featured collections with their counts. A collection's count is the total of the title search for
 * its name (what a tap on it opens). Counting scans every article, so the counts are kept until the
 * database's content version moves (triggers bump it whenever an article or collection changes).
 */
export class CollectionCounts {
  private version = '';
  private readonly counts = new Map<string, number>();

  constructor(private readonly ctx: Context) {}

  /** `content`: the content version, when the caller has just read it. */
  async list(parid: number, content?: string): Promise<(CollectionRow & { count_num: number })[]> {
    const { catalogue } = this.ctx.repos;
    const version = content ?? (await this.ctx.repos.version.read());
    if (version !== this.version) {
      this.counts.clear();
      this.version = version;
    }
    const list = [];
    for (const c of await catalogue.collections(parid, version))
      list.push({ ...c, count_num: await this.count(c.name) });
    return list;
  }

  private async count(name: string): Promise<number> {
    let n = this.counts.get(name);
    if (n === undefined) {
      const text = searchableText(name);
      n = text === null ? 0 : await this.ctx.repos.articles.searchTotalOf(text);
      this.counts.set(name, n);
    }
    return n;
  }
}

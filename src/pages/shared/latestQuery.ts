/**
 * Tells a list's replies apart by the query they answer. A load of page 1 starts a new query
 * (another search text, ranking or grade, or a refresh); a reply that arrives after a newer
 * query started answers something the reader no longer looks at, and must not be placed.
 */
export class LatestQuery {
  private current = 0;

  /** Marks the start of a load; answers a check that stays true while no newer query started. */
  start(page: number): () => boolean {
    if (page === 1) this.current++;
    const mine = this.current;
    return () => mine === this.current;
  }
}

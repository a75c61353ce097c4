import { debugLog } from '../../lib/debugLog';
import type { ApiResponse } from '../../api/BaseProvider';
import type { Envelope } from '../../api/reply';
import type { RecordType } from '../../records/fields';
import type { FreshOrKept } from './keptReplies';

/**
 * The keys of the kept replies. A list's key names its query and page, so each page of
 * each ranking, grade and search is kept on its own.
 */
export const keptKeys = {
  home: 'home',
  banners: 'banners',
  grade: (gradeId: string, page: number) => `grade:${gradeId}:${page}`,
  search: (title: string, page: number) => `search:${title}:${page}`,
  ranking: (sortType: string, page: number) => `ranking:${sortType}:${page}`,
};

/**
 * `freshOrKept` for the pages of the first screen, whose code must stay light: a reply that
 * came is answered at once and kept afterwards; only when the service could not be reached
 * is the kept-content code waited for.
 */
export async function freshOrKeptLight<T extends Envelope>(
  key: string,
  resp: ApiResponse<T>,
  type: RecordType<T>,
): Promise<FreshOrKept<T>> {
  if (!resp.unreachable) {
    void import('./keptReplies')
      .then((kept) => kept.freshOrKept(key, resp, type))
      .catch((error: unknown) => debugLog(`kept reply error: ${String(error)}`));
    return { resp, kept: false };
  }
  return (await import('./keptReplies')).freshOrKept(key, resp, type);
}

import type { ApiResponse } from '../../api/BaseProvider';
import type { PagedList, ListResultCode } from '../../framework/PagedList';
import { ListResult } from '../../framework/PagedListState';
import type { ArticleListDataData, ArticleListEntity } from '../../records/article';
import { dismissLoading } from '../../ui/text';
import { placePage } from './pagedReplies';
import { replyData } from './replies';

/**
 * How every essay list judges one page's reply: a failure toasts (the status text, "获取失败,稍后重试"
 * or the envelope's message) and answers -1 with the rows untouched; otherwise the page's
 * articles are placed (page 1 replaces, later pages append) and the list code is answered.
 * A reply without a data part counts as an empty page: on page 1 it clears the list, on a
 * later page it ends the paging (see `placePage`).
 */
export function placeListReply(
  list: PagedList<ArticleListDataData>,
  page: number,
  resp: ApiResponse<ArticleListEntity>,
): ListResultCode {
  dismissLoading();
  const reply = replyData(resp);
  if (!reply) return ListResult.failed;
  return placePage(list, page, reply.data?.data ?? [], reply.data?.last_page ?? 0);
}

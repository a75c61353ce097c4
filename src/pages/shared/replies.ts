import { DEFAULT_FALLBACK, replyFailureText, type Envelope } from '../../api/reply';
import type { ApiResponse } from '../../api/BaseProvider';
import { toast } from '../../ui/text';

/** The reply record when the call succeeded; otherwise toasts why and answers none. */
export function replyData<T extends Envelope>(resp: ApiResponse<T>, fallback = DEFAULT_FALLBACK): T | null {
  const failure = replyFailureText(resp, fallback);
  if (failure !== null) {
    toast(failure);
    return null;
  }
  return resp.body;
}

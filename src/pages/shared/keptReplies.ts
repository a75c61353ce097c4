import type { ApiResponse } from '../../api/BaseProvider';
import { replyFailureText, type Envelope } from '../../api/reply';
import { OfflineCache } from '../../db/OfflineCache';
import { OfflineStoreOpener } from '../../db/OfflineStoreOpener';
import { Registry } from '../../framework/Registry';
import { debugLog } from '../../lib/debugLog';
import type { RecordType } from '../../records/fields';
import { JsonConvert } from '../../records/JsonConvert';

const doors = new WeakMap<OfflineStoreOpener, OfflineCache>();

/** The app's kept content, where start-up registered how to open it; one door per opener. */
export function offlineCache(): OfflineCache | null {
  if (!Registry.isRegistered(OfflineStoreOpener)) return null;
  const opener = Registry.find(OfflineStoreOpener);
  let door = doors.get(opener);
  if (!door) {
    door = new OfflineCache(opener.open, opener.settle);
    doors.set(opener, door);
  }
  return door;
}

/** A reply to judge, and whether it is what was kept (the service could not be reached). */
export interface FreshOrKept<T> {
  resp: ApiResponse<T>;
  kept: boolean;
}

export { keptKeys } from './keptGate';

/**
 * A successful reply is kept under `key` (without waiting) and answered as it came. When the
 * service could not be reached, the reply kept under `key` is answered instead, as a success
 * marked `kept`; without one (or with one that no longer reads as the record) the failure
 * stands. Any other failure (a refusal, an error status) is answered as it came.
 */
export async function freshOrKept<T extends Envelope>(
  key: string,
  resp: ApiResponse<T>,
  type: RecordType<T>,
): Promise<FreshOrKept<T>> {
  const cache = offlineCache();
  if (!cache) return { resp, kept: false };
  if (replyFailureText(resp) === null) {
    void cache.keepReply(key, resp.bodyString || JsonConvert.toJsonString(resp.body));
    return { resp, kept: false };
  }
  if (!resp.unreachable) return { resp, kept: false };
  const kept = await cache.reply(key);
  if (!kept) return { resp, kept: false };
  let json: unknown;
  try {
    json = JSON.parse(kept.json);
  } catch (error) {
    debugLog(`kept reply error:${String(error)}`);
    return { resp, kept: false };
  }
  const body = JsonConvert.convert(type, json);
  if (!body || body.code !== 200) return { resp, kept: false };
  return { resp: { statusCode: 200, statusText: '', headers: {}, bodyString: kept.json, body }, kept: true };
}

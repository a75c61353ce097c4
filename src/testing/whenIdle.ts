/**
 * Resolves once the work already queued as promise reactions has run out. Steps a controller
 * starts without waiting (writes to the in-memory store, calls to the recording platform) are
 * chains of such reactions, so they are done by then; nothing here waits for a clock. A reply
 * from the network is not covered: await the operation that asked for it.
 */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

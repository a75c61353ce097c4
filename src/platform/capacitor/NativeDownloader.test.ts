import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeFileTransfer, type FakeTransferAnswer } from './FakeFileTransfer';
import { NativeDownloader } from './NativeDownloader';

const URL_ = 'https://dl.example.org/moyuanji-1.0.1.apk';
const PATH =
  'file:///storage/emulated/0/Android/data/com.kelvo.pennary/files/Download/moyuanji-1.0.1.apk.part';
const limits = { stallTimeoutMs: 15_000, totalTimeoutMs: 900_000 };

/**
 * `written` keeps a byte count per path, not the bytes. `begin` sets it to 0, so a missing entry
 * means the file was never started. `discarded` collects the paths the downloader asks to have
 * deleted.
 */
function bed(answer: FakeTransferAnswer) {
  const written = new Map<string, number>();
  const discarded: string[] = [];
  const transfer = new FakeFileTransfer(() => answer, {
    begin: (path) => void written.set(path, 0),
    append: (path, chunk) => void written.set(path, (written.get(path) ?? 0) + chunk.length),
  });
  const downloader = new NativeDownloader(transfer, async (path) => discarded.push(path));
  return { transfer, downloader, written, discarded };
}

// Runs after a failed test too, so faked timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('native download', () => {
  it('asks the plug-in to write the file with progress and the stall limit, and tells progress as it comes', async () => {
    // At the default chunk of 262,144 bytes this body takes 12 chunks, 11 full ones and one of
    // 116,416 bytes. With the closing event that makes 13 progress events, above the 10 asked for
    // below.
    const b = bed({ status: 200, size: 3_000_000 });
    const progress: Array<[number, number | null]> = [];
    const reply = await b.downloader.download(
      { method: 'GET', url: URL_, headers: { 'accept-encoding': '*' }, path: PATH },
      limits,
      (r, t) => progress.push([r, t]),
    );
    expect(reply).toEqual({ status: 200, statusText: 'OK', errorBody: null });
    expect(b.transfer.calls[0]).toMatchObject({
      url: URL_,
      path: PATH,
      method: 'GET',
      headers: { 'accept-encoding': '*' },
      progress: true,
      readTimeout: 15_000,
    });
    expect(b.written.get(PATH)).toBe(3_000_000);
    expect(progress.length).toBeGreaterThanOrEqual(10);
    expect(progress.at(-1)).toEqual([3_000_000, 3_000_000]);
    // Compared with a sorted copy, the counts must never fall. Repeats are allowed, since the last
    // chunk and the closing event both report 3,000,000.
    expect(progress.map(([r]) => r)).toEqual([...progress.map(([r]) => r)].sort((x, y) => x - y));
    // The listener goes with the download.
    expect(b.transfer.listenerCount).toBe(0);
  });

  it('an unannounced length reports no total', async () => {
    const b = bed({ status: 200, size: 600_000, announced: false });
    const totals: Array<number | null> = [];
    await b.downloader.download({ method: 'GET', url: URL_, headers: {}, path: PATH }, limits, (_r, t) =>
      totals.push(t),
    );
    expect(totals.slice(0, -1).every((t) => t === null)).toBe(true);
  });

  it('a refused answer comes back as its status and body, with no progress and no file', async () => {
    const b = bed({ status: 404, size: 0, errorBody: 'not here' });
    const progress = vi.fn();
    const reply = await b.downloader.download(
      { method: 'GET', url: URL_, headers: {}, path: PATH },
      limits,
      progress,
    );
    expect(reply.status).toBe(404);
    expect(reply.statusText).toBe('Not Found');
    expect(new TextDecoder().decode(reply.errorBody!)).toBe('not here');
    expect(progress).not.toHaveBeenCalled();
    expect(b.written.has(PATH)).toBe(false);
  });

  it('a download whose events stop fails after the stall limit; its late file is discarded', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const b = bed({ status: 200, size: 3_000_000, stallAfter: 1_000_000 });
    let failure: unknown = null;
    const run = b.downloader
      .download({ method: 'GET', url: URL_, headers: {}, path: PATH }, limits)
      .catch((e: unknown) => (failure = e));
    // The chunks before the stall take promise turns but no timer time, so the 15 s count from
    // zero: one millisecond short nothing has failed, and the next one ends it.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(failure).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(String(failure)).toContain('no data for 15 s');
    expect(b.transfer.listenerCount).toBe(0);
  });

  it('a download given up on the overall limit deletes the file it finishes later, unless a newer one started', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let release: () => void = () => {};
    const transfer = {
      addListener: vi.fn(async () => ({ remove: async () => {} })),
      downloadFile: vi.fn(
        () =>
          new Promise<{ path: string }>((resolve) => {
            // Keeps the resolver so the test can finish the transfer after the downloader has
            // given up on it.
            release = () => resolve({ path: PATH });
          }),
      ),
    };
    const discarded: string[] = [];
    const downloader = new NativeDownloader(transfer, async (p) => discarded.push(p));
    const first = downloader
      .download(
        { method: 'GET', url: URL_, headers: {}, path: PATH },
        { stallTimeoutMs: 0, totalTimeoutMs: 1000 },
      )
      .catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(1000);
    expect(String(await first)).toContain('not complete within 1 s');
    // The native side completes the file although nobody waits for it any more; the path must then
    // be handed over for deletion.
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(discarded).toEqual([PATH]);

    // One resolver per call, in order: index 0 finishes the abandoned transfer, index 1 the retry.
    const releases: Array<() => void> = [];
    transfer.downloadFile.mockImplementation(
      () => new Promise<{ path: string }>((resolve) => releases.push(() => resolve({ path: PATH }))),
    );
    // Emptied in place, because the downloader's callback pushes to this same array.
    discarded.length = 0;
    const abandoned = downloader
      .download(
        { method: 'GET', url: URL_, headers: {}, path: PATH },
        { stallTimeoutMs: 0, totalTimeoutMs: 1000 },
      )
      .catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(1000);
    await abandoned;
    const retry = downloader.download({ method: 'GET', url: URL_, headers: {}, path: PATH }, limits);
    // Lets the retry get as far as `downloadFile`; until then `releases[1]` does not exist.
    await vi.advanceTimersByTimeAsync(0);
    // The abandoned transfer finishes while the retry is using the same path. Deleting now would
    // take away the newer download's file, so `discarded` must stay empty.
    releases[0]();
    releases[1]();
    expect(await retry).toMatchObject({ status: 200 });
    expect(discarded).toEqual([]);
  });

  it('any other failure rejects with its text', async () => {
    const transfer = {
      addListener: async () => ({ remove: async () => {} }),
      downloadFile: async () => {
        // The two texts differ so the test can tell them apart: the rejection must carry
        // `data.message`, not the error's own 'x'.
        throw Object.assign(new Error('x'), { data: { message: 'Unable to resolve host' } });
      },
    };
    const downloader = new NativeDownloader(transfer, async () => {});
    await expect(
      downloader.download({ method: 'GET', url: URL_, headers: {}, path: PATH }, limits),
    ).rejects.toThrow('Unable to resolve host');
  });
});

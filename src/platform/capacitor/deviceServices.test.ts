import { describe, expect, it, vi } from 'vitest';
import { whenIdle } from '../../testing/whenIdle';
import type { PickedFile } from '../Platform';
import {
  APK_MIME_TYPE,
  nativeApp,
  nativeClipboard,
  nativeDevice,
  nativeImagePicker,
  nativeInstaller,
  nativeKelvo,
  nativeMarket,
  nativeShare,
  nativeSms,
  nativeStatusBar,
  nativeWebPage,
} from './deviceServices';

/**
 * Both are passed as the adapters' availability check. The initMobSDK cases compare against `on`
 * by identity, so the table there has to use this very function and not an equal one.
 */
const on = () => true;
const off = () => false;

describe('share, clipboard, device, status bar, market', () => {
  // "Share canceled" matches the adapter's /cancel/i test and so still counts as shared, while "no
  // activity" does not match and becomes unavailable. The answers are functions so that a
  // rejection arises only when the adapter calls and awaits it; a promise already rejected in the
  // table would go unhandled before its case ran.
  it.each([
    ['the sheet was used', () => Promise.resolve({}), 'shared'],
    ['the reader closed the sheet', () => Promise.reject(new Error('Share canceled')), 'shared'],
    ['the sheet failed', () => Promise.reject(new Error('no activity')), 'unavailable'],
  ] as const)('share: %s → %s', async (_name, answer, expected) => {
    const share = vi.fn(answer);
    expect(await nativeShare({ share }).shareText('看看这个', '墨苑集')).toBe(expected);
    expect(share).toHaveBeenCalledWith({ text: '看看这个', title: '墨苑集' });
  });

  it('clipboard writes the text as a string', async () => {
    const write = vi.fn(async () => undefined);
    await nativeClipboard({ write }).writeText('800067890');
    expect(write).toHaveBeenCalledWith({ string: '800067890' });
  });

  // A missing SDK version becomes 0, so callers can compare levels as numbers without a check for
  // undefined.
  it.each([
    [{ androidSDKVersion: 28 }, 28],
    [{}, 0],
  ])('device info %j → SDK level %i', async (info, level) => {
    const getInfo = vi.fn(
      async () => info as Awaited<ReturnType<typeof import('@capacitor/device').Device.getInfo>>,
    );
    expect(await nativeDevice({ getInfo }).androidSdkLevel()).toBe(level);
  });

  it('status bar overlays the page, fully transparent', async () => {
    // Both methods write to one list, so the final comparison fixes the order as well as the
    // arguments: overlay first, then the colour.
    const calls: unknown[] = [];
    await nativeStatusBar({
      setOverlaysWebView: async (o) => void calls.push(['overlay', o]),
      setBackgroundColor: async (o) => void calls.push(['colour', o]),
    }).setTransparent();
    expect(calls).toEqual([
      ['overlay', { overlay: true }],
      ['colour', { color: '#00000000' }],
    ]);
  });

  // The empty address has its own row because the adapter's default for `fallbackUrl` applies only
  // to undefined: "" must reach the plug-in as "" and not be replaced by the configured address.
  it.each([
    { name: 'with the plug-in, a web address set', available: true, fallback: 'https://m.example.cn/app/1' },
    { name: 'with the plug-in, no web address', available: true, fallback: '' },
    { name: 'without the plug-in', available: false, fallback: 'https://m.example.cn/app/1' },
  ])(
    'market, $name: the market intent of the package, never a made-up host',
    async ({ available, fallback }) => {
      const navigate = vi.fn();
      const market = { open: vi.fn(async () => ({ opened: 'market' })) };
      await nativeMarket(market, () => available, navigate, fallback).openAppPage('com.kelvo.pennary');
      if (available) {
        expect(market.open).toHaveBeenCalledWith({ packageName: 'com.kelvo.pennary', fallbackUrl: fallback });
        expect(navigate).not.toHaveBeenCalled();
      } else {
        // Dots pass through encodeURIComponent unchanged, so the package name appears in the
        // address as it was given.
        expect(navigate).toHaveBeenCalledWith('market://details?id=com.kelvo.pennary');
        expect(market.open).not.toHaveBeenCalled();
      }
    },
  );
});

describe('app: back key, exit, app links', () => {
  // Stands in for the App plug-in: handlers are kept by event name so that a test can fire them
  // itself, and removing one notes its event name in `removed`. Registering a second handler for
  // the same event would replace the first in the map.
  function fakeApp() {
    const listeners = new Map<string, (event: { url: string }) => void>();
    const removed: string[] = [];
    const app = {
      exitApp: vi.fn(async () => undefined),
      getLaunchUrl: vi.fn(async (): Promise<{ url: string } | undefined> => ({
        url: 'com.kelvo.pennary://article?id=3',
      })),
      addListener: vi.fn(async (event: string, fn: (event: { url: string }) => void) => {
        listeners.set(event, fn);
        return { remove: async () => void removed.push(event) };
      }),
    };
    return {
      app: app as unknown as Parameters<typeof nativeApp>[0],
      listeners,
      removed,
      exitApp: app.exitApp,
    };
  }

  it('forwards the back key until unsubscribed, and exits through the plug-in', async () => {
    const { app, listeners, removed, exitApp } = fakeApp();
    const port = nativeApp(app);
    const handler = vi.fn();
    const stop = port.onBackButton(handler);
    await Promise.resolve();
    // The map has one handler type for all events, hence the empty url; the adapter calls the back
    // key handler without passing the event on.
    listeners.get('backButton')?.({ url: '' });
    expect(handler).toHaveBeenCalledTimes(1);
    stop();
    // Unsubscribing waits on the promise of the listener handle before it calls remove, so
    // `removed` is still empty right after `stop()` returns.
    await whenIdle();
    expect(removed).toEqual(['backButton']);
    await port.exit();
    expect(exitApp).toHaveBeenCalled();
  });

  it('answers the link the app was opened with, and none without one', async () => {
    const { app } = fakeApp();
    const port = nativeApp(app);
    expect(await port.launchUrl()).toBe('com.kelvo.pennary://article?id=3');
    (app.getLaunchUrl as ReturnType<typeof vi.fn>).mockResolvedValueOnce(undefined);
    expect(await port.launchUrl()).toBeNull();
  });

  it('hands the address of an app link to the handler', async () => {
    const { app, listeners } = fakeApp();
    const handler = vi.fn();
    nativeApp(app).onAppUrlOpen(handler);
    await Promise.resolve();
    listeners.get('appUrlOpen')?.({ url: 'com.kelvo.pennary://article?id=7' });
    expect(handler).toHaveBeenCalledWith('com.kelvo.pennary://article?id=7');
  });
});

describe('gallery pick', () => {
  const picked: PickedFile = { path: 'blob:x', file: new Blob(['x']), name: 'a.jpg', width: 10, height: 10 };

  it('asks for one photo without the plug-in editor and scales it to the bounds', async () => {
    const chooseFromGallery = vi.fn(async () => ({
      results: [{ webPath: 'https://localhost/_capacitor_file_/p/IMG_1.jpg' }],
    }));
    const readBlob = vi.fn(async () => new Blob(['jpeg']));
    const scale = vi.fn(async () => picked);
    const port = nativeImagePicker({
      camera: { chooseFromGallery } as unknown as Parameters<typeof nativeImagePicker>[0]['camera'],
      readBlob,
      scale,
    });
    // The plug-in gets rounded bounds, 399.6 becoming 400, while `scale` gets the exact 399.6. The
    // file name is the last segment of the web path, here IMG_1.jpg.
    expect(await port.pickFromGallery(399.6, 300)).toBe(picked);
    expect(chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({
        limit: 1,
        allowMultipleSelection: false,
        editable: 'no',
        targetWidth: 400,
        targetHeight: 300,
      }),
    );
    expect(readBlob).toHaveBeenCalledWith('https://localhost/_capacitor_file_/p/IMG_1.jpg');
    expect(scale).toHaveBeenCalledWith(expect.any(Blob), 'IMG_1.jpg', 399.6, 300);
  });

  // All three end as null for the caller. In the adapter a cancel differs from a failure only in
  // not being logged, and an empty result list stops before any file is read.
  it.each([
    ['the reader cancels', () => Promise.reject(new Error('User cancelled photos app'))],
    ['nothing is picked', () => Promise.resolve({ results: [] })],
    ['the plug-in fails', () => Promise.reject(new Error('no permission'))],
  ])('%s → none', async (_name, answer) => {
    const port = nativeImagePicker({
      camera: { chooseFromGallery: answer },
      // Reading and scaling would both succeed here, so a null answer can only come from the pick
      // itself.
      readBlob: async () => new Blob([]),
      scale: async () => picked,
    });
    expect(await port.pickFromGallery(100, 100)).toBeNull();
  });
});

describe('package installer', () => {
  it('opens the file with the APK type', async () => {
    const open = vi.fn(async () => undefined);
    const path = 'file:///storage/emulated/0/Download/moyuanji-1.1.0.apk';
    expect(await nativeInstaller({ open }).installApk(path)).toBe(true);
    expect(open).toHaveBeenCalledWith({ filePath: path, contentType: APK_MIME_TYPE, openWithDefault: true });
    // The check above compares the constant with itself and would pass for any value, so the
    // literal type is pinned here.
    expect(APK_MIME_TYPE).toBe('application/vnd.android.package-archive');
  });

  // The opener's rejection must not reach the caller; it becomes the answer false.
  it('answers false when the file cannot be handed over', async () => {
    const open = vi.fn(() => Promise.reject(new Error('File not found')));
    expect(await nativeInstaller({ open }).installApk('file:///nope.apk')).toBe(false);
  });
});

describe('SMS SDK and the com.kelvo.data plug-in', () => {
  it('passes phone, zone and template and returns the SDK answer', async () => {
    // The SDK's answer has no `err`, and the adapter fills it in as null, so the port's answer has
    // both fields. The template code crosses to the plug-in under the name `tempCode`.
    const getTextCode = vi.fn(async () => ({ ret: 0 }));
    const answer = await nativeSms({ getTextCode }, on).getTextCode('13800000000', '86', '10000001');
    expect(getTextCode).toHaveBeenCalledWith({ phone: '13800000000', zone: '86', tempCode: '10000001' });
    expect(answer).toEqual({ ret: 0, err: null });
  });

  // Available is true only when the plug-in is there, has `isIntegrated`, and that answers exactly
  // true. An absent method or a rejected call counts as no, so the caller never sees an error from
  // asking.
  it.each([
    { name: 'no plug-in', plugin: off, integrated: async () => ({ integrated: true }), expected: false },
    {
      name: 'the seam without an SDK',
      plugin: on,
      integrated: async () => ({ integrated: false }),
      expected: false,
    },
    { name: 'a seam too old to tell', plugin: on, integrated: undefined, expected: false },
    {
      name: 'a seam that fails to answer',
      plugin: on,
      integrated: () => Promise.reject(new Error('x')),
      expected: false,
    },
    { name: 'an integrated SDK', plugin: on, integrated: async () => ({ integrated: true }), expected: true },
  ])('$name: available $expected', async ({ plugin, integrated, expected }) => {
    const getTextCode = vi.fn(async () => ({ ret: 0 }));
    expect(await nativeSms({ getTextCode, isIntegrated: integrated }, plugin).available()).toBe(expected);
  });

  it.each([
    ['no plug-in', off, () => Promise.resolve({ ret: 0 })],
    ['the seam has no SDK', on, () => Promise.reject(new Error('SMS SDK not integrated'))],
    ['the SDK reports an error', on, () => Promise.resolve({ ret: 1, err: 'bad phone' })],
  ])('%s: the answer is not sent', async (_name, available, answer) => {
    const result = await nativeSms({ getTextCode: answer }, available).getTextCode('1', '86', 't');
    expect(result.err).toBeTruthy();
  });

  it.each([
    ['a text answer', on, { value: 'ok' }, 'ok'],
    ['no value', on, {}, ''],
    ['no plug-in', off, { value: 'never' }, ''],
  ])('initMobSDK with %s resolves %j', async (_name, available, answer, expected) => {
    const initMobSDK = vi.fn(async () => answer);
    expect(await nativeKelvo({ initMobSDK }, available).initMobSDK()).toBe(expected);
    // Without the plug-in the call must not be made at all; an empty answer alone would not show
    // that.
    expect(initMobSDK).toHaveBeenCalledTimes(available === on ? 1 : 0);
  });
});

describe('native web page', () => {
  it('is native only when the plug-in is there, and passes address and title', async () => {
    const open = vi.fn(async () => undefined);
    // `native` is a getter that asks the availability function on each read, so it follows the
    // function passed in and not the presence of `open`.
    expect(nativeWebPage({ open }, off).native).toBe(false);
    const page = nativeWebPage({ open }, on);
    expect(page.native).toBe(true);
    await page.open('https://s.example/html/useripc.html?pck=com.kelvo.pennary', '用户协议');
    expect(open).toHaveBeenCalledWith({
      url: 'https://s.example/html/useripc.html?pck=com.kelvo.pennary',
      title: '用户协议',
    });
  });
});

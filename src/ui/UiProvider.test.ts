/*
 * Runs the login check and the image picker of UiProvider against an in-memory store and a
 * recording UI service, both put in the Registry before each test. The tests set a token or screen
 * size, call the method, then read its answer or what the recorder noted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { APP_SCOPE, Registry } from '../framework/Registry';
import { ScreenUtil } from '../framework/ScreenUtil';
import { MemoryKeyValueStore } from '../store/KeyValueStore';
import { StorageService } from '../store/StorageService';
import { UiProvider } from './UiProvider';
import { RecordingUiService, UiService } from './UiService';

let store: MemoryKeyValueStore;
let recorder: RecordingUiService;

// Fresh objects for each test keep a stored token or a dialog count from reaching the next case,
// which expects exactly 0 or 1 dialogs.
beforeEach(() => {
  store = new MemoryKeyValueStore();
  recorder = new RecordingUiService();
  Registry.put(StorageService, new StorageService(store), APP_SCOPE);
  Registry.put(UiService, recorder, APP_SCOPE);
});

describe('UiProvider.isLoginWithDialog', () => {
  it.each([
    { name: 'a stored token', token: 'abc123', answer: true, dialogs: 0 },
    { name: 'a stored empty token', token: '', answer: false, dialogs: 1 },
    { name: 'no token', token: null, answer: false, dialogs: 1 },
  ])('with $name answers $answer', async ({ token, answer, dialogs }) => {
    // Null leaves the key unwritten, so a missing token is tested apart from a stored empty one.
    if (token !== null) await store.setString('tokenInfo', token);
    expect(await UiProvider.isLoginWithDialog()).toBe(answer);
    expect(recorder.loginDialogs).toBe(dialogs);
  });

  it('answers without waiting for the dialog', async () => {
    // The recording dialog never closes; the answer still arrives.
    await expect(UiProvider.isLoginWithDialog()).resolves.toBe(false);
  });
});

describe('UiProvider.commonImagePicker', () => {
  it.each([
    [375, 667],
    [414, 896],
    [360, 780],
  ])('on a %i × %i screen asks for at most half the width and height', async (width, height) => {
    // Must come before the picker call, which converts its limits with these metrics: at 414 ×
    // 896, w(375) is 207 and h(667) is 448.
    ScreenUtil.init(width, height);
    await UiProvider.commonImagePicker();
    expect(recorder.records.at(-1)).toEqual({
      kind: 'pickImage',
      maxWidth: width / 2,
      maxHeight: height / 2,
    });
  });
});

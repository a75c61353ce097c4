/*
 * Checks that the avatar page ends up loaded whether its file exists, is missing or was never
 * named. Each case opens the route before building the controller, which takes the picture's path
 * from the route's arguments.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../framework/Navigator';
import { Registry } from '../../framework/Registry';
import { AppRoutes } from '../../routes/AppRoutes';
import { controllerTestBed } from '../../testing/controllerTestBed';
import { whenIdle } from '../../testing/whenIdle';
import { AtorEditPageController } from './AtorEditPageController';

const bed = controllerTestBed();

describe('avatar editing placeholder', () => {
  it.each([
    { name: 'a file that exists', args: { image: '/DOCUMENTS/a.jpg' }, spinsFirst: true },
    { name: 'a missing file', args: { image: '/DOCUMENTS/none.jpg' }, spinsFirst: true },
    { name: 'no argument (nothing to read)', args: {}, spinsFirst: false },
  ])('with $name: titled "裁剪", spinning while it reads, then empty', async ({ args, spinsFirst }) => {
    // Only a.jpg is put on the device, so none.jpg takes the failing path of the read.
    bed.device.fileData.set('/DOCUMENTS/a.jpg', new Uint8Array([1, 2, 3]));
    void Navigator.toNamed(AppRoutes.atorEditPage, args);
    const key = Navigator.current!.key;
    Registry.lazyPut(AtorEditPageController, () => new AtorEditPageController(), key);
    const c = Registry.find(AtorEditPageController, key);
    c.initTitleText();
    expect(c.titleText.value).toBe('裁剪');
    expect(c.initRightButton()).toMatchObject({
      text: '保存',
      filled: { color: '#1CA786', width: 180, radius: 8 },
    });
    // Checked before anything is awaited: without a path the reading method meets no await and has
    // already set the flag.
    expect(c.loaded.value).toBe(!spinsFirst);
    await whenIdle();
    expect(c.loaded.value).toBe(true);
  });
});

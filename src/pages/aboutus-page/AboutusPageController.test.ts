/*
 * Exercises the about page's controller without drawing anything. A recording dialog service
 * stands in for the drawn one, while the test bed supplies the store, device and toasts that the
 * assertions read. Each test builds the controller through `about()`, calls one action, and then
 * checks the current route, the recorded dialogs, the clipboard or the toasts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../config/settings';
import { Navigator } from '../../framework/Navigator';
import { APP_SCOPE, Registry } from '../../framework/Registry';
import { AppRoutes } from '../../routes/AppRoutes';
import { controllerTestBed } from '../../testing/controllerTestBed';
import { AboutDialogService } from './AboutDialogService';
import { AboutusPageController, privacyAddress } from './AboutusPageController';

class RecordingAboutDialogs extends AboutDialogService {
  /**
   * The scripted answer: true acts as "复制", and a test sets it to false for "取消".
   */
  copyAnswer = true;
  readonly shown: string[] = [];
  async businessCooperation(contact: string): Promise<boolean> {
    this.shown.push(`business:${contact}`);
    return this.copyAnswer;
  }
  async filingInformation(icp: string, app: string): Promise<void> {
    this.shown.push(`filing:${icp}|${app}`);
  }
}

/**
 * The route carries a title argument so that the title test can show the controller doesn't take
 * its title from there.
 */
const bed = controllerTestBed(
  {},
  {
    service: false,
    route: { name: AppRoutes.aboutusPage, arguments: { title: 'ignored' } },
  },
);
let dialogs: RecordingAboutDialogs;

beforeEach(() => {
  dialogs = new RecordingAboutDialogs();
  // This has to be registered before `about()` runs, because the controller looks the dialogs up
  // in a field initializer, while it is being constructed.
  Registry.put(AboutDialogService, dialogs, APP_SCOPE);
});

const about = () => Registry.put(AboutusPageController, new AboutusPageController());
const defaultPrivacy = `${settings.serviceBaseUrl}/html/privacy.html?pck=com.kelvo.pennary`;

describe('privacy address', () => {
  it.each([
    { name: 'no version record', offUrl: null, url: defaultPrivacy },
    { name: 'an empty "off_url"', offUrl: '', url: defaultPrivacy },
    {
      name: 'a web address',
      offUrl: 'https://p.example/privacy.html',
      url: 'https://p.example/privacy.html',
    },
    { name: 'something that is not a web address', offUrl: 'javascript:alert(1)', url: defaultPrivacy },
    { name: 'a number', offUrl: 7, url: defaultPrivacy },
  ])('$name → $url', ({ offUrl, url }) => {
    expect(privacyAddress(offUrl)).toBe(url);
  });

  it('"隐私政策" reads the stored record and opens the web page with it', async () => {
    // The controller reads "off_url" out of this stored JSON record, so it must be written before
    // the action runs.
    await bed.store.setString('versionInfo', JSON.stringify({ sx: 0, off_url: 'https://p.example/pp' }));
    await about().privacyPolicy();
    expect(Navigator.current?.name).toBe(AppRoutes.uiUseWebviewPage);
    expect(Navigator.current?.arguments).toEqual({ url: 'https://p.example/pp', title: '隐私政策' });
  });
});

describe('about page', () => {
  it('is titled "关于我们" whatever the arguments', () => {
    const c = about();
    c.initTitleText();
    expect(c.titleText.peek()).toBe('关于我们');
  });

  it('"用户协议" opens the service\'s agreement', () => {
    about().userAgreement();
    // The action drops the navigation promise, so this check relies on the new route being current
    // as soon as the call returns.
    expect(Navigator.current?.arguments).toEqual({
      url: `${settings.serviceBaseUrl}/html/useripc.html?pck=com.kelvo.pennary`,
      title: '用户协议',
    });
  });

  it('"复制" puts the contact number alone on the clipboard and says so', async () => {
    await about().businessCooperation();
    expect(dialogs.shown).toEqual([`business:${settings.businessQQ}`]);
    expect(bed.device.clipboardText).toBe(settings.businessQQ);
    expect(bed.shown.toasts).toEqual(['复制成功']);
  });

  it('"取消" copies nothing', async () => {
    dialogs.copyAnswer = false;
    await about().businessCooperation();
    expect(bed.device.callsOf('clipboard')).toHaveLength(0);
    expect(bed.shown.toasts).toEqual([]);
  });

  it('a refused clipboard is reported, not called a success', async () => {
    // An async function that throws gives a rejected promise, which the controller's `await` turns
    // into the caught error. It then returns early, so the failure toast is the only one.
    bed.device.clipboard.writeText = async () => {
      throw new Error('denied');
    };
    await about().businessCooperation();
    expect(bed.shown.toasts).toEqual(['复制失败']);
  });

  it('"备案信息" shows both filing numbers', async () => {
    await about().beianStr();
    expect(dialogs.shown).toEqual([`filing:${settings.icpFiling}|${settings.appFiling}`]);
  });
});

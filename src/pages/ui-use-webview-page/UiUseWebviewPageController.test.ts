/*
 * Checks which addresses the in-app web page shows and where it shows them. Each test opens the
 * route with its arguments, builds the controller and reads its state; in a browser the address
 * lands in loadedUrl for the frame, while in the Android shell it goes to the platform's webPage
 * port and the frame stays blank.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../framework/Navigator';
import { Registry } from '../../framework/Registry';
import { AppRoutes } from '../../routes/AppRoutes';
import { controllerTestBed } from '../../testing/controllerTestBed';
import { whenIdle } from '../../testing/whenIdle';
import { UiUseWebviewPageController } from './UiUseWebviewPageController';

const bed = controllerTestBed({}, { service: false });

function open(args: Record<string, unknown>): UiUseWebviewPageController {
  // The route is opened before the controller is constructed, because the controller reads its
  // route arguments in a field initialiser.
  void Navigator.toLinked(AppRoutes.uiUseWebviewPage, args ?? {});
  const c = Registry.put(UiUseWebviewPageController, new UiUseWebviewPageController());
  c.initTitleText();
  return c;
}

describe('in-app web page', () => {
  it('loads the given address under the given title', () => {
    const c = open({ url: 'https://s.example/html/useripc.html?pck=x', title: '用户协议' });
    expect(c.url.peek()).toBe('https://s.example/html/useripc.html?pck=x');
    expect(c.webViewController.loadedUrl.peek()).toBe('https://s.example/html/useripc.html?pck=x');
    expect(c.titleText.peek()).toBe('用户协议');
  });

  it('shows an empty title when none is given', () => {
    expect(open({ url: 'https://s.example/' }).titleText.peek()).toBe('');
  });

  // None of these matches the http(s) pattern of isWebAddress, so loadUrl stores "" instead of the
  // address.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', ''])(
    'loads nothing for %j',
    (url) => {
      expect(open({ url, title: 't' }).webViewController.loadedUrl.peek()).toBe('');
    },
  );
});

describe('in-app web page in the Android shell', () => {
  it('shows the page in the native web view, leaves the frame blank, and goes back when it closes', async () => {
    // Must be set before the page opens, since onInit reads it once to choose between native view
    // and frame.
    bed.device.webPage.native = true;
    // Replaced by the resolver of the pending open call, so the test decides when the native view
    // closes.
    let close: () => void = () => undefined;
    bed.device.webPage.open = (url, title) => {
      bed.device.calls.push({ port: 'webPage', op: 'open', args: [url, title] });
      return new Promise<void>((resolve) => (close = resolve));
    };
    // Gives the web page a route beneath it to go back to.
    void Navigator.toNamed(AppRoutes.aboutusPage);
    const c = open({ url: 'https://s.example/html/privacy.html', title: '隐私政策' });
    expect(bed.device.callsOf('webPage', 'open')[0].args).toEqual([
      'https://s.example/html/privacy.html',
      '隐私政策',
    ]);
    expect(c.webViewController.loadedUrl.peek()).toBe('');
    expect(Navigator.current?.name).toBe(AppRoutes.uiUseWebviewPage);

    // Resolving the promise lets showNatively continue, but only in a later microtask, hence the
    // wait. It goes back only while its own route is still the current one.
    close();
    await whenIdle();
    expect(Navigator.current?.name).toBe(AppRoutes.aboutusPage);
  });

  it('opens nothing natively for an address that is not a web page', () => {
    bed.device.webPage.native = true;
    open({ url: 'javascript:alert(1)', title: 't' });
    expect(bed.device.callsOf('webPage')).toHaveLength(0);
  });
});

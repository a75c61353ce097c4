import { describe, expect, it } from 'vitest';
import { Navigator } from '../../framework/Navigator';
import { Registry } from '../../framework/Registry';
import { AppRoutes } from '../../routes/AppRoutes';
import { controllerTestBed } from '../../testing/controllerTestBed';
import { UiUseWebviewPageController } from './UiUseWebviewPageController';

controllerTestBed({ service: false });

function open(args: Record<string, unknown>): UiUseWebviewPageController {
  void Navigator.toNamed(AppRoutes.uiUseWebviewPage, args);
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

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', ''])(
    'loads nothing for %j',
    (url) => {
      expect(open({ url, title: 't' }).webViewController.loadedUrl.peek()).toBe('');
    },
  );
});

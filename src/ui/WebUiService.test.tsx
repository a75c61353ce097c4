// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRequire } from 'node:module';
import { Globals } from '@react-spring/web';
import { Dialog } from 'antd-mobile';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../framework/Navigator';
import { Registry } from '../framework/Registry';
import { AppRoutes } from '../routes/AppRoutes';
import { LoadingOverlay } from './LoadingOverlay';
import { dismissLoading, showLoading, toast } from './text';
import { UiService } from './UiService';
import { installWebUi } from './WebUiService';
import { anyRoute } from '../testing/anyRoute';

/**
 * Passed to `installWebUi` and run by the login dialog's "去登录". It replaces the current route
 * instead of pushing one, and its argument is what the login case reads back from
 * `Navigator.current`.
 */
const openLogin = () => void anyRoute.offNamed(AppRoutes.loginPage, { hasLoginBack: true });

function Page({ name }: { name: string }) {
  return <div data-testid="page">{name}</div>;
}

beforeAll(async () => {
  // The overlays open and close without their animation, and their modules (which the service
  // loads with the first overlay shown) are loaded up front: what these cases wait for is then
  // the service's own steps, not frames and transforms that a loaded machine stretches.
  // Tests load antd-mobile's CommonJS build, which has its own copy of the animation library.
  type Springs = typeof import('@react-spring/web');
  const commonJsSprings = createRequire(import.meta.url)('@react-spring/web') as Springs;
  for (const globals of [Globals, commonJsSprings.Globals]) globals.assign({ skipAnimation: true });
  // These are the same two modules `overlays()` imports, so the service's own first import finds
  // them already evaluated.
  await Promise.all([import('./showDialog'), import('./LoginDialog')]);
  installWebUi(openLogin);
});
beforeEach(() => {
  // A service that is still registered is kept, and with it its `loginDialogOpen` flag. A case
  // that opens the login dialog should therefore also close it, or the next `showLoginDialog` may
  // return early.
  if (!Registry.isRegistered(UiService)) installWebUi(openLogin);
  Navigator.configure([
    { name: '/mine', page: () => <Page name="mine" /> },
    { name: '/login-page', page: () => <Page name="login" /> },
  ]);
});
afterEach(() => {
  // A dialog a failed case left open must not leak into the next case.
  Dialog.clear();
  cleanup();
  Navigator.reset();
});

describe('WebUiService', () => {
  it('shows a toast at the centre and ignores an empty text', async () => {
    act(() => toast(''));
    expect(document.querySelector('.adm-toast-main')).toBeNull();
    act(() => toast('复制成功'));
    // Polled because `toast` draws only after the `overlays()` promise resolves, which is later
    // than the `act` call.
    await waitFor(() => expect(document.querySelector('.adm-toast-main')?.textContent).toBe('复制成功'));
    expect(document.querySelector('.moyuanji-toast .adm-toast-main')).not.toBeNull();
    // With no `fontSize` given, the text gets no inline-styled span of its own; the next case
    // checks the opposite.
    expect(document.querySelector<HTMLElement>('.adm-toast-main span[style]')).toBeNull();
  });

  it('draws a toast that asks for it with a smaller text', async () => {
    act(() => toast('复制成功', { fontSize: 14 }));
    // Waits for the size, not the text: the previous case's toast has the same text, and
    // `afterEach` clears dialogs but not toasts.
    await waitFor(() =>
      expect(document.querySelector<HTMLElement>('.adm-toast-main span')?.style.fontSize).toBe('14px'),
    );
    expect(document.querySelector('.adm-toast-main')?.textContent).toBe('复制成功');
  });

  it('shows the loading overlay with its text and hides it', () => {
    render(
      <LoadingOverlay>
        <div>content</div>
      </LoadingOverlay>,
    );
    act(() => showLoading(''));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // No waiting is needed here: `setLoading` changes the observable state synchronously, without
    // going through the lazily loaded overlays.
    act(() => showLoading('获取中...'));
    expect(screen.getByTestId('loading-overlay').textContent).toContain('获取中...');
    act(() => dismissLoading());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // Dismissing with nothing shown is harmless.
    act(() => dismissLoading());
  });

  it('"去登录" replaces the current page by the login page with hasLoginBack', async () => {
    // `void` makes the callback return undefined, so `act` stays synchronous whatever `toNamed`
    // returns. The page must be open before the dialog is requested, because the service compares
    // the current page's key before and after loading.
    act(() => void anyRoute.toNamed('/mine'));
    act(() => Registry.find(UiService).showLoginDialog());
    await screen.findByText('您还未登录，是否前往登录？');
    expect(screen.getByText('前往登录')).toBeTruthy();
    // A second request while it is open does not stack another dialog.
    act(() => Registry.find(UiService).showLoginDialog());
    expect(screen.getAllByTestId('login-dialog')).toHaveLength(1);
    // The click runs `close()` before `openLogin`, so the dialog's back guard is released before
    // the route changes.
    act(() => {
      fireEvent.click(screen.getByText('去登录'));
    });
    expect(Navigator.current?.name).toBe('/login-page');
    expect(Navigator.current?.arguments).toEqual({ hasLoginBack: true });
    // One entry, not two: "/mine" was replaced, so there is no page under the login page.
    expect(Navigator.stack).toHaveLength(1);
  });

  it('a back press closes the login dialog and leaves the page where it was', async () => {
    act(() => void anyRoute.toNamed('/mine'));
    // A second page makes a leaked back press visible: if it reached the navigator, the current
    // page would become "/mine".
    act(() => void anyRoute.toNamed('/login-page'));
    act(() => Registry.find(UiService).showLoginDialog());
    await screen.findByTestId('login-dialog');
    // This press is taken by the guard that `openLoginDialog` registers through
    // `overlayBackGuard`, which runs `close`.
    act(() => Navigator.handleBackPress());
    await waitFor(() => expect(screen.queryByTestId('login-dialog')).toBeNull());
    expect(Navigator.current?.name).toBe('/login-page');
    // With the dialog gone, the next back press leaves the page again.
    act(() => Navigator.handleBackPress());
    expect(Navigator.current?.name).toBe('/mine');
  });

  // `press` is a function so that its button is looked up only once the dialog is on screen. The
  // back press answers with the `false` that `confirm` passes to `showAnsweredDialog` as its
  // fallback.
  it.each([
    { how: 'its confirm button', press: () => fireEvent.click(screen.getByText('确定')), answer: true },
    { how: 'its cancel button', press: () => fireEvent.click(screen.getByText('取消')), answer: false },
    { how: 'a back press', press: () => Navigator.handleBackPress(), answer: false },
  ])('a confirm dialog closed by $how answers $answer and keeps the page', async ({ press, answer }) => {
    act(() => void anyRoute.toNamed('/mine'));
    act(() => void anyRoute.toNamed('/login-page'));
    let asked!: Promise<boolean>;
    // The promise is stored, not returned: `act` would otherwise wait for an answer that only the
    // later press gives.
    act(() => void (asked = Registry.find(UiService).confirm({ content: '确定清除缓存？' })));
    await screen.findByText('确定清除缓存？');
    act(() => press());
    await expect(asked).resolves.toBe(answer);
    // The answer may arrive before the dialog has left the document, so its removal is awaited
    // separately.
    await waitFor(() => expect(screen.queryByText('确定清除缓存？')).toBeNull());
    expect(Navigator.current?.name).toBe('/login-page');
  });

  it('"取消" closes the dialog and stays on the page', async () => {
    act(() => void anyRoute.toNamed('/mine'));
    act(() => Registry.find(UiService).showLoginDialog());
    // Cancel runs the same `close` as "去登录" but never calls `openLogin`, so the route stays
    // "/mine".
    fireEvent.click(await screen.findByText('取消'));
    await waitFor(() => expect(screen.queryByTestId('login-dialog')).toBeNull());
    expect(Navigator.current?.name).toBe('/mine');
  });
});

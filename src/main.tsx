import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { bindBackKey } from './framework/backKey';
import { Navigator } from './framework/Navigator';
import { ScreenUtil } from './framework/ScreenUtil';
import { HealthApp } from './HealthApp';
import { AppPages } from './routes/AppPages';
import { AppRoutes } from './routes/AppRoutes';
import { selectPlatform } from './platform/selectPlatform';
import { askEarly } from './pages/splash-page/earlyStart';
import { startDeepLinks } from './routes/DeepLinkDispatcher';
import { startUp } from './startUp';
import { installWebUi } from './ui/WebUiService';

async function main(): Promise<void> {
  // The toolkit first: the platform (web or Android) is chosen before anything reaches it,
  // and the UI service is registered (antd-mobile's toasts and dialogs come with the first one).
  const device = await selectPlatform();
  // The login dialog's "去登录" puts the login page, with a way back, in place of the current one.
  installWebUi(() => void Navigator.offNamed(AppRoutes.loginPage, { hasLoginBack: true }));
  ScreenUtil.init(window.innerWidth, window.innerHeight);
  // The route table before anything asks for a route: fetching a page's code ahead of its
  // opening needs to know where that code is.
  Navigator.configure(AppPages.children());

  // The splash page's version request (and the picture of its next screen) leave now, while
  // the rest starts and the first screen draws; so, for a reader going home next, do the home
  // tabs' code and home's data.
  await startUp(device, askEarly);
  // The address is read before the back key handling pushes its own history entry.
  startDeepLinks(device.app);

  Navigator.setExitHandler(() => void device.app.exit());
  bindBackKey((handler) => device.app.onBackButton(handler), device.name === 'web');
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <HealthApp locale={navigator.language} />
    </StrictMode>,
  );
}

void main();

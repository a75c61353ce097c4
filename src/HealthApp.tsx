import { useEffect, useState } from 'react';
import { Navigator } from './framework/Navigator';
import { APP_SCOPE, Registry } from './framework/Registry';
import { ScreenUtil } from './framework/ScreenUtil';
import { parseLocale, setLocale } from './framework/translate';
import { AppPages } from './routes/AppPages';
import { StorageService } from './store/StorageService';
import { LoadingOverlay } from './ui/LoadingOverlay';
import './HealthApp.css';

export const APP_TITLE = '墨苑集';

export interface HealthAppProps {
  /** The device's locale (a BCP 47 tag such as "zh-CN" or "en-US"). */
  locale: string;
}

/** What the root object sets up once, before its first screen draws. */
function start(locale: string): void {
  document.title = APP_TITLE;
  document.documentElement.lang = locale || 'zh-CN';
  setLocale(locale);
  // The initial binding: main registered the storage service already, and the registry
  // keeps that instance.
  Registry.put(StorageService, new StorageService(), APP_SCOPE);
  Navigator.configure(AppPages.children());
  const root = AppPages.routes[0];
  Registry.runInScope(APP_SCOPE, () => root.binding?.dependencies());
  // The widgets' own texts follow the supported locales: English on an English device,
  // Chinese (antd-mobile's own default) everywhere else, as the translation fallback. The
  // English texts load only where needed; the first screen has no widget that shows any.
  if (parseLocale(locale).language === 'en')
    void import('./ui/widgetLocale').then((m) => m.setEnglishWidgetTexts());
}

/** The root application object: title, translations, route table and the root page. */
export function HealthApp({ locale }: HealthAppProps) {
  useState(() => {
    start(locale);
    return true;
  });
  useEffect(() => {
    const column = () => ScreenUtil.init(window.innerWidth, window.innerHeight);
    window.addEventListener('resize', column);
    return () => window.removeEventListener('resize', column);
  }, []);
  const Root = AppPages.root;
  // The overlay wraps the navigator, so it can sit above whichever page is on top.
  return (
    <div className="app-column">
      <LoadingOverlay>
        <Root />
      </LoadingOverlay>
    </div>
  );
}

import { Navigator } from './Navigator';

/**
 * Routes every back press to the navigator: the platform's hardware back key and, in a
 * browser, the browser's back button. The browser keeps one extra history entry above the
 * app; going back pops it, the app treats that as a back press and pushes it again, so
 * the browser never leaves the app by accident and the pages' guards are asked.
 */
export function bindBackKey(
  onHardwareBack: (handler: () => void) => () => void,
  useHistory: boolean,
): () => void {
  const unsubscribe = onHardwareBack(() => Navigator.handleBackPress());
  if (!useHistory || typeof window === 'undefined') return unsubscribe;
  const marker = { moyuanji: 'app' };
  window.history.pushState(marker, '');
  const onPop = () => {
    // A new route in the fragment is a link being opened, not a back press.
    if (window.location.hash.startsWith('#/')) return;
    window.history.pushState(marker, '');
    Navigator.handleBackPress();
  };
  window.addEventListener('popstate', onPop);
  return () => {
    unsubscribe();
    window.removeEventListener('popstate', onPop);
  };
}

/**
 * While an overlay (a dialog, the cropper, a sheet) is up over the top page, a back press
 * runs `onBack` (as the system back key closes a dialog) instead of leaving the page beneath,
 * which would leave the overlay over whatever page came next. The guard belongs to the page
 * that was on top when it was set (or `routeKey`); the answer removes it.
 */
export function overlayBackGuard(
  onBack: () => void,
  routeKey: string | undefined = Navigator.current?.key,
): () => void {
  if (routeKey === undefined) return () => {};
  return Navigator.onBack(() => {
    onBack();
    return true;
  }, routeKey);
}

import { settings } from '../../config/settings';
import { Navigator } from '../../framework/Navigator';
import type { LoginEntity } from '../../records/account';
import { JsonConvert } from '../../records/JsonConvert';
import { AppRoutes } from '../../routes/AppRoutes';
import { CommonProvider } from '../../store/CommonProvider';
import { userAgreementUrl } from './agreementUrls';
import { debugLog } from '../../lib/debugLog';

/** Seconds between a successful sign-in and the home page replacing the form. */
export const HAND_OVER_MS = 1000;

/**
 * The privacy page of the sign-in forms: the version record's "off_url" when it holds a web
 * address (an empty or other value would open a blank page), else the service's own page,
 * asked for by the app's privacy key.
 */
export function privacyPolicyUrl(offUrl: unknown): string {
  const fromRecord = typeof offUrl === 'string' ? offUrl.trim() : '';
  const base = /^https?:\/\/\S+$/i.test(fromRecord)
    ? fromRecord
    : `${settings.serviceBaseUrl}/html/privacy.html`;
  return `${base}?pck=com.kelvo.lumora`;
}

/** Opens the privacy policy in the in-app web page. */
export async function openPrivacyPolicy(): Promise<void> {
  let offUrl: unknown = null;
  try {
    offUrl = await CommonProvider.getVersionInfoKey('off_url');
  } catch (e) {
    debugLog(`version record read error: ${String(e)}`);
  }
  void Navigator.toNamed(AppRoutes.uiUseWebviewPage, { url: privacyPolicyUrl(offUrl), title: '隐私政策' });
}

/** Opens the user agreement in the in-app web page. */
export function openUserAgreement(): void {
  void Navigator.toNamed(AppRoutes.uiUseWebviewPage, { url: userAgreementUrl(), title: '用户协议' });
}

/**
 * Keeps what a successful login or registration brings, in this order and without waiting:
 * the user record (the text "null" when the reply has none), the token when there is one, and
 * the encrypted name and password as the remembered login.
 */
export function storeSignedIn(entity: LoginEntity, encryptedName: string, encryptedPassword: string): void {
  const writes = [
    CommonProvider.setUseInfo(JsonConvert.toJsonString(entity.data?.user ?? null)),
    CommonProvider.setToken(entity.data?.token ?? ''),
    CommonProvider.setLoginUserName(encryptedName),
    CommonProvider.setLoginUserPwd(encryptedPassword),
  ];
  for (const write of writes) write.catch((e: unknown) => debugLog(`sign-in store error: ${String(e)}`));
}

/**
 * One second after a sign-in, the home page replaces the form, unless the form has left the
 * stack by then. Answers the cancel function for the form's `onClose`.
 */
export function handOverToHome(routeKey: string): () => void {
  const timer = setTimeout(() => {
    if (!Navigator.stack.some((e) => e.key === routeKey)) return;
    void Navigator.offNamedAt(routeKey, AppRoutes.uiHomePage);
  }, HAND_OVER_MS);
  return () => clearTimeout(timer);
}

/**
 * Whether the page on top is the app's first page (only the root below it): there the login
 * page's close icon and the registration page's back arrow close the app.
 */
export function isFirstPage(): boolean {
  const previous = Navigator.previousRoute;
  return previous === '' || previous === '/';
}

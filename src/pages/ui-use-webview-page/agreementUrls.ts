import { settings } from '../../config/settings';

/** The service's user agreement page. */
export function userAgreementUrl(): string {
  return `${settings.serviceBaseUrl}/html/useripc.html?pck=${settings.packageName}`;
}

/** The service's own privacy policy page. */
export function defaultPrivacyUrl(): string {
  return `${settings.serviceBaseUrl}/html/privacy.html?pck=${settings.packageName}`;
}

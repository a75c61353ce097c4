import { settings } from '../../config/settings';

// The service picks the texts of this app by the "pck" key; the pages are always asked for
// this app's own id, whatever the build's other settings.
const PCK = 'com.kelvo.pennary';

/** The service's user agreement page. */
export function userAgreementUrl(): string {
  return `${settings.serviceBaseUrl}/html/useripc.html?pck=${PCK}`;
}

/** The service's own privacy policy page. */
export function defaultPrivacyUrl(): string {
  return `${settings.serviceBaseUrl}/html/privacy.html?pck=${PCK}`;
}

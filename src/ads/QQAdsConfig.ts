import { CommonProvider } from '../store/CommonProvider';

/** The ad switch: ads only after consent and only while the service switches them on. */
export class QQAdsConfig {
  /**
   * True exactly when the consent flag is present, not empty and not "0", and the version
   * record's "sx" is present and not 0. "sx" may arrive as a number or as text ("0"/"1"), so
   * both forms of zero count as off.
   */
  static async isOpenAds(): Promise<boolean> {
    const consent = await CommonProvider.getAgreePrivacy();
    if (consent === null || consent === undefined || consent === '' || consent === '0') return false;
    const sx: unknown = await CommonProvider.getVersionInfoKey('sx');
    return isSwitchOn(sx);
  }
}

function isSwitchOn(sx: unknown): boolean {
  if (sx === null || sx === undefined || sx === false) return false;
  if (typeof sx === 'number') return sx !== 0;
  if (typeof sx === 'string') {
    const t = sx.trim();
    return t !== '' && Number(t) !== 0;
  }
  return true;
}

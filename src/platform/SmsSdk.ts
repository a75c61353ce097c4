import { settings } from '../config/settings';
import { platform, type SmsAnswer } from './Platform';

/** The SMS SDK's text-code request with the app's zone and template. */
export class SmsSdk {
  /**
   * Whether codes go through the SMS SDK: one is wired into this build and the app has its
   * template code. Otherwise the service sends them.
   */
  static async isConfigured(templateCode: string = settings.smsTemplateCode): Promise<boolean> {
    if (templateCode.trim() === '') return false;
    try {
      return await platform().sms.available();
    } catch {
      return false;
    }
  }

  /**
   * Asks for a text code to `phone`. The answer is the SDK's map; a transport failure becomes
   * an answer with "err" set, so callers always see a failure as not sent.
   */
  static async getTextCode(
    phone: string,
    zone = '86',
    templateCode: string = settings.smsTemplateCode,
  ): Promise<SmsAnswer> {
    try {
      return await platform().sms.getTextCode(phone, zone, templateCode);
    } catch (e) {
      return { ret: -1, err: String(e) };
    }
  }

  /** Whether an answer counts as sent: an absent "err" (or an answer that is not a map). */
  static isSent(answer: unknown): boolean {
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return true;
    const err = (answer as { err?: unknown }).err;
    return err === null || err === undefined;
  }
}

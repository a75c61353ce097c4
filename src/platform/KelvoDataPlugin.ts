import { platform } from './Platform';
import { debugLog } from '../lib/debugLog';

/** The app's native plug-in on the channel "com.kelvo.data". */
export class KelvoDataPlugin {
  static readonly channel = 'com.kelvo.data';

  /** Calls "initMobSDK" (initialises the SMS SDK); callers only wait for the text answer. */
  static async initMobSDK(): Promise<string> {
    try {
      return await platform().kelvo.initMobSDK();
    } catch (e) {
      debugLog(`initMobSDK error: ${String(e)}`);
      return '';
    }
  }
}

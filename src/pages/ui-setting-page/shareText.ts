import { marketPageUrl } from '../../config/settings';

/** The text shared by "分享App给好友": the service's "app_url", or the app's market page. */
export function shareTextOf(appUrl: unknown): string {
  return typeof appUrl === 'string' && appUrl !== '' ? appUrl : marketPageUrl();
}

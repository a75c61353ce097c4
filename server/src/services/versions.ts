import type { Context } from '../context';
import type { ReleaseRow } from '../db/repositories/catalogue';
import type { VersionSettings } from '../http/records';

/** The release this service describes in its version records, and the date its records carry. */
export const SERVICE_VERSION = { name: '1.0.0', code: 1 } as const;
export const RECORD_DATE = '2026-01-01 08:00:00';

/** The values of the version records: switches, contacts and links. */
export async function versionSettings(ctx: Context): Promise<VersionSettings> {
  const newest = await newestRelease(ctx);
  const base = ctx.config.publicBaseUrl;
  return {
    adsSwitch: ctx.runtime.adsSwitch,
    qq: ctx.config.serviceQQ,
    wx: ctx.config.serviceWX,
    appUrl: newest ? `${base}/packages/${newest.file}` : base,
    privacyUrl: `${base}/html/privacy.html`,
    h5Url: '',
    versionName: SERVICE_VERSION.name,
    versionCode: SERVICE_VERSION.code,
    createdAt: RECORD_DATE,
  };
}

/** The newest release: the app's download link, and the package the development switch may spoil. */
export async function newestRelease(ctx: Context): Promise<ReleaseRow | undefined> {
  return [...(await ctx.repos.catalogue.releases())].sort((a, b) => b.version_code - a.version_code)[0];
}

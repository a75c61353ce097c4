import { useEffect, useState, type ReactNode } from 'react';
import { ScreenUtil } from '../framework/ScreenUtil';
import { platform } from '../platform/Platform';
import { adOptions } from './adOptions';
import { QQAdsConfig } from './QQAdsConfig';

/** Whether ads are on, read once when the component mounts (undefined until known). */
export function useAdsOpen(): boolean | undefined {
  const [open, setOpen] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let alive = true;
    QQAdsConfig.isOpenAds().then(
      (v) => alive && setOpen(v),
      () => alive && setOpen(false),
    );
    return () => {
      alive = false;
    };
  }, []);
  return open;
}

/** `getAdBanner()`: the banner view while ads are on, else an empty text. */
export function AdBanner(): ReactNode {
  const open = useAdsOpen();
  if (!open) return <span />;
  return platform().ads.bannerView(adOptions.banner());
}

/** The feed-ad view for one loaded id, `width` CSS pixels wide (the screen's width when not given). */
export function AdFeedView({ adId, width }: { adId: number | string; width?: number }): ReactNode {
  return platform().ads.feedView(adOptions.feedView(adId, width ?? ScreenUtil.screenWidth));
}

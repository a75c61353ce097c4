import { AdBanner, useAdsOpen } from '../../ads/adsFacadeViews';

/** The banner ad in a box of aspect ratio 6.4 at a page's bottom, drawn only while ads are on. */
export function UiAdBannerBox() {
  const open = useAdsOpen();
  if (!open) return null;
  return (
    <div style={{ width: '100%', aspectRatio: '6.4', overflow: 'hidden', flexShrink: 0 }}>
      <AdBanner />
    </div>
  );
}

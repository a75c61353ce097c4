import type { ArticleHomeAllDataTopData, ArticleJxAllData, UiBannerData } from '../../records/article';
import { BannerModel } from '../../ui/widgets/BannerCarouselModels';
import { ListItemModel } from './ListItemModel';

/** The featured card's title, also the featured page's title when none is passed. */
export const jxCardTitle = '精选文集';

/** The featured card's fixed header. */
export const jxCardSubtitle = '文之雅丽，衔华而佩实';

/** Featured pictures by position, for collections that bring no picture of their own. */
export const jxFallbackImages = [
  'assets/images/home_jx_a.png',
  'assets/images/home_jx_b.png',
  'assets/images/home_jx_c.png',
  'assets/images/home_jx_d.png',
  'assets/images/home_jx_e.png',
  'assets/images/home_jx_f.png',
] as const;

/** Banner models of the banner reply: entries without a picture are skipped, ids keep their position. */
export function bannersFrom(entries: readonly UiBannerData[]): BannerModel[] {
  const banners: BannerModel[] = [];
  entries.forEach((entry, i) => {
    if (!entry.src) return;
    banners.push(new BannerModel(entry.src, String(i), 'cover', entry.name));
  });
  return banners;
}

/** The four fixed category shortcuts and the lists they open. */
export const topItems = [
  { title: '文学常识', startImg: 'assets/images/home_tab_one.png', gradeId: '127' },
  { title: '写作基础', startImg: 'assets/images/home_tab_two.png', gradeId: '128' },
  { title: '写作指导', startImg: 'assets/images/home_tab_three.png', gradeId: '129,130' },
  { title: '写作方法', startImg: 'assets/images/home_tab_four.png', gradeId: '125' },
] as const;

/**
 * One featured item per collection: its picture (or the fallback of its position), its
 * description as label, its name as the search title and its article count.
 */
export function jxItemsFrom(
  entries: ReadonlyArray<ArticleHomeAllDataTopData | ArticleJxAllData>,
): ListItemModel[] {
  return entries.map(
    (entry, i) =>
      new ListItemModel(entry.desc, {
        startImg: entry.img ? entry.img : (jxFallbackImages[i] ?? ''),
        subText: entry.name,
        endText: `共${entry.count_num}篇`,
      }),
  );
}

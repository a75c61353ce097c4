/*
 * Checks how the home replies become the models the page draws, using records read from JSON. Both
 * functions depend on an entry's position in the reply: `bannersFrom` makes the id from it and
 * `jxItemsFrom` picks the fallback picture by it. The cases therefore mix entries with and without
 * pictures.
 */
import { describe, expect, it } from 'vitest';
import { JsonConvert } from '../../records/JsonConvert';
import { ArticleHomeAllDataTopData, UiBannerData } from '../../records/article';
import { bannersFrom, jxItemsFrom } from './homeItems';

const banner = (src: string) => JsonConvert.fromJsonAsT(UiBannerData, { name: 'b', src });
const top = (json: Record<string, unknown>) => JsonConvert.fromJsonAsT(ArticleHomeAllDataTopData, json);

describe('bannersFrom', () => {
  it('skips entries without a picture while the ids keep counting positions', () => {
    const banners = bannersFrom([
      banner('https://x/0.png'),
      banner(''),
      banner('https://x/2.png'),
      banner('a.png'),
    ]);
    // The index is taken before the empty entry is dropped, so the ids run 0, 2, 3 and not 0, 1,
    // 2.
    expect(banners.map((b) => [b.image, b.id, b.fit])).toEqual([
      ['https://x/0.png', '0', 'cover'],
      ['https://x/2.png', '2', 'cover'],
      ['a.png', '3', 'cover'],
    ]);
  });

  it('answers no banner for an empty list', () => {
    expect(bannersFrom([])).toEqual([]);
  });
});

describe('jxItemsFrom', () => {
  it('gives collections without a picture the fallback of their position, and none from the seventh on', () => {
    // Eight entries meet six fallback pictures: positions 6 and 7 find nothing in the list and end
    // as an empty string, which a cell shows as no picture.
    const items = jxItemsFrom(
      Array.from({ length: 8 }, (_, i) => top({ name: `n${i}`, desc: `d${i}`, img: '' })),
    );
    expect(items.map((i) => i.startImg)).toEqual([
      'assets/images/home_jx_a.png',
      'assets/images/home_jx_b.png',
      'assets/images/home_jx_c.png',
      'assets/images/home_jx_d.png',
      'assets/images/home_jx_e.png',
      'assets/images/home_jx_f.png',
      '',
      '',
    ]);
  });

  it('keeps a picture of its own and reads label, search title and count', () => {
    const [own, counted, zero] = jxItemsFrom([
      top({ name: '古文观止', desc: '千古名篇', img: 'https://x/c.png', count_num: 12 }),
      top({ name: '唐诗', desc: '唐诗三百首', count_num: '7' }),
      top({ name: '宋词', desc: '宋词', count_num: 0 }),
    ]);
    expect(own).toMatchObject({
      title: '千古名篇',
      subText: '古文观止',
      endText: '共12篇',
      startImg: 'https://x/c.png',
    });
    // The count arrives as the string "7" and reads the same as a number would. The picture is the
    // second fallback, because the first entry holds position 0 even though it uses its own
    // picture.
    expect(counted).toMatchObject({ endText: '共7篇', startImg: 'assets/images/home_jx_b.png' });
    // A count of zero is still written out, not treated as missing.
    expect(zero.endText).toBe('共0篇');
  });
});

/*
 * Checks how a cell's data becomes labels, a picture source and a label layout, without rendering
 * anything. The layout cases are a table of text, line limit and expected result. The parts are
 * checked for both sides of the `instanceof ListItemModel` test in `middleItemParts`: articles
 * read from JSON and featured items built with their constructor.
 */
import { describe, expect, it } from 'vitest';
import { JsonConvert } from '../../records/JsonConvert';
import { ArticleHomeAllDataMiddleDataData } from '../../records/article';
import { ListItemModel } from './ListItemModel';
import { labelLayout, middleItemParts } from './UiMiddleItemRules';

describe('labelLayout', () => {
  // The limit is four code points: "岳阳楼记" has four and stays centred on one line, "醉翁亭记记" has five
  // and goes left with `maxLines`. "共128篇" also has five, so it turns left although its limit
  // keeps it at one line.
  it.each([
    { text: '', maxLines: 2, layout: { align: 'center', lines: 1 } },
    { text: '出师表', maxLines: 2, layout: { align: 'center', lines: 1 } },
    { text: '岳阳楼记', maxLines: 2, layout: { align: 'center', lines: 1 } },
    { text: '醉翁亭记记', maxLines: 2, layout: { align: 'left', lines: 2 } },
    { text: '共12篇', maxLines: 1, layout: { align: 'center', lines: 1 } },
    { text: '共128篇', maxLines: 1, layout: { align: 'left', lines: 1 } },
    { text: '共3篇', maxLines: 1, layout: { align: 'center', lines: 1 } },
    // A character outside the basic plane is one character, not two code units.
    { text: '𠀋𠀋𠀋𠀋', maxLines: 2, layout: { align: 'center', lines: 1 } },
  ])('"$text" (up to $maxLines lines)', ({ text, maxLines, layout }) => {
    expect(labelLayout(text, maxLines)).toEqual(layout);
  });
});

function article(json: Record<string, unknown>): ArticleHomeAllDataMiddleDataData {
  return JsonConvert.fromJsonAsT(ArticleHomeAllDataMiddleDataData, json);
}

describe('middleItemParts', () => {
  it.each([
    {
      icon_url: 'https://img.example.org/a.png',
      picture: { kind: 'network', url: 'https://img.example.org/a.png' },
    },
    { icon_url: 'http://127.0.0.1/a.png', picture: { kind: 'network', url: 'http://127.0.0.1/a.png' } },
    {
      icon_url: 'assets/images/home_jx_a.png',
      picture: { kind: 'asset', path: 'assets/images/home_jx_a.png' },
    },
    { icon_url: '', picture: { kind: 'none' } },
  ])('an article with icon_url "$icon_url"', ({ icon_url, picture }) => {
    // Comparing the whole object also pins the empty second label, which `UiMiddleItem` reads as
    // "no second line" when it works out the label height.
    expect(middleItemParts(article({ title: '岳阳楼记', icon_url }))).toEqual({
      label: '岳阳楼记',
      secondLabel: '',
      picture,
    });
  });

  it('a featured item shows its description, its count and its asset picture', () => {
    // `subText` differs from the title here, so the expected parts show that it reaches neither
    // label.
    const item = new ListItemModel('古文观止精选', {
      startImg: 'assets/images/home_jx_c.png',
      subText: '古文观止',
      endText: '共12篇',
    });
    expect(middleItemParts(item)).toEqual({
      label: '古文观止精选',
      secondLabel: '共12篇',
      picture: { kind: 'asset', path: 'assets/images/home_jx_c.png' },
    });
  });

  it('a featured item whose picture is a service address loads it from the network', () => {
    const item = new ListItemModel('唐诗', { startImg: 'https://img.example.org/jx.png', endText: '共3篇' });
    expect(middleItemParts(item).picture).toEqual({ kind: 'network', url: 'https://img.example.org/jx.png' });
  });

  it('a featured item without picture or count shows empty parts', () => {
    // Both options are left out, so `endText` and `startImg` fall back to empty strings, and the
    // empty source gives the kind `none`.
    expect(middleItemParts(new ListItemModel('唐诗'))).toEqual({
      label: '唐诗',
      secondLabel: '',
      picture: { kind: 'none' },
    });
  });
});

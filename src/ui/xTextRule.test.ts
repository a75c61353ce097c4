/*
 * Runs xTextShown over a table of texts, line limits, fallback tips and appended tips, comparing
 * the whole result each time. The rows cover both branches: a non-empty text keeps its limit and
 * may gain a tip, while an empty or null one falls back to `tips` and drops the limit.
 */
import { describe, expect, it } from 'vitest';
import { xTextShown } from './xTextRule';

describe('xTextShown', () => {
  it.each([
    { name: 'plain text', text: '张三', lines: undefined, tips: undefined, add: undefined, shown: '张三', limit: undefined, isTip: false },
    { name: 'tip appended in parentheses', text: '138****0000', lines: undefined, tips: undefined, add: '点击修改', shown: '138****0000(点击修改)', limit: undefined, isTip: false },
    { name: 'text with "(" gets no tip', text: '张三(已绑定)', lines: undefined, tips: undefined, add: '点击修改', shown: '张三(已绑定)', limit: undefined, isTip: false },
    { name: 'empty addTipsText adds nothing', text: '张三', lines: undefined, tips: undefined, add: '', shown: '张三', limit: undefined, isTip: false },
    { name: 'line limit applies to a text', text: '一篇很长的文章标题', lines: 2, tips: undefined, add: undefined, shown: '一篇很长的文章标题', limit: 2, isTip: false },
    { name: 'empty text shows the tip', text: '', lines: 1, tips: '未设置(点击绑定)', add: '点击修改', shown: '未设置(点击绑定)', limit: undefined, isTip: true },
    { name: 'null text shows the tip', text: null, lines: undefined, tips: '未设置', add: undefined, shown: '未设置', limit: undefined, isTip: true },
    { name: 'empty text without tip shows nothing', text: '', lines: 2, tips: undefined, add: 'x', shown: '', limit: undefined, isTip: true },
    { name: 'full-width "（" is not "("', text: '张三（甲）', lines: undefined, tips: undefined, add: '点击修改', shown: '张三（甲）(点击修改)', limit: undefined, isTip: false },
  ])('$name', ({ text, lines, tips, add, shown, limit, isTip }) => {
    // toEqual treats an undefined property as absent, which the fallback rows need: their result
    // has no `lines` key, yet it matches `lines: undefined`. toStrictEqual would reject them.
    expect(xTextShown(text, lines, tips, add)).toEqual({ text: shown, lines: limit, isTip });
  });
});

/*
 * Checks layoutArticleText from two sides: joined back together, the pieces of each line give the
 * text as sent, and the sentences picked out for reading match the marked pieces one to one.
 */
import { describe, expect, it } from 'vitest';
import { layoutArticleText } from './articleText';

const shown = (content: string) =>
  layoutArticleText(content).lines.map((l) => l.pieces.map((p) => p.text).join(''));

describe('the body as plain text', () => {
  it.each([
    { name: 'stanzas', content: '床前明月光，\n疑是地上霜。\n\n举头望明月，\n低头思故乡。' },
    { name: 'several blank lines and blank ends', content: '\n一\n\n\n二\n' },
    { name: "a line's own indent and inner blanks", content: '　　第一段  中间。\n  第二段' },
    { name: 'a line of blanks only', content: '上\n   \n下' },
  ])('$name: every line and blank line shows as sent', ({ content }) => {
    // Splitting leaves an empty string for each blank line, so a dropped or merged one fails the
    // comparison.
    expect(shown(content)).toEqual(content.split('\n'));
  });

  it('line ends of other systems count as one break each', () => {
    expect(shown('一\r\n二\r三')).toEqual(['一', '二', '三']);
  });
});

describe('sentences read aloud', () => {
  it.each([
    {
      content: '床前明月光，疑是地上霜。举头望明月，低头思故乡。',
      sentences: ['床前明月光，疑是地上霜。', '举头望明月，低头思故乡。'],
    },
    { content: '“你来了吗？”他问。', sentences: ['“你来了吗？”', '他问。'] },
    { content: '一句没有句号', sentences: ['一句没有句号'] },
    { content: '甲！！乙……丙', sentences: ['甲！！', '乙……', '丙'] },
    { content: '　　段首。\n\n——\n结尾', sentences: ['段首。', '结尾'] },
    { content: '', sentences: [] },
  ])('$content', ({ content, sentences }) => {
    const text = layoutArticleText(content);
    // A closing quote stays with its sentence, a run such as ！！ ends just one, and a line of
    // dashes alone yields none.
    expect(text.sentences).toEqual(sentences);
    // Each sentence is one piece of a line, marked with its place.
    const marked = text.lines.flatMap((l) => l.pieces.filter((p) => p.sentence !== null));
    // Numbers run on across lines: 段首。 is 0 and 结尾, three lines further down, is 1.
    expect(marked.map((p) => [p.sentence, p.text])).toEqual(sentences.map((s, i) => [i, s]));
  });
});

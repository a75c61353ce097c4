/*
 * Compares the guide texts in the data files with the committed, gzipped seed, so that an edit to
 * one without a new import is noticed. Both sides pass through `ascii` first, which undoes the
 * import's change of punctuation.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { basics, forms, juniorGuides, methods, seniorGuides } from './guides';

interface SeedArticle {
  title: string;
  grade_id: number;
  paragraphs: string[];
}

const seed = JSON.parse(
  gunzipSync(readFileSync(join(import.meta.dirname, '..', 'seed', 'content.json.gz'))).toString('utf8'),
) as { articles: SeedArticle[] };

// The import writes the guides' ASCII punctuation in its full-width forms.
const ascii = (text: string) =>
  text.replace(
    /[，；：？！（）]/g,
    (c) => ({ '，': ',', '；': ';', '：': ':', '？': '?', '！': '!', '（': '(', '）': ')' })[c] ?? c,
  );

// The committed seed was built from these texts: the data files must give the same articles.
describe('the guide texts read from their data files', () => {
  it.each([
    { grade: 125, list: methods },
    { grade: 128, list: basics },
    { grade: 129, list: juniorGuides },
    { grade: 130, list: seniorGuides },
    { grade: 127, list: forms },
  ])('grade $grade: the articles of the committed seed, in order', ({ grade, list }) => {
    // Seeded articles with other titles are dropped here; a missing title or a different order
    // shows in the next comparison.
    const seeded = seed.articles.filter((a) => a.grade_id === grade && list.some((g) => g.title === a.title));
    expect(seeded.map((a) => a.title)).toEqual(list.map((g) => g.title));
    list.forEach((guide, i) => {
      // The import may append example paragraphs after a guide's own text, so only as many
      // paragraphs as the guide has are compared.
      const own = seeded[i].paragraphs.slice(0, guide.paragraphs.length).map(ascii);
      expect(own).toEqual(guide.paragraphs.map(ascii));
    });
  });
});

import type { ArticleHomeAllDataMiddleDataData } from '../../records/article';
import { ListItemModel } from './ListItemModel';

/** Where a cell's picture comes from. */
export type MiddlePicture =
  { kind: 'none' } | { kind: 'asset'; path: string } | { kind: 'network'; url: string };

/** What one cell shows: two labels and a picture. */
export interface MiddleItemParts {
  label: string;
  secondLabel: string;
  picture: MiddlePicture;
}

/** A cell of the featured grid or of a section strip: a featured item or an article. */
export type MiddleItemData = ListItemModel | ArticleHomeAllDataMiddleDataData;

function pictureOf(source: string): MiddlePicture {
  if (!source) return { kind: 'none' };
  return source.startsWith('http') ? { kind: 'network', url: source } : { kind: 'asset', path: source };
}

/** The labels and the picture of a cell, by the kind of its data. */
export function middleItemParts(data: MiddleItemData): MiddleItemParts {
  if (data instanceof ListItemModel) {
    return { label: data.title, secondLabel: data.endText ?? '', picture: pictureOf(data.startImg ?? '') };
  }
  return { label: data.title, secondLabel: '', picture: pictureOf(data.icon_url) };
}

/** How a label is laid out. */
export interface LabelLayout {
  align: 'center' | 'left';
  lines: number;
}

/**
 * A label of at most four characters is one centred line; a longer one is left-aligned and
 * cut with an ellipsis after `maxLines` lines. Characters are counted as the reader sees them
 * (code points), so a character outside the basic plane counts once.
 */
export function labelLayout(text: string, maxLines: number): LabelLayout {
  return Array.from(text).length <= 4 ? { align: 'center', lines: 1 } : { align: 'left', lines: maxLines };
}

import type { ListItemType } from '../../framework/ListItemType';
import type { ArticleHomeAllDataMiddleDataData } from '../../records/article';

export interface ListItemOptions {
  id?: string;
  startImg?: string;
  subText?: string;
  type?: ListItemType;
  endText?: string;
  isCanEdit?: boolean;
}

/**
 * A row of the home page (shortcut, featured item or card) and of the profile pages. A plain
 * mutable record; `items` is set after construction.
 */
export class ListItemModel {
  id?: string;
  /** An image: for shortcuts and featured items the path of one of the app's image assets. */
  startImg?: string;
  title: string;
  subText?: string;
  type?: ListItemType;
  endText?: string;
  isCanEdit?: boolean;
  /** A card's content: featured items for the featured card, articles for a section card. */
  items?: Array<ListItemModel | ArticleHomeAllDataMiddleDataData>;

  constructor(title: string, options: ListItemOptions = {}) {
    this.title = title;
    this.id = options.id;
    this.startImg = options.startImg;
    this.subText = options.subText;
    this.type = options.type;
    this.endText = options.endText;
    this.isCanEdit = options.isCanEdit;
  }
}

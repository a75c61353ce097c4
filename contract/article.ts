/**
 * The article-side reply records: lists, grades, home sections, featured sections, detail,
 * search suggestions, banners and the data-less reply.
 */
import { any, defineRecord, envelope, int, list, omit, record, reply, text } from './fields';

/** The data-less reply of counting, codes and profile updates: the envelope alone. */
export const NoDataModelEntity = defineRecord('NoDataModelEntity', envelope);

export const UiBannerData = defineRecord('UiBannerData', {
  name: text,
  src: text,
  link: text,
  isshow: int,
  sort: int,
  location: int,
  article_id: int,
  article_type: text,
  which_pro: int,
  version_code: int,
  created_at: text,
  sn_id: int,
});
export const UiBannerEntity = reply(
  'UiBannerEntity',
  list(() => UiBannerData),
);

/**
 * Every key an article record may have, in table order. Each article record (in a list, the
 * detail, in a home section or a search suggestion) leaves some of them out.
 */
export const articleFields = {
  id: int,
  title: text,
  author_id: int,
  introduction: text,
  lang: int,
  content: text,
  keywords: text,
  keywords_en: text,
  content_en: text,
  rich_text: text,
  rich_text_en: text,
  tag: text,
  ishome: int,
  grade_id: int,
  // The counters are text on the wire.
  like_count: text,
  dianzan_count: text,
  collect_count: text,
  comment_count: text,
  visits_count: text,
  money: text,
  jifen: text,
  link_url: text,
  icon_url: text,
  image_url: text,
  to_top_sort: int,
  is_add_office: int,
  is_recommend: int,
  to_sh_sort: int,
  created_at: text,
  updated_at: text,
  sn_id: int,
} as const;

export const AritcleDetailData = defineRecord(
  'AritcleDetailData',
  omit(articleFields, ['icon_url', 'image_url', 'sn_id']),
);
export const AritcleDetailEntity = reply(
  'AritcleDetailEntity',
  record(() => AritcleDetailData),
);

/** An article in a home section; a search suggestion has the same members. */
export const ArticleHomeAllDataMiddleDataData = defineRecord(
  'ArticleHomeAllDataMiddleDataData',
  omit(articleFields, ['id', 'content', 'rich_text', 'updated_at']),
);
export const SearchArticleRecommondData = defineRecord(
  'SearchArticleRecommondData',
  ArticleHomeAllDataMiddleDataData.fields,
);

/** One entry of the home page's top row; a featured section has the same members. */
const collectionFields = {
  id: int,
  parid: int,
  name: text,
  desc: text,
  img: text,
  count_num: int,
  is_show: int,
  is_office: int,
  sort: int,
  created_at: text,
  updated_at: text,
} as const;
export const ArticleHomeAllDataTopData = defineRecord('ArticleHomeAllDataTopData', collectionFields);
export const ArticleJxAllData = defineRecord('ArticleJxAllData', collectionFields);

/** One home section. */
export const ArticleHomeAllDataMiddleData = defineRecord('ArticleHomeAllDataMiddleData', {
  title: text,
  data: list(() => ArticleHomeAllDataMiddleDataData),
  code: text,
  sub_title: text,
});

/** The home page's content. */
export const ArticleHomeAllData = defineRecord('ArticleHomeAllData', {
  top_data: list(() => ArticleHomeAllDataTopData),
  middle_data: list(() => ArticleHomeAllDataMiddleData),
});
export const ArticleHomeAllEntity = reply(
  'ArticleHomeAllEntity',
  list(() => ArticleHomeAllData),
);

export const ArticleJxAllEntity = reply(
  'ArticleJxAllEntity',
  list(() => ArticleJxAllData),
);

/** One grade or grade group of the classification menus. */
export const ArticleGradesData = defineRecord('ArticleGradesData', {
  id: int,
  self_id: int,
  scode: int,
  pcode: int,
  name: text,
  name_en: text,
  icon: text,
  is_nj: any,
  sort: int,
  is_show: int,
  created_at: text,
  updated_at: text,
});
export const ArticleGradesEntity = reply(
  'ArticleGradesEntity',
  list(() => ArticleGradesData),
);

/** An article in a paged list. */
export const ArticleListDataData = defineRecord(
  'ArticleListDataData',
  omit(articleFields, ['content', 'rich_text', 'updated_at']),
);

/** One page of a paged list; list pages compare their page counter with "last_page". */
export const ArticleListData = defineRecord('ArticleListData', {
  current_page: int,
  data: list(() => ArticleListDataData),
  from: int,
  last_page: int,
  per_page: int,
  to: int,
  total: int,
});
export const ArticleListEntity = reply(
  'ArticleListEntity',
  record(() => ArticleListData),
);

export const SearchArticleRecommondEntity = reply(
  'SearchArticleRecommondEntity',
  list(() => SearchArticleRecommondData),
);

/**
 * Article-side reply records: lists, grades, home sections, featured sections, detail,
 * search suggestions, banners and the data-less reply. Members are named by their JSON
 * keys; table order is the order they are written back to JSON.
 */
import { any, defineRecord, int, list, record, text } from './fields';

const envelope = { status: text, message: text, code: int } as const;

/** The reply of calls that answer no "data" (counting, codes, profile updates). */
export class NoDataModelEntity extends defineRecord('NoDataModelEntity', { ...envelope }) {}

const bannerDataFields = {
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
} as const;

export class UiBannerData extends defineRecord('UiBannerData', bannerDataFields) {}

export class UiBannerEntity extends defineRecord('UiBannerEntity', {
  ...envelope,
  data: list(() => UiBannerData),
}) {}

/** One article's detail (visit and like counting answer the same record). */
export class AritcleDetailData extends defineRecord('AritcleDetailData', {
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
  like_count: text,
  dianzan_count: text,
  collect_count: text,
  comment_count: text,
  visits_count: text,
  money: text,
  jifen: text,
  link_url: text,
  to_top_sort: int,
  is_add_office: int,
  is_recommend: int,
  to_sh_sort: int,
  created_at: text,
  updated_at: text,
} as const) {}

export class AritcleDetailEntity extends defineRecord('AritcleDetailEntity', {
  ...envelope,
  data: record(() => AritcleDetailData),
}) {}

/** An article in a home section; a search suggestion has the very same members. */
const sectionArticleFields = {
  title: text,
  author_id: int,
  introduction: text,
  lang: int,
  keywords: text,
  keywords_en: text,
  content_en: text,
  rich_text_en: text,
  tag: text,
  ishome: int,
  grade_id: int,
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
  sn_id: int,
} as const;

/** A home top-row entry; a featured section has the very same members. */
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

export class ArticleHomeAllDataTopData extends defineRecord('ArticleHomeAllDataTopData', collectionFields) {}

export class ArticleHomeAllDataMiddleDataData extends defineRecord(
  'ArticleHomeAllDataMiddleDataData',
  sectionArticleFields,
) {}

export class ArticleHomeAllDataMiddleData extends defineRecord('ArticleHomeAllDataMiddleData', {
  title: text,
  data: list(() => ArticleHomeAllDataMiddleDataData),
  code: text,
  sub_title: text,
}) {}

export class ArticleHomeAllData extends defineRecord('ArticleHomeAllData', {
  top_data: list(() => ArticleHomeAllDataTopData),
  middle_data: list(() => ArticleHomeAllDataMiddleData),
}) {}

export class ArticleHomeAllEntity extends defineRecord('ArticleHomeAllEntity', {
  ...envelope,
  data: list(() => ArticleHomeAllData),
}) {}

export class ArticleJxAllData extends defineRecord('ArticleJxAllData', collectionFields) {}

export class ArticleJxAllEntity extends defineRecord('ArticleJxAllEntity', {
  ...envelope,
  data: list(() => ArticleJxAllData),
}) {}

export class ArticleGradesData extends defineRecord('ArticleGradesData', {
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
} as const) {}

export class ArticleGradesEntity extends defineRecord('ArticleGradesEntity', {
  ...envelope,
  data: list(() => ArticleGradesData),
}) {}

/** An article in a paged list. */
export class ArticleListDataData extends defineRecord('ArticleListDataData', {
  id: int,
  title: text,
  author_id: int,
  introduction: text,
  lang: int,
  keywords: text,
  keywords_en: text,
  content_en: text,
  rich_text_en: text,
  tag: text,
  ishome: int,
  grade_id: int,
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
  sn_id: int,
} as const) {}

/** One page of a paged list; list pages compare their page counter with "last_page". */
export class ArticleListData extends defineRecord('ArticleListData', {
  current_page: int,
  data: list(() => ArticleListDataData),
  from: int,
  last_page: int,
  per_page: int,
  to: int,
  total: int,
}) {}

export class ArticleListEntity extends defineRecord('ArticleListEntity', {
  ...envelope,
  data: record(() => ArticleListData),
}) {}

export class SearchArticleRecommondData extends defineRecord('SearchArticleRecommondData', sectionArticleFields) {}

export class SearchArticleRecommondEntity extends defineRecord('SearchArticleRecommondEntity', {
  ...envelope,
  data: list(() => SearchArticleRecommondData),
}) {}

/**
 * Article-side reply records: lists, grades, home sections, featured sections, detail,
 * search suggestions, banners and the data-less reply. Members are named by their JSON
 * keys. Each record declares its members twice on purpose: as class fields (typed, with
 * their defaults, so V8 gives every record a fixed shape) and as the static field table
 * that drives `JsonConvert`; a test keeps the two equal.
 */
import { any, int, list, record, text } from './fields';

/** The reply of calls that answer no "data" (counting, codes, profile updates). */
export class NoDataModelEntity {
  static readonly recordName = 'NoDataModelEntity';
  static readonly fields = {
    status: text,
    message: text,
    code: int,
  } as const;

  status = '';
  message = '';
  code = 0;
}

export class UiBannerEntity {
  static readonly recordName = 'UiBannerEntity';
  static readonly fields = {
    status: text,
    message: text,
    code: int,
    data: list(() => UiBannerData),
  } as const;

  status = '';
  message = '';
  code = 0;
  data: UiBannerData[] = [];
}

/** One banner of the home carousel. */
export class UiBannerData {
  static readonly recordName = 'UiBannerData';
  static readonly fields = {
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

  name = '';
  src = '';
  link = '';
  isshow = 0;
  sort = 0;
  location = 0;
  article_id = 0;
  article_type = '';
  which_pro = 0;
  version_code = 0;
  created_at = '';
  sn_id = 0;
}

export class AritcleDetailEntity {
  static readonly recordName = 'AritcleDetailEntity';
  static readonly fields = {
    status: text,
    message: text,
    code: int,
    data: record(() => AritcleDetailData),
  } as const;

  status = '';
  message = '';
  code = 0;
  data: AritcleDetailData | null = null;
}

/** One article's detail (visit, like and collect counting answer the same record). */
export class AritcleDetailData {
  static readonly recordName = 'AritcleDetailData';
  static readonly fields = {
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
  } as const;

  id = 0;
  title = '';
  author_id = 0;
  introduction = '';
  lang = 0;
  content = '';
  keywords = '';
  keywords_en = '';
  content_en = '';
  rich_text = '';
  rich_text_en = '';
  tag = '';
  ishome = 0;
  grade_id = 0;
  like_count = '';
  dianzan_count = '';
  collect_count = '';
  comment_count = '';
  visits_count = '';
  money = '';
  jifen = '';
  link_url = '';
  to_top_sort = 0;
  is_add_office = 0;
  is_recommend = 0;
  to_sh_sort = 0;
  created_at = '';
  updated_at = '';
}

export class ArticleHomeAllEntity {
  static readonly recordName = 'ArticleHomeAllEntity';
  static readonly fields = {
    status: text,
    message: text,
    code: int,
    data: list(() => ArticleHomeAllData),
  } as const;

  status = '';
  message = '';
  code = 0;
  data: ArticleHomeAllData[] = [];
}

/** The home page's content. */
export class ArticleHomeAllData {
  static readonly recordName = 'ArticleHomeAllData';
  static readonly fields = {
    top_data: list(() => ArticleHomeAllDataTopData),
    middle_data: list(() => ArticleHomeAllDataMiddleData),
  } as const;

  top_data: ArticleHomeAllDataTopData[] = [];
  middle_data: ArticleHomeAllDataMiddleData[] = [];
}

/** One entry of the home page's top row (same members as a featured section). */
export class ArticleHomeAllDataTopData {
  static readonly recordName = 'ArticleHomeAllDataTopData';
  static readonly fields = {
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

  id = 0;
  parid = 0;
  name = '';
  desc = '';
  img = '';
  count_num = 0;
  is_show = 0;
  is_office = 0;
  sort = 0;
  created_at = '';
  updated_at = '';
}

/** One home section. */
export class ArticleHomeAllDataMiddleData {
  static readonly recordName = 'ArticleHomeAllDataMiddleData';
  static readonly fields = {
    title: text,
    data: list(() => ArticleHomeAllDataMiddleDataData),
    code: text,
    sub_title: text,
  } as const;

  title = '';
  data: ArticleHomeAllDataMiddleDataData[] = [];
  code = '';
  sub_title = '';
}

/** An article in a home section (same members as a search suggestion). */
export class ArticleHomeAllDataMiddleDataData {
  static readonly recordName: string = 'ArticleHomeAllDataMiddleDataData';
  static readonly fields = {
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

  title = '';
  author_id = 0;
  introduction = '';
  lang = 0;
  keywords = '';
  keywords_en = '';
  content_en = '';
  rich_text_en = '';
  tag = '';
  ishome = 0;
  grade_id = 0;
  like_count = '';
  dianzan_count = '';
  collect_count = '';
  comment_count = '';
  visits_count = '';
  money = '';
  jifen = '';
  link_url = '';
  icon_url = '';
  image_url = '';
  to_top_sort = 0;
  is_add_office = 0;
  is_recommend = 0;
  to_sh_sort = 0;
  created_at = '';
  sn_id = 0;
}

export class ArticleJxAllEntity {
  static readonly recordName = 'ArticleJxAllEntity';
  static readonly fields = {
    status: text,
    message: text,
    code: int,
    data: list(() => ArticleJxAllData),
  } as const;

  status = '';
  message = '';
  code = 0;
  data: ArticleJxAllData[] = [];
}

/** One featured section. */
export class ArticleJxAllData {
  static readonly recordName = 'ArticleJxAllData';
  static readonly fields = {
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

  id = 0;
  parid = 0;
  name = '';
  desc = '';
  img = '';
  count_num = 0;
  is_show = 0;
  is_office = 0;
  sort = 0;
  created_at = '';
  updated_at = '';
}

export class ArticleGradesEntity {
  static readonly recordName = 'ArticleGradesEntity';
  static readonly fields = {
    status: text,
    message: text,
    code: int,
    data: list(() => ArticleGradesData),
  } as const;

  status = '';
  message = '';
  code = 0;
  data: ArticleGradesData[] = [];
}

/** One grade or grade group of the classification menus. */
export class ArticleGradesData {
  static readonly recordName = 'ArticleGradesData';
  static readonly fields = {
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
  } as const;

  id = 0;
  self_id = 0;
  scode = 0;
  pcode = 0;
  name = '';
  name_en = '';
  icon = '';
  is_nj: unknown = null;
  sort = 0;
  is_show = 0;
  created_at = '';
  updated_at = '';
}

export class ArticleListEntity {
  static readonly recordName = 'ArticleListEntity';
  static readonly fields = {
    status: text,
    message: text,
    code: int,
    data: record(() => ArticleListData),
  } as const;

  status = '';
  message = '';
  code = 0;
  data: ArticleListData | null = null;
}

/** One page of a paged list; list pages compare their page counter with "last_page". */
export class ArticleListData {
  static readonly recordName = 'ArticleListData';
  static readonly fields = {
    current_page: int,
    data: list(() => ArticleListDataData),
    from: int,
    last_page: int,
    per_page: int,
    to: int,
    total: int,
  } as const;

  current_page = 0;
  data: ArticleListDataData[] = [];
  from = 0;
  last_page = 0;
  per_page = 0;
  to = 0;
  total = 0;
}

/** An article in a paged list. */
export class ArticleListDataData {
  static readonly recordName = 'ArticleListDataData';
  static readonly fields = {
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
  } as const;

  id = 0;
  title = '';
  author_id = 0;
  introduction = '';
  lang = 0;
  keywords = '';
  keywords_en = '';
  content_en = '';
  rich_text_en = '';
  tag = '';
  ishome = 0;
  grade_id = 0;
  like_count = '';
  dianzan_count = '';
  collect_count = '';
  comment_count = '';
  visits_count = '';
  money = '';
  jifen = '';
  link_url = '';
  icon_url = '';
  image_url = '';
  to_top_sort = 0;
  is_add_office = 0;
  is_recommend = 0;
  to_sh_sort = 0;
  created_at = '';
  sn_id = 0;
}

export class SearchArticleRecommondEntity {
  static readonly recordName = 'SearchArticleRecommondEntity';
  static readonly fields = {
    status: text,
    message: text,
    code: int,
    data: list(() => SearchArticleRecommondData),
  } as const;

  status = '';
  message = '';
  code = 0;
  data: SearchArticleRecommondData[] = [];
}

/** A search suggestion: the same members as an article of a home section. */
export class SearchArticleRecommondData extends ArticleHomeAllDataMiddleDataData {
  static override readonly recordName: string = 'SearchArticleRecommondData';
}

/**
 * Article-side reply records: lists, grades, home sections, featured sections, detail, search
 * suggestions, banners and the data-less reply. Their members, named by their JSON keys, are
 * the contract's (contract/article.ts); each class holds them with their defaults.
 */
import * as wire from '../../contract';
import { recordClass } from './fields';

/**
 * A class added here must also be listed in `JsonConvert.classCollection`: nested records are
 * looked up there by name, and a missing one throws when the table referring to it is compiled.
 */
export class NoDataModelEntity extends recordClass(wire.NoDataModelEntity) {}
export class UiBannerEntity extends recordClass(wire.UiBannerEntity) {}
export class UiBannerData extends recordClass(wire.UiBannerData) {}
export class AritcleDetailEntity extends recordClass(wire.AritcleDetailEntity) {}
export class AritcleDetailData extends recordClass(wire.AritcleDetailData) {}
/**
 * Lists nest three deep here, `data`, `middle_data` and `data` again, and under strict conversion
 * one bad innermost element fails each level up to this reply.
 */
export class ArticleHomeAllEntity extends recordClass(wire.ArticleHomeAllEntity) {}
export class ArticleHomeAllData extends recordClass(wire.ArticleHomeAllData) {}
export class ArticleHomeAllDataTopData extends recordClass(wire.ArticleHomeAllDataTopData) {}
export class ArticleHomeAllDataMiddleData extends recordClass(wire.ArticleHomeAllDataMiddleData) {}
export class ArticleHomeAllDataMiddleDataData extends recordClass(wire.ArticleHomeAllDataMiddleDataData) {}
export class ArticleJxAllEntity extends recordClass(wire.ArticleJxAllEntity) {}
export class ArticleJxAllData extends recordClass(wire.ArticleJxAllData) {}
/**
 * `data` is a list directly on the reply, so a bad element fails the whole reply when strict.
 */
export class ArticleGradesEntity extends recordClass(wire.ArticleGradesEntity) {}
export class ArticleGradesData extends recordClass(wire.ArticleGradesData) {}
/**
 * `data` is a single page record holding the list, so a bad article costs the page but leaves
 * `code` and `message` readable.
 */
export class ArticleListEntity extends recordClass(wire.ArticleListEntity) {}
export class ArticleListData extends recordClass(wire.ArticleListData) {}
export class ArticleListDataData extends recordClass(wire.ArticleListDataData) {}
export class SearchArticleRecommondEntity extends recordClass(wire.SearchArticleRecommondEntity) {}
export class SearchArticleRecommondData extends recordClass(wire.SearchArticleRecommondData) {}

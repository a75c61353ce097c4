import { ArticleListPageProvider } from '../../api/ArticleListPageProvider';
import type { ApiResponse } from '../../api/BaseProvider';
import { replyDataSilent } from '../../api/reply';
import { UiBannerProvider } from '../../api/UiBannerProvider';
import { AppBarType } from '../../framework/AppBarType';
import { BaseController } from '../../framework/BaseController';
import { Navigator } from '../../framework/Navigator';
import { Registry } from '../../framework/Registry';
import { Rx, RxList } from '../../framework/Rx';
import {
  ArticleHomeAllEntity,
  type ArticleHomeAllDataMiddleData,
  type ArticleHomeAllDataMiddleDataData,
  UiBannerEntity,
} from '../../records/article';
import { AppRoutes } from '../../routes/AppRoutes';
import type { BannerModel } from '../../ui/widgets/BannerCarouselModels';
import { takeEarlyHomeReplies } from '../shared/homeEarly';
import { bannersFrom, jxCardSubtitle, jxCardTitle, jxItemsFrom, topItems } from '../shared/homeItems';
import { passInterstitialGate } from '../shared/interstitialGate';
import { freshOrKeptLight, keptKeys } from '../shared/keptGate';
import { ListItemModel } from '../shared/ListItemModel';
import { openEssay } from '../shared/openEssay';

/** The home page needs the featured card and four section cards before it shows its content. */
export const homeCardsNeeded = 5;

/** The four section cards, in the order cards 1 to 4 are shown; each has its own builder. */
export const homeSectionKinds = ['zheXue', 'chengYu', 'mingZhu', 'mRenMYan'] as const;
export type HomeSectionKind = (typeof homeSectionKinds)[number];

/** Card 0: the featured card with its featured items. */
export interface HomeJxCard {
  card: ListItemModel;
  items: ListItemModel[];
}

/** Cards 1 to 4: a section card with the section's articles. */
export interface HomeSectionCard {
  kind: HomeSectionKind;
  card: ListItemModel;
  articles: ArticleHomeAllDataMiddleDataData[];
}

/** What the content block shows: the featured card, then the four section cards. */
export interface HomeCards {
  jx: HomeJxCard;
  sections: HomeSectionCard[];
}

/**
 * The home page: banners, the four shortcuts, the featured card and the section cards, all
 * loaded once when the controller starts; every tap leads to a list, the featured page or
 * an article, the gated kinds through their own interstitial flag.
 */
export class ArticleHomePageController extends BaseController {
  readonly bannerProvider: UiBannerProvider = Registry.find(UiBannerProvider);
  readonly provider: ArticleListPageProvider = Registry.find(ArticleListPageProvider);

  /** True until the cards are built; it never goes back. */
  readonly isLoading = new Rx(true);
  readonly banners = new RxList<BannerModel>();
  readonly topList = new RxList<ListItemModel>();
  /** Index 0 the featured card, then the sections. */
  readonly cardList = new RxList<ListItemModel>();

  readonly jxMoreInterstitialShown = new Rx(false);
  readonly jxItemInterstitialShown = new Rx(false);
  readonly middleMoreInterstitialShown = new Rx(false);
  readonly middleItemInterstitialShown = new Rx(false);
  /**
   * Set while what the page shows was kept from an earlier visit because the service could
   * not be reached (banners or cards); fresh replies clear it.
   */
  readonly stale = new Rx(false);
  private readonly keptParts = { banners: false, cards: false };

  /** The home page draws no title bar. */
  override appBarTitleType(): AppBarType {
    return AppBarType.NoTitleBar;
  }

  /**
   * Loads banners, shortcuts and cards. A reader coming from the splash page finds the two
   * requests already made while the branded screen ran: their replies are taken instead of
   * asking again.
   */
  override onInit(): void {
    super.onInit();
    const early = takeEarlyHomeReplies();
    void this.getBanner(early?.banners);
    this.getTopList();
    void this.getCardData(early?.home);
  }

  /** Banners of the banner list; a failed or refused request leaves them as they were, silently. */
  async getBanner(
    asked: Promise<ApiResponse<UiBannerEntity>> = this.bannerProvider.bannerGetList(),
  ): Promise<void> {
    const { resp, kept } = await freshOrKeptLight(keptKeys.banners, await asked, UiBannerEntity);
    const reply = replyDataSilent(resp);
    if (!reply) return;
    this.noteKept('banners', kept);
    this.banners.assignAll(bannersFrom(reply.data));
  }

  getTopList(): void {
    this.topList.addAll(topItems.map((t) => new ListItemModel(t.title, { startImg: t.startImg })));
  }

  /** The featured items and the sections of the home data; any failure keeps the spinner, silently. */
  async getCardData(
    asked: Promise<ApiResponse<ArticleHomeAllEntity>> = this.provider.qxGetHomeAllArticleList(),
  ): Promise<void> {
    const { resp, kept } = await freshOrKeptLight(keptKeys.home, await asked, ArticleHomeAllEntity);
    const first = replyDataSilent(resp)?.data[0];
    if (!first || first.top_data.length === 0) return;
    this.noteKept('cards', kept);
    this.getCardList(first.middle_data, jxItemsFrom(first.top_data));
  }

  private noteKept(part: 'banners' | 'cards', kept: boolean): void {
    this.keptParts[part] = kept;
    this.stale.value = this.keptParts.banners || this.keptParts.cards;
  }

  /** The notice's retry: asks the service again for the banners and the cards. */
  async onRetry(): Promise<void> {
    await Promise.all([this.getBanner(), this.getCardData()]);
  }

  getCardList(sections: readonly ArticleHomeAllDataMiddleData[], jxItems: readonly ListItemModel[]): void {
    const cards = [...this.cardList.peek()];
    if (jxItems.length > 0) {
      const jxCard = new ListItemModel(jxCardTitle, { endText: jxCardSubtitle });
      jxCard.items = [...jxItems];
      cards.splice(0, cards.length, jxCard);
    }
    if (sections.length === 0) {
      this.cardList.assignAll(cards);
      return;
    }
    const n = cards.length;
    sections.forEach((section, i) => {
      const card = new ListItemModel(section.title, { id: section.code, endText: section.sub_title });
      card.items = [...section.data];
      cards.splice(n + i, 0, card);
    });
    this.isLoading.value = false;
    this.cardList.assignAll(cards);
  }

  /** Whether the content block (shortcuts and cards) is shown. */
  get showsContent(): boolean {
    return !this.isLoading.value && this.cardList.length >= homeCardsNeeded;
  }

  /**
   * The cards of the content block by their place, or none while it is hidden: card 0 holds
   * featured items, cards 1 to 4 articles; cards from index 5 on are not shown.
   */
  get shownCards(): HomeCards | null {
    if (!this.showsContent) return null;
    const [jx, ...rest] = this.cardList.value;
    const jxItems = (jx.items ?? []).filter((i): i is ListItemModel => i instanceof ListItemModel);
    return {
      jx: { card: jx, items: jxItems },
      sections: homeSectionKinds.map((kind, i) => ({
        kind,
        card: rest[i],
        articles: (rest[i].items ?? []).filter(
          (item): item is ArticleHomeAllDataMiddleDataData => !(item instanceof ListItemModel),
        ),
      })),
    };
  }

  onTapTopItem(index: number): void {
    const top = topItems[index];
    if (!Number.isInteger(index) || !top) return;
    void Navigator.toNamed(AppRoutes.articleListPage, { title: top.title, grade_id: top.gradeId });
  }

  async onJxItemClick(item: ListItemModel): Promise<void> {
    if (!(await passInterstitialGate(this.jxItemInterstitialShown))) return;
    void Navigator.toNamed(AppRoutes.articleListPage, { title: item.title, titleName: item.subText ?? '' });
  }

  async onJxMoreClick(): Promise<void> {
    if (!(await passInterstitialGate(this.jxMoreInterstitialShown))) return;
    void Navigator.toNamed(AppRoutes.articleJxPage);
  }

  async onMiddleItemClick(article: ArticleHomeAllDataMiddleDataData): Promise<void> {
    if (!(await passInterstitialGate(this.middleItemInterstitialShown))) return;
    void openEssay(article, 'sn_id');
  }

  async onMiddleMoreClick(section: ListItemModel): Promise<void> {
    if (!(await passInterstitialGate(this.middleMoreInterstitialShown))) return;
    void Navigator.toNamed(AppRoutes.articleListPage, { title: section.title, grade_id: section.id ?? '' });
  }
}

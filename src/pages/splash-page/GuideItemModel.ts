/** One guide page of the first start. */
export class GuideItemModel {
  constructor(
    /** The page's picture (an image asset). */
    public imagePath: string,
    public index: number,
    /** The enter button's picture; only the last page has one. */
    public buttonImagePath?: string,
  ) {}
}

/** The three guide pages with their titles, in order. */
export const guidePages: readonly { title: string; model: GuideItemModel }[] = [
  { title: '童鞋们都在使用', model: new GuideItemModel('assets/images/guide_one_icon.png', 0) },
  { title: '写作利器', model: new GuideItemModel('assets/images/guide_two_icon.png', 1) },
  {
    title: '',
    model: new GuideItemModel(
      'assets/images/guide_three_icon.png',
      2,
      'assets/images/guide_page_btn_enter.png',
    ),
  },
];

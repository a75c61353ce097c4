import { createPageView } from '../../framework/BaseView';
import { AppColors } from '../../ui/colors';
import { articlePage, articleTitle } from '../shared/articleDetailStyles';
import { UiFontSlider } from '../shared/UiFontSlider';
import { ArticleDetailTextPageController } from './ArticleDetailTextPageController';
import { UiArticleText } from './UiArticleText';
import { UiMarkBar } from './UiMarkBar';
import { UiReadAloudBar } from './UiReadAloudBar';
import { UiKeptNotice } from '../../ui/widgets/UiKeptNotice';

/**
 * Title, the scrolling text and, at the bottom, the font panel, the read-aloud bar or the
 * like-and-collect bar; a quiet notice under the title when the text is the kept copy.
 */
export const ArticleDetailTextPageView = createPageView(
  ArticleDetailTextPageController,
  function ArticleDetailTextPageBody({ controller: c }) {
    return (
      <div style={articlePage}>
        <h2 data-testid="article-title" style={articleTitle}>
          {c.articleTitle.value}
        </h2>
        {c.stale.value && <UiKeptNotice text="离线阅读：这是保存在本机的内容，可能不是最新" />}
        <UiArticleText controller={c} />
        {c.showFontPanel.value ? (
          <UiFontSlider
            height={120}
            initialValue={c.sliderValue}
            onRelease={(value) => c.onFontSliderEnd(value)}
          />
        ) : c.readAloud.state.value !== 'idle' ? (
          <UiReadAloudBar reader={c.readAloud} sentences={c.textLayout.sentences.length} />
        ) : (
          c.isLogin.value && <UiMarkBar controller={c} />
        )}
      </div>
    );
  },
  { background: AppColors[1] },
);

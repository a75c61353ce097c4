import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { createPageView } from '../../framework/BaseView';
import { h, w } from '../../framework/ScreenUtil';
import { AppColors } from '../../ui/colors';
import { articlePage, articleTitle } from '../shared/articleDetailStyles';
import { UiFontSlider } from '../shared/UiFontSlider';
import { ArticleDetailTextPageController } from './ArticleDetailTextPageController';
import { UiMarkBar } from './UiMarkBar';

/** The essay's text, one paragraph per line of the body, in the reader's font size. */
const UiArticleText = observer(function UiArticleText({
  controller: c,
}: {
  controller: ArticleDetailTextPageController;
}) {
  const paragraphs = c.articleContent.value.split(/\r?\n/).filter((p) => p.trim() !== '');
  return (
    <div
      data-testid="article-content"
      style={{ ...text, fontSize: c.fontSize.value }}
      onClick={() => c.onContentTap()}
    >
      {paragraphs.map((p, i) => (
        <p key={i} style={paragraph}>
          {p}
        </p>
      ))}
    </div>
  );
});

/** Title, the scrolling text and, at the bottom, the font panel or the like-and-collect bar. */
export const ArticleDetailTextPageView = createPageView(
  ArticleDetailTextPageController,
  function ArticleDetailTextPageBody({ controller: c }) {
    return (
      <div style={articlePage}>
        <h2 data-testid="article-title" style={articleTitle}>
          {c.articleTitle.value}
        </h2>
        {/* Focusable and named, so a reader without a touch screen can scroll a long essay by keyboard. */}
        <div style={scroller} data-testid="article-scroller" tabIndex={0} role="region" aria-label="正文">
          <UiArticleText controller={c} />
        </div>
        {c.showFontPanel.value ? (
          <UiFontSlider
            height={120}
            initialValue={c.sliderValue}
            onRelease={(value) => c.onFontSliderEnd(value)}
          />
        ) : (
          c.isLogin.value && <UiMarkBar controller={c} />
        )}
      </div>
    );
  },
  { background: AppColors[1] },
);

const scroller: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  WebkitOverflowScrolling: 'touch',
};

// Chinese text reads best with generous leading and a clear gap between paragraphs; the
// blank space at the end lets the last lines scroll clear of the bottom bar. The text fills
// at least the whole scrolling area, so a tap on the blank page below a short essay is a tap
// on the text (which closes the font panel).
const text: CSSProperties = {
  minHeight: '100%',
  boxSizing: 'border-box',
  padding: `${h(20)}px ${w(40)}px ${h(200)}px`,
  fontWeight: 700,
  lineHeight: 1.9,
  color: AppColors[31],
  letterSpacing: '0.02em',
  textAlign: 'justify',
  wordBreak: 'break-word',
};

const paragraph: CSSProperties = { margin: '0 0 0.9em', textIndent: '2em' };

import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { createPageView } from '../../framework/BaseView';
import { h, w } from '../../framework/ScreenUtil';
import { AppColors } from '../../ui/colors';
import { articlePage, articleTitle } from '../shared/articleDetailStyles';
import { UiFontSlider } from '../shared/UiFontSlider';
import { ArticleDetailTextPageController } from './ArticleDetailTextPageController';
import { UiMarkBar } from './UiMarkBar';

/** The essay's text, line by line as sent (blank lines too), in the reader's font size. */
const UiArticleText = observer(function UiArticleText({
  controller: c,
}: {
  controller: ArticleDetailTextPageController;
}) {
  return (
    <div
      data-testid="article-content"
      style={{ ...text, fontSize: c.fontSize.value }}
      onClick={() => c.onContentTap()}
    >
      {c.textLayout.lines.map((line, i) => (
        <div key={i} data-line={i} style={lineStyle}>
          {line.pieces.length === 0 ? (
            <br />
          ) : (
            line.pieces.map((piece, j) => <span key={j}>{piece.text}</span>)
          )}
        </div>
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
        <div style={scroller} data-testid="article-scroller">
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

// Chinese text reads best with generous leading; the blank space at the end lets the last
// lines scroll clear of the bottom bar. The text fills at least the whole scrolling area, so
// a tap on the blank page below a short essay is a tap on the text (which closes the font
// panel).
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

// Blanks at the start of a line are the text's own indent: they are kept, not collapsed.
const lineStyle: CSSProperties = { margin: 0, whiteSpace: 'pre-wrap' };

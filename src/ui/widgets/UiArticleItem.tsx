import { memo, type CSSProperties } from 'react';
import { h, sp, w } from '../../framework/ScreenUtil';
import type { ArticleListDataData } from '../../records/article';
import { AppColors } from '../colors';

export interface UiArticleItemProps {
  index: number;
  item: ArticleListDataData;
  onTap: (index: number, item: ArticleListDataData) => void;
}

/**
 * The essay summary card of every paged essay list: the title in at most two lines, then
 * the introduction in full, on a white rounded card.
 */
// A summary record does not change once decoded, so the card draws again only for new props.
export const UiArticleItem = memo(function UiArticleItem({ index, item, onTap }: UiArticleItemProps) {
  const card: CSSProperties = {
    margin: `${h(index === 0 ? 20 : 10)}px ${w(20)}px 0`,
    padding: `${h(24)}px ${w(28)}px`,
    background: '#fff',
    borderRadius: w(30),
    cursor: 'pointer',
    // No `content-visibility: auto` here: a card under it is laid out once as an empty box and
    // again when it comes near the view, which made every frame that appends cards long on a
    // slow phone; cards out of the view are not painted either way.
  };
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="article-item"
      data-title={item.title}
      // A reader hears the whole card, title and introduction, as it is shown; only a card
      // with nothing to show needs a name of its own.
      aria-label={item.title || item.introduction ? undefined : '文章'}
      style={card}
      onClick={() => onTap(index, item)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap(index, item);
      }}
    >
      <div style={titleStyle()}>{item.title}</div>
      {item.introduction ? <div style={introStyle()}>{item.introduction}</div> : null}
    </div>
  );
});

function titleStyle(): CSSProperties {
  return {
    fontWeight: 700,
    fontSize: sp(30),
    lineHeight: 1.45,
    color: AppColors[31],
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: 2,
    overflow: 'hidden',
    wordBreak: 'break-all',
  };
}

function introStyle(): CSSProperties {
  return {
    marginTop: h(12),
    fontWeight: 400,
    fontSize: sp(26),
    lineHeight: 1.6,
    color: AppColors[72],
    wordBreak: 'break-all',
  };
}

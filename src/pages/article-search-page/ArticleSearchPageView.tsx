/*
 * Draws the search page: a header row with the field, and below it either the tag groups or the
 * result list, chosen by the controller's showTags flag. The components hold no state of their
 * own; text, tags and results are read from the controller, and each event goes back to it as a
 * method call. Styles that use the screen scale are functions called during render, while fixed
 * ones are plain constants. They stand below the components, which works because they are read
 * only when a component renders.
 */
import { CloseCircleFill, LeftOutline, SearchOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { createPageView } from '../../framework/BaseView';
import type { RxList } from '../../framework/Rx';
import { h, sp, w } from '../../framework/ScreenUtil';
import { AppTextStyle } from '../../ui/AppTextStyle';
import { AppColors } from '../../ui/colors';
import type { TagItemModel } from '../../ui/widgets/TagItemModel';
import { UiTagItem } from '../../ui/widgets/UiTagItem';
import { UiArticleList } from '../../ui/widgets/UiArticleList';
import { ArticleSearchPageController } from './ArticleSearchPageController';

/** The title colour at an opacity, as the search page's icons and hints use it. */
const faded = (alpha: number) => `rgba(36, 36, 36, ${alpha})`;

/**
 * The keyboard's submit reaches onSearch through the form, while the "搜索" button stands outside
 * the form and calls it directly. The form has no submit button, so Enter works only because it
 * holds a single text input; a second one would switch that implicit submission off.
 */
const UiSearchHeader = observer(function UiSearchHeader({ c }: { c: ArticleSearchPageController }) {
  // Reading the value inside the observer is what redraws the input after each keystroke, and
  // after the controller fills the field from a history tag.
  const text = c.textController.value;
  return (
    <div style={header()}>
      <button
        type="button"
        aria-label="返回"
        style={{ ...plain, color: faded(0.2), fontSize: sp(42) }}
        onClick={() => c.onBack()}
      >
        <LeftOutline />
      </button>
      <form
        role="search"
        style={field()}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the app.
          e.preventDefault();
          c.onSearch();
        }}
      >
        <SearchOutline aria-hidden style={{ flex: 'none', fontSize: w(52), color: faded(0.6) }} />
        <input
          type="text"
          enterKeyHint="search"
          aria-label="搜索文章/素材"
          placeholder="搜索文章/素材"
          data-testid="search-input"
          value={text}
          onChange={(e) => c.onTextChanged(e.target.value)}
          style={input()}
        />
        <button
          type="button"
          aria-label="清空"
          data-testid="search-clear"
          // Always at the field's end, also over an empty field.
          style={{ ...plain, color: faded(0.6), fontSize: w(52) }}
          onClick={() => c.onClear()}
        >
          <CloseCircleFill />
        </button>
      </form>
      <button
        type="button"
        data-testid="search-submit"
        style={{ ...plain, color: faded(0.6), fontSize: sp(28), padding: `0 ${w(10)}px` }}
        onClick={() => c.onSearch()}
      >
        搜索
      </button>
    </div>
  );
});

/**
 * Takes the RxList itself, not a copied array, so the reads happen in this observer and a newly
 * loaded list redraws just this group.
 */
const UiTagGroup = observer(function UiTagGroup(props: {
  title: string;
  tags: RxList<TagItemModel>;
  testId: string;
  onTap: (tag: TagItemModel) => void;
}) {
  // The index is part of each key because two tags may carry the same id, and keys within one list
  // must differ.
  return (
    <section aria-label={props.title} data-testid={`${props.testId}-group`}>
      <h2 style={heading()}>{props.title}</h2>
      <div style={wrap()}>
        {props.tags.map((tag, index) => (
          <UiTagItem
            key={`${tag.id}-${index}`}
            tag={tag}
            testId={props.testId}
            onTap={() => props.onTap(tag)}
          />
        ))}
      </div>
    </section>
  );
});

/** The search page: the header row, then the tags or the results. */
export const ArticleSearchPageView = createPageView(
  ArticleSearchPageController,
  function ArticleSearchPageBody({ controller: c }) {
    // A search does not touch showTags, so the tags stay up until getData has its answer. Clearing
    // swaps the branches back, but the rows stay in the controller's dataList. The recommendation
    // heading shows even over an empty list; the history heading needs at least one record.
    return (
      <div style={column}>
        <UiSearchHeader c={c} />
        {c.showTags.value ? (
          <div style={{ flex: 1, overflowY: 'auto', paddingBottom: h(40) }}>
            <UiTagGroup
              title="大家都在搜"
              tags={c.tagList}
              testId="recommend-tag"
              onTap={(tag) => c.onItemTagClick(tag)}
            />
            {!c.recordList.isEmpty && (
              <UiTagGroup
                title="历史记录"
                tags={c.recordList}
                testId="history-tag"
                onTap={(tag) => c.onSearchRecordClick(tag)}
              />
            )}
          </div>
        ) : (
          <div style={{ flex: 1, position: 'relative' }}>
            <UiArticleList
              testId="search-results"
              dataList={c.dataList}
              state={c.refreshController}
              onRefresh={() => c.onPullRefresh()}
              onLoadMore={() => c.onLoading()}
              onItemTap={(item) => c.onItemTap(item)}
            />
          </div>
        )}
      </div>
    );
  },
);

/**
 * The page draws no title bar, so it keeps clear of the device's status area by its own top
 * padding.
 */
const column: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  paddingTop: 'env(safe-area-inset-top)',
  background: AppColors[1],
};

/**
 * Spread first at each use, so that a button can override it, as "搜索" does with its padding. The
 * 32 pixel minimum is unscaled and keeps small icons easy to hit.
 */
const plain: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  flex: 'none',
  minWidth: 32,
  minHeight: 32,
};

const header = (): CSSProperties => ({
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  gap: w(16),
  padding: `${h(20)}px ${w(20)}px`,
});

/**
 * minWidth 0 lets the field shrink below its content's width; otherwise a narrow screen would push
 * "搜索" out of the row. The radius of 36 is half of the height of 72, which rounds the ends fully
 * when both scales agree.
 */
const field = (): CSSProperties => ({
  flex: 1,
  minWidth: 0,
  minHeight: h(72),
  display: 'flex',
  alignItems: 'center',
  gap: w(12),
  padding: `0 ${w(20)}px`,
  margin: 0,
  borderRadius: w(36),
  background: '#F5F6F7',
});

/**
 * A text input has a width of its own, so it needs minWidth 0 as well to leave room for the clear
 * icon.
 */
const input = (): CSSProperties => ({
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: sp(32),
  color: AppColors[31],
  padding: `${h(12)}px 0`,
  WebkitAppearance: 'none',
});

/**
 * The side margin of 40 equals the side padding of the tag rows, which keeps heading and tags on
 * one left edge.
 */
const heading = (): CSSProperties => ({
  ...AppTextStyle.getTextStyleBold(AppColors[31], 28),
  margin: `${h(30)}px ${w(40)}px ${h(20)}px`,
});

const wrap = (): CSSProperties => ({
  display: 'flex',
  flexWrap: 'wrap',
  gap: `${h(20)}px ${w(20)}px`,
  padding: `0 ${w(40)}px`,
});

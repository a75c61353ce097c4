/*
 * Draws two selector buttons over a paged essay list, with one pop-up shared by both selectors.
 * The view registers the provider and the controller, then hands the controller a measuring
 * function for each button. A tap goes to the controller, which measures the button and sets its
 * popup value; the observer components re-render from that value. A choice or a dismissal goes
 * back through the controller, so the view holds no selection of its own.
 */
import { DownFill } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties, type RefObject } from 'react';
import { ArticleListPageProvider } from '../../api/ArticleListPageProvider';
import { BaseView } from '../../framework/BaseView';
import { usePut } from '../../framework/hooks';
import { h, sp, w } from '../../framework/ScreenUtil';
import { AppColors } from '../../ui/colors';
import { anchorOf, DropDownMenuRoute } from '../../ui/widgets/DropDownMenuRoute';
import { UiArticleList } from '../../ui/widgets/UiArticleList';
import { ArticleClassificationPageController } from './ArticleClassificationPageController';
import { PopSubjectKeyWidget, PopSubjectValueWidget } from './PopSubjectWidgets';
import type { ViewAnchor } from './ViewAnchor';

/**
 * The same grey as #242424 with a variable alpha: faded(0.4) gives rgba(36, 36, 36, 0.4).
 */
const faded = (alpha: number) => `rgba(36, 36, 36, ${alpha})`;

/** Lets the controller measure the selector, to hang its pop-up under it. */
function useAnchor(anchor: ViewAnchor) {
  const target = useRef<HTMLButtonElement>(null);
  // attach returns its detach function, which React runs as the effect's cleanup on unmount or
  // when the anchor changes. The ref is read at measuring time, not here, so the rectangle follows
  // the button's current place; without a mounted button it is empty.
  useEffect(
    () =>
      anchor.attach(() =>
        target.current ? anchorOf(target.current) : { left: 0, top: 0, width: 0, height: 0 },
      ),
    [anchor],
  );
  return target;
}

/**
 * The label is empty until a stage or grade is chosen, so the accessible name then falls back to
 * the bare name. With name "学段" and label "小学" it reads "学段：小学".
 */
function UiSelector(props: {
  label: string;
  name: string;
  anchorRef: RefObject<HTMLButtonElement | null>;
  testId: string;
  onTap: () => void;
}) {
  return (
    <button
      ref={props.anchorRef}
      type="button"
      aria-label={props.label ? `${props.name}：${props.label}` : props.name}
      aria-haspopup="dialog"
      data-testid={props.testId}
      style={selector()}
      onClick={props.onTap}
    >
      <span>{props.label}</span>
      <DownFill aria-hidden style={{ fontSize: sp(24) }} />
    </button>
  );
}

/**
 * An observer of its own, so that it tracks the popup value itself. The menu stays rendered with a
 * placeholder anchor and height while closed, and only its open flag and content change. Checking
 * kind also narrows the entries to stages or grades for the matching widget.
 */
const UiSelectorPopup = observer(function UiSelectorPopup({ c }: { c: ArticleClassificationPageController }) {
  const popup = c.popup.value;
  const dismiss = () => c.closePopup();
  return (
    <DropDownMenuRoute
      open={popup !== null}
      anchor={popup?.anchor ?? { left: 0, top: 0, width: 0, height: 0 }}
      availableHeight={popup?.availableHeight ?? 0}
      onDismiss={dismiss}
      label={popup?.kind === 'values' ? '选择年级' : '选择学段'}
    >
      {popup?.kind === 'keys' && (
        <PopSubjectKeyWidget
          keys={popup.entries}
          onSelect={(i, stage) => c.onKeyPicked(i, stage)}
          onDismiss={dismiss}
        />
      )}
      {popup?.kind === 'values' && (
        <PopSubjectValueWidget
          grades={popup.entries}
          onSelect={(i, grade) => c.onValuePicked(i, grade)}
          onDismiss={dismiss}
        />
      )}
    </DropDownMenuRoute>
  );
});

/**
 * The grade classification page: the stage and grade selectors over the paged essays of the
 * chosen grade. Also the third tab of the home shell, where it registers its own objects.
 */
export const ArticleClassificationPageView = observer(function ArticleClassificationPageView() {
  // Must stay ahead of the controller's registration, because the controller looks the provider up
  // while it is being constructed.
  usePut(ArticleListPageProvider, () => new ArticleListPageProvider());
  const c = usePut(ArticleClassificationPageController, () => new ArticleClassificationPageController());
  const keyRef = useAnchor(c.keyAnchor);
  const valueRef = useAnchor(c.valueAnchor);
  return (
    <BaseView controller={c} background={AppColors[2]}>
      <div style={column}>
        <div style={bar()}>
          <UiSelector
            name="学段"
            label={c.selectedKey.value.title}
            anchorRef={keyRef}
            testId="stage-selector"
            onTap={() => void c.onGradeKeyClick()}
          />
          <UiSelector
            name="年级"
            label={c.selectedGrade.value.name}
            anchorRef={valueRef}
            testId="grade-selector"
            onTap={() => void c.onGradeValueClick()}
          />
        </div>
        <div style={{ flex: 1, position: 'relative' }}>
          {/* 80 units stay free below the list. */}
          <div style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: h(80) }}>
            <UiArticleList
              testId="classification-list"
              dataList={c.dataList}
              state={c.refreshController}
              onRefresh={() => c.onPullRefresh()}
              onLoadMore={() => c.onLoading()}
              onItemTap={(item) => void c.onItemClick(item)}
            />
          </div>
        </div>
        <UiSelectorPopup c={c} />
      </div>
    </BaseView>
  );
});

/**
 * Fills its positioned ancestor and keeps the bar below a notch or status bar. It has no scaled
 * sizes, so one constant object serves all renders.
 */
const column: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  paddingTop: 'env(safe-area-inset-top)',
};

/**
 * A function, so the scaled height is worked out at render time and not once when the module
 * loads.
 */
const bar = (): CSSProperties => ({
  flex: 'none',
  display: 'flex',
  justifyContent: 'space-evenly',
  alignItems: 'center',
  height: h(96),
  background: AppColors[1],
});

/**
 * The minimum sizes are plain pixels, not scaled units, so the button remains large enough to tap
 * on a small screen or with an empty label.
 */
const selector = (): CSSProperties => ({
  display: 'inline-flex',
  alignItems: 'center',
  gap: w(10),
  minWidth: 88,
  minHeight: 40,
  justifyContent: 'center',
  border: 'none',
  background: 'transparent',
  fontWeight: 700,
  fontSize: sp(32),
  color: faded(0.4),
  cursor: 'pointer',
});

import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ListResult, type PagedListState } from '../framework/PagedListState';
import { AppColors } from './colors';
import './RefreshList.css';

/** How far the list must be pulled before letting go refreshes it. */
const TRIGGER_DISTANCE = 70;

/** A press that moved further than this (CSS px) was a drag, not a tap. */
const DRAG_SLOP = 6;

export interface RefreshListProps {
  state: PagedListState;
  /** Pull-to-refresh: the controller's `onPullRefresh`, answering when `handlerResult` has finished. */
  onRefresh: () => Promise<unknown>;
  /** Scroll to the end: the controller's `onLoading`, answering when `handlerResult` has finished. */
  onLoadMore: () => Promise<unknown>;
  /** Number of rows shown; an empty list asks for no further page (pull to refresh instead). */
  itemCount: number;
  children: ReactNode;
  /** Shown instead of the rows while the list is empty. */
  empty?: ReactNode;
  style?: CSSProperties;
}

/**
 * A pull-to-refresh list with load-more at its end, on antd-mobile's PullToRefresh and
 * InfiniteScroll. The page's `PagedListState` decides what the indicators say.
 *
 * A load-more that failed does not start again by itself (the list end is still in view,
 * and an automatic retry would repeat the failure toast in a loop); the reader's next
 * scroll or touch on the list asks again.
 */
export const RefreshList = observer(function RefreshList(props: RefreshListProps) {
  const { state, onRefresh, onLoadMore, itemCount, children, empty, style } = props;
  const [paused, setPaused] = useState(false);
  const pausedRef = useRef(false);
  const scroller = useRef<HTMLDivElement>(null);
  const press = useRef<{ x: number; y: number; dragged: boolean } | null>(null);

  // New content (a first page that replaced the rows) is read from its first row. This runs
  // before the load-more check of the same redraw, so an offset left over from the old rows
  // cannot ask for the new rows' later pages.
  const firstPages = state.firstPagesShown;
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
  }, [firstPages]);

  const pause = (value: boolean) => {
    pausedRef.current = value;
    setPaused(value);
  };

  const refresh = async () => {
    await onRefresh();
    pause(false);
  };

  const loadMore = async () => {
    await onLoadMore();
    if (state.lastCode === ListResult.failed) pause(true);
  };

  const resume = () => {
    if (pausedRef.current) pause(false);
  };

  const canLoad = state.hasMore && itemCount > 0 && !paused;

  return (
    <div
      ref={scroller}
      className="refresh-list"
      data-testid="refresh-list"
      data-refresh={state.refresh}
      data-load-more={state.loadMore}
      style={style}
      onTouchMove={resume}
      onWheel={resume}
      // A mouse pulls the list as a finger does; the click that ends such a drag must not
      // open the row under the pointer.
      onPointerDownCapture={(e) => {
        press.current = { x: e.clientX, y: e.clientY, dragged: false };
      }}
      onPointerMoveCapture={(e) => {
        const p = press.current;
        if (p && !p.dragged && Math.hypot(e.clientX - p.x, e.clientY - p.y) > DRAG_SLOP) p.dragged = true;
      }}
      onClickCapture={(e) => {
        if (press.current?.dragged) {
          e.stopPropagation();
          e.preventDefault();
        }
        press.current = null;
      }}
    >
      <PullToRefresh onRefresh={refresh} threshold={TRIGGER_DISTANCE} renderText={pullHeader}>
        {itemCount === 0 && empty ? empty : children}
        <InfiniteScroll loadMore={loadMore} hasMore={canLoad}>
          <LoadMoreText state={state} itemCount={itemCount} paused={paused} />
        </InfiniteScroll>
      </PullToRefresh>
    </div>
  );
});

/** Nothing while idle or done; the spinner while the reader pulls and while the list reloads. */
function pullHeader(status: 'pulling' | 'canRelease' | 'refreshing' | 'complete'): ReactNode {
  if (status === 'complete') return null;
  return <FadingCubes label={status === 'refreshing' ? '正在刷新' : '下拉刷新'} />;
}

/** The pull-down spinner: 24 px, the title colour at 30 %, one cycle every 2.4 s. */
export function FadingCubes({ label }: { label: string }) {
  return (
    <div role="status" aria-label={label} style={spinnerBox}>
      <div className="refresh-cubes" style={{ color: AppColors[31], opacity: 0.3 }}>
        <span />
        <span />
        <span />
        <span />
      </div>
    </div>
  );
}

const spinnerBox: CSSProperties = {
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const LoadMoreText = observer(function LoadMoreText({
  state,
  itemCount,
  paused,
}: {
  state: PagedListState;
  itemCount: number;
  paused: boolean;
}) {
  if (itemCount === 0) return null;
  if (!state.hasMore) return <span style={footer}>没有更多数据了</span>;
  if (paused) return <span style={footer}>上拉加载更多</span>;
  return <span style={footer}>加载中...</span>;
});

// Dark enough to read on the grey list background (contrast above 4.5:1).
const footer: CSSProperties = { color: '#666', fontSize: 13 };

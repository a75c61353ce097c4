import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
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
  /**
   * Whether rows received are still being drawn (a few per frame): the next page is asked for
   * once they are all in. Read while the list draws, so an observable answer redraws it.
   */
  drawing?: () => boolean;
  children: ReactNode;
  /** Shown instead of the rows while the list is empty. */
  empty?: ReactNode;
  style?: CSSProperties;
}

type PullStatus = 'idle' | 'pulling' | 'canRelease' | 'refreshing';

/** Height the header keeps while the list reloads. */
const REFRESHING_HEIGHT = 48;
/** How far ahead of the list's end the next page is asked for. */
const LOAD_AHEAD_PX = 250;

/** The pulled distance for a finger's travel: the travel itself, easing off past a limit. */
function pulled(travel: number): number {
  if (travel <= 0) return 0;
  const limit = TRIGGER_DISTANCE * 3;
  if (travel <= limit) return travel;
  const over = travel - limit;
  return limit + (0.5 * over) / (1 + over / limit);
}

/**
 * A pull-to-refresh list with load-more at its end. The page's `PagedListState` decides what
 * the indicators say.
 *
 * Scrolling stays with the browser: every touch listener is passive, so a finger's move never
 * waits for the page's own work (appending a page, say). A pull needs no cancelling either: it
 * starts only at the list's top, where the browser has nothing to scroll, and the header then
 * grows by the finger's travel. A mouse pulls the same way (the web build on a desktop).
 * Load-more watches a mark just past the last row instead of measuring the list on every scroll.
 *
 * A load-more that failed does not start again by itself (the list end is still in view,
 * and an automatic retry would repeat the failure toast in a loop); the reader's next
 * scroll or touch on the list asks again.
 */
export const RefreshList = observer(function RefreshList(props: RefreshListProps) {
  const { state, onRefresh, onLoadMore, itemCount, drawing, children, empty, style } = props;
  const [paused, setPaused] = useState(false);
  const pausedRef = useRef(false);
  const [loading, setLoading] = useState(false);
  const [status, setStatus] = useState<PullStatus>('idle');
  const scroller = useRef<HTMLDivElement>(null);
  const head = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  const press = useRef<{ x: number; y: number; dragged: boolean } | null>(null);
  // The handlers below are registered once; they read the latest props and state from here.
  const live = useRef({ onRefresh, onLoadMore, status, state });
  live.current = { onRefresh, onLoadMore, status, state };

  // New content (a first page that replaced the rows) is read from its first row. This runs
  // before the load-more mark is looked at again, so an offset left over from the old rows
  // cannot ask for the new rows' later pages.
  const firstPages = state.firstPagesShown;
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
  }, [firstPages]);

  const pause = (value: boolean) => {
    pausedRef.current = value;
    setPaused(value);
  };

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let origin: number | null = null;
    let startY = 0;
    let distance = 0;

    const setHead = (height: number, animate: boolean) => {
      const h = head.current;
      if (!h) return;
      h.style.transition = animate ? 'height 0.3s ease-out' : 'none';
      h.style.height = `${height}px`;
    };
    const setPull = (next: PullStatus) => {
      if (live.current.status !== next) {
        live.current.status = next;
        setStatus(next);
      }
    };
    const begin = (y: number) => {
      origin = null;
      startY = y;
      distance = 0;
    };
    const move = (y: number) => {
      if (live.current.status === 'refreshing') return;
      if (origin === null) {
        // Only a downward move from the very top pulls; anything else is the browser's scroll.
        if (y <= startY || el.scrollTop > 0) return;
        origin = y;
      }
      distance = pulled(y - origin);
      setHead(distance, false);
      setPull(distance === 0 ? 'idle' : distance > TRIGGER_DISTANCE ? 'canRelease' : 'pulling');
    };
    const release = () => {
      if (origin === null) return;
      origin = null;
      if (live.current.status !== 'canRelease') {
        setHead(0, true);
        setPull('idle');
        return;
      }
      setHead(REFRESHING_HEIGHT, true);
      setPull('refreshing');
      void Promise.resolve(live.current.onRefresh())
        .catch(() => undefined)
        .then(() => {
          pause(false);
          setHead(0, true);
          setPull('idle');
        });
    };
    const resume = () => {
      if (pausedRef.current) pause(false);
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => {
      resume();
      if (e.touches.length === 1) move(e.touches[0].clientY);
    };
    const onMouseDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      begin(e.clientY);
      const onMove = (m: PointerEvent) => move(m.clientY);
      const onUp = () => {
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', onUp);
        release();
      };
      window.addEventListener('pointermove', onMove, { passive: true });
      window.addEventListener('pointerup', onUp, { passive: true });
    };
    const passive = { passive: true } as const;
    el.addEventListener('touchstart', onTouchStart, passive);
    el.addEventListener('touchmove', onTouchMove, passive);
    el.addEventListener('touchend', release, passive);
    el.addEventListener('touchcancel', release, passive);
    el.addEventListener('pointerdown', onMouseDown, passive);
    el.addEventListener('wheel', resume, passive);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', release);
      el.removeEventListener('touchcancel', release);
      el.removeEventListener('pointerdown', onMouseDown);
      el.removeEventListener('wheel', resume);
    };
  }, []);

  const canLoad = state.hasMore && itemCount > 0 && !paused && !loading && !(drawing?.() ?? false);

  // The mark past the last row is watched afresh after every load: a page too short to push it
  // out of reach asks for the next one at once.
  useEffect(() => {
    const mark = end.current;
    const root = scroller.current;
    if (!canLoad || !mark || !root || typeof IntersectionObserver === 'undefined') return;
    const watch = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        watch.disconnect();
        setLoading(true);
        void Promise.resolve(live.current.onLoadMore())
          .catch(() => undefined)
          .then(() => {
            setLoading(false);
            if (live.current.state.lastCode === ListResult.failed) pause(true);
          });
      },
      { root, rootMargin: `0px 0px ${LOAD_AHEAD_PX}px 0px` },
    );
    watch.observe(mark);
    return () => watch.disconnect();
  }, [canLoad, itemCount]);

  return (
    <div
      ref={scroller}
      className="refresh-list"
      data-testid="refresh-list"
      data-refresh={state.refresh}
      data-load-more={state.loadMore}
      style={style}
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
      <div className="refresh-list-body">
        <div ref={head} className="refresh-list-head">
          {pullHeader(status)}
        </div>
        {itemCount === 0 && empty ? empty : children}
        <div ref={end} className="refresh-list-end">
          <LoadMoreText state={state} itemCount={itemCount} paused={paused} />
        </div>
      </div>
    </div>
  );
});

/** Nothing while idle or done; the spinner while the reader pulls and while the list reloads. */
function pullHeader(status: PullStatus): ReactNode {
  if (status === 'idle') return null;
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

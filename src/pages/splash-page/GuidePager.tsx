import { observer } from 'mobx-react-lite';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { PageController } from '../../framework/PageController';

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  lastT: number;
  velocity: number;
  horizontal: boolean | null;
}

/**
 * A horizontally swipeable page view driven by a {@link PageController}: the strip follows
 * the finger (the controller's position passes through real values, which the dot indicator
 * follows) and settles on a page when the finger lifts.
 */
export const GuidePager = observer(function GuidePager({
  controller,
  children,
}: {
  controller: PageController;
  children: ReactNode[];
}) {
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [dragging, setDragging] = useState(false);
  // Pages after the next one are drawn (and their pictures fetched) only once the reader heads
  // their way: a touch makes the next page ready, and every page reached stays drawn.
  const [reached, setReached] = useState(0);
  const position = controller.position.value;
  const drawnUpTo = Math.max(reached, Math.ceil(position));

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0 && e.pointerType === 'mouse') return;
    setReached((r) => Math.max(r, Math.round(position) + 1));
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      lastX: e.clientX,
      lastT: e.timeStamp,
      velocity: 0,
      horizontal: null,
    };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const width = box.current?.clientWidth ?? 0;
    if (!d || d.pointerId !== e.pointerId || width <= 0) return;
    const dx = e.clientX - d.startX;
    if (d.horizontal === null) {
      if (Math.abs(dx) < 6 && Math.abs(e.clientY - d.startY) < 6) return;
      d.horizontal = Math.abs(dx) >= Math.abs(e.clientY - d.startY);
      if (!d.horizontal) return;
      e.currentTarget.setPointerCapture(e.pointerId);
      setDragging(true);
    }
    if (!d.horizontal) return;
    const dt = Math.max(e.timeStamp - d.lastT, 1);
    d.velocity = (-(e.clientX - d.lastX) / width) * (1000 / dt);
    d.lastX = e.clientX;
    d.lastT = e.timeStamp;
    controller.dragBy(-dx / width);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.horizontal) return;
    setDragging(false);
    controller.release(d.velocity);
  };

  return (
    <div
      ref={box}
      className="splash-pager"
      data-testid="guide-pager"
      data-page={position.toFixed(2)}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        className={`splash-pager__strip${dragging ? '' : ' splash-pager__strip--settling'}`}
        style={{
          display: 'flex',
          width: `${children.length * 100}%`,
          height: '100%',
          transform: `translateX(${(-position * 100) / children.length}%)`,
        }}
      >
        {children.map((child, i) => (
          <div
            key={i}
            style={{ width: `${100 / children.length}%`, height: '100%', flex: 'none' }}
            aria-hidden={Math.round(position) !== i}
          >
            {i <= drawnUpTo ? child : null}
          </div>
        ))}
      </div>
    </div>
  );
});

/** A fill colour, as the painter's two paints hold them. */
export interface Paint {
  color: string;
}

/** The drawing surface the painter needs: filled circles only. */
export interface CircleCanvas {
  drawCircle(centerX: number, centerY: number, radius: number, paint: Paint): void;
}

export interface PaintSize {
  width: number;
  height: number;
}

/** The dot row's settings: `page` is a real number, so the selected dot slides while swiping. */
export interface CirclePainterOptions {
  color: string;
  selectedColor: string;
  count: number;
  radius: number;
  space: number;
  page: number;
}

/** Centres (x) of the `count` dots of a row `width` wide, and of the selected dot at `page`. */
export function dotCentres(
  width: number,
  count: number,
  radius: number,
  space: number,
  page: number,
): { dots: number[]; selected: number } {
  const step = 2 * radius + space;
  const left = width / 2 - (count * 2 * radius + (count - 1) * space) / 2;
  const dots = Array.from({ length: Math.max(0, count) }, (_, i) => left + i * step + radius);
  return { dots, selected: left + page * step + radius };
}

/** Paints the row of circle dots with the selected one drawn last, over the others. */
export class CirclePainter {
  private readonly normalPaint: Paint;
  private readonly selectedPaint: Paint;

  constructor(private readonly options: CirclePainterOptions) {
    this.normalPaint = { color: options.color };
    this.selectedPaint = { color: options.selectedColor };
  }

  paint(canvas: CircleCanvas, size: PaintSize): void {
    const { count, radius, space, page } = this.options;
    const { dots, selected } = dotCentres(size.width, count, radius, space, page);
    for (const x of dots) canvas.drawCircle(x, radius, radius, this.normalPaint);
    canvas.drawCircle(selected, radius, radius, this.selectedPaint);
  }

  /** Whether a repaint is needed for new options. */
  shouldRepaint(next: CirclePainterOptions): boolean {
    const o = this.options;
    return (
      o.page !== next.page ||
      o.count !== next.count ||
      o.radius !== next.radius ||
      o.space !== next.space ||
      o.color !== next.color ||
      o.selectedColor !== next.selectedColor
    );
  }
}

/** A 2D canvas context as a {@link CircleCanvas}. */
export function circleCanvasOf(ctx: CanvasRenderingContext2D): CircleCanvas {
  return {
    drawCircle(x, y, r, paint) {
      ctx.beginPath();
      ctx.fillStyle = paint.color;
      ctx.arc(x, y, r, 0, Math.PI * 2);
      ctx.fill();
    },
  };
}

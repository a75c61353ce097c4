import type { MenuAnchor } from '../../ui/widgets/DropDownMenuRoute';

/** A rectangle of the app's screen, in CSS pixels from its top-left corner. */
export type AnchorRect = MenuAnchor;

const NOWHERE: AnchorRect = { left: 0, top: 0, width: 0, height: 0 };

/**
 * Names a piece of the screen for a controller that must place something beside it (a pop-up
 * under a selector) without touching the view: the view attaches a measuring function, the
 * controller asks for the rectangle.
 */
export class ViewAnchor {
  private measure: (() => AnchorRect) | null = null;

  /** Attaches the view's measuring function; answers the detach function. */
  attach(measure: () => AnchorRect): () => void {
    this.measure = measure;
    return () => {
      if (this.measure === measure) this.measure = null;
    };
  }

  /** Where the anchored piece is now; an empty rectangle at the top when nothing is attached. */
  rect(): AnchorRect {
    return this.measure?.() ?? NOWHERE;
  }
}

import { AppBarType } from './AppBarType';
import { Navigator, type RouteArguments } from './Navigator';
import { Registry, type Lifecycle } from './Registry';
import { Rx } from './Rx';

/** The title bar's right-hand button, drawn by the title bar from this description. */
export interface RightButton {
  text?: string;
  /** An icon name the title bar knows ("more", "moreVertical", "share", "close", "check"). */
  icon?: string;
  /** A packaged picture ("assets/images/…") drawn instead of an icon, `imageSize` design units square. */
  image?: string;
  imageSize?: number;
  /** What a screen reader says for an icon or picture button. */
  label?: string;
  onTap: () => void;
  /** Drawn as a filled, rounded button (sizes in design units) instead of plain text. */
  filled?: { color: string; width: number; height?: number; radius: number };
  /** For a switch: whether it is on (screen readers say so). */
  pressed?: boolean;
  /** Further plain buttons drawn to the left of this one, in this order. */
  before?: RightButton[];
}

/**
 * The base of every page controller: observable title and right-button switch, the
 * title-bar variant, the route arguments and the lifecycle (`onInit` when registered or
 * built, `onClose` when its route leaves the stack).
 *
 * Controllers never touch the DOM, React or Capacitor (outside services go through
 * `platform()`, whose test implementation records them): they run under Vitest in Node.
 */
export class BaseController implements Lifecycle {
  readonly titleText = new Rx('');
  readonly showRightButton = new Rx(false);
  /** The arguments of the route this controller was created for; every key may be missing. */
  readonly arguments: RouteArguments;
  /** The registry scope (route key) this controller belongs to. */
  readonly routeKey: string;

  constructor() {
    this.routeKey = Registry.activeScope();
    this.arguments = Navigator.argumentsOf(this.routeKey);
  }

  onInit(): void {}

  onClose(): void {}

  appBarTitleType(): AppBarType {
    return AppBarType.NoramlTitleBar;
  }

  initTitleText(): void {
    this.titleText.value = '';
  }

  /** The right-hand button; only pages that set `showRightButton` provide one. */
  initRightButton(): RightButton | null {
    return null;
  }
}

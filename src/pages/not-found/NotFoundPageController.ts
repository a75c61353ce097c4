import { BaseController } from '../../framework/BaseController';
import { Navigator } from '../../framework/Navigator';
import { AppRoutes } from '../../routes/AppRoutes';

/**
 * The page shown for a route name outside the table (or a route whose code could not load).
 * The reader always has a way on: back to the page below, or, when this is the only page, to
 * the home tabs, by the button and by the back key alike.
 */
export class NotFoundPageController extends BaseController {
  private get place(): number {
    return Navigator.stack.findIndex((entry) => entry.key === this.routeKey);
  }

  /** The route name that was asked for. */
  get routeName(): string {
    return Navigator.stack[this.place]?.name ?? '';
  }

  get canGoBack(): boolean {
    return this.place > 0;
  }

  /** Only page, and not the home shell itself standing in for its own failed code. */
  get canGoHome(): boolean {
    return !this.canGoBack && this.routeName !== AppRoutes.uiHomePage;
  }

  onBack(): void {
    Navigator.back();
  }

  onGoHome(): void {
    void Navigator.offAllNamed(AppRoutes.uiHomePage);
  }

  /** The back key: home when that is the way on, else the navigator's own handling. */
  onBackPress(): boolean {
    if (!this.canGoHome) return false;
    this.onGoHome();
    return true;
  }
}

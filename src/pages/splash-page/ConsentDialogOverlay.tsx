import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createRoot, type Root } from 'react-dom/client';
import { overlayBackGuard } from '../../framework/backKey';
import { Navigator } from '../../framework/Navigator';
import { Rx } from '../../framework/Rx';
import { ConsentDialogService, type ConsentDialogActions } from './ConsentDialogService';
import { UiConsentDialog } from './UiConsentDialog';
import './SplashPage.css';

/**
 * Draws the consent dialog in a root of its own above the app, so it outlives the splash
 * page when that page is replaced before the reader answers. It belongs to the stack depth
 * it was opened at: a page pushed above (an agreement text) hides it until that page is gone.
 * While it shows, every back press is swallowed and taps on the dimmed screen do nothing.
 */
export class ConsentDialogOverlay extends ConsentDialogService {
  readonly actions = new Rx<ConsentDialogActions | null>(null);
  private depth = new Rx(0);
  private root: Root | null = null;
  private host: HTMLElement | null = null;
  private stopGuard: (() => void) | null = null;
  private stopReaction: (() => void) | null = null;

  get isOpen(): boolean {
    return this.actions.peek() !== null;
  }

  /** Shown now: open, and no page pushed above the one it was opened on. */
  get isShown(): boolean {
    return this.actions.value !== null && Navigator.stack.length === this.depth.value;
  }

  open(actions: ConsentDialogActions): void {
    this.depth.value = Navigator.stack.length;
    this.actions.value = actions;
    this.mount();
    this.stopReaction?.();
    this.stopReaction = reaction(
      () => (this.isShown ? (Navigator.current?.key ?? null) : null),
      (key) => this.guardBackOn(key),
      { fireImmediately: true },
    );
  }

  close(): void {
    this.actions.value = null;
    this.stopReaction?.();
    this.stopReaction = null;
    this.guardBackOn(null);
  }

  private guardBackOn(routeKey: string | null): void {
    this.stopGuard?.();
    // The reader must answer: a back press does nothing while the dialog shows.
    this.stopGuard = routeKey ? overlayBackGuard(() => {}, routeKey) : null;
  }

  private mount(): void {
    if (this.root || typeof document === 'undefined') return;
    this.host = document.createElement('div');
    this.host.setAttribute('data-consent-host', 'true');
    document.body.appendChild(this.host);
    this.root = createRoot(this.host);
    this.root.render(<ConsentDialogHost overlay={this} />);
  }
}

const ConsentDialogHost = observer(function ConsentDialogHost({
  overlay,
}: {
  overlay: ConsentDialogOverlay;
}) {
  const actions = overlay.actions.value;
  if (!actions || !overlay.isShown) return null;
  return (
    <div
      data-testid="consent-mask"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        background: 'rgba(0, 0, 0, 0.45)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <UiConsentDialog actions={actions} />
    </div>
  );
});

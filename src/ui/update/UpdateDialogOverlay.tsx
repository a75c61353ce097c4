import { observer } from 'mobx-react-lite';
import { createRoot, type Root } from 'react-dom/client';
import { overlayBackGuard } from '../../framework/backKey';
import { UpdateDialogPresenter, type UpdateDialog } from './UpdateDialog';
import { UpdateWidget } from './UpdateWidget';

interface Mounted {
  root: Root;
  host: HTMLElement;
  releaseBack: () => void;
}

/**
 * Draws update dialogs in a root of their own above the app, over a dimmed screen. Taps on
 * the dim do nothing and the back key is swallowed while one is up: only its own buttons
 * close it.
 */
export class UpdateDialogOverlay extends UpdateDialogPresenter {
  private readonly mounted = new Map<UpdateDialog, Mounted>();

  open(dialog: UpdateDialog): void {
    if (this.mounted.has(dialog)) return;
    const host = document.createElement('div');
    host.setAttribute('data-update-host', 'true');
    document.body.appendChild(host);
    const root = createRoot(host);
    root.render(<UpdateDialogMask dialog={dialog} />);
    // The reader answers the dialog: a back press does nothing while it shows.
    const releaseBack = overlayBackGuard(() => {}, dialog.context);
    this.mounted.set(dialog, { root, host, releaseBack });
  }

  close(dialog: UpdateDialog): void {
    const m = this.mounted.get(dialog);
    if (!m) return;
    this.mounted.delete(dialog);
    m.releaseBack();
    m.root.unmount();
    m.host.remove();
  }
}

const UpdateDialogMask = observer(function UpdateDialogMask({ dialog }: { dialog: UpdateDialog }) {
  return (
    <div
      data-testid="update-mask"
      style={{
        position: 'fixed',
        inset: 0,
        // The level of the toolkit's dialogs, so toasts (opened later) show above the dim.
        zIndex: 1000,
        background: 'rgba(0, 0, 0, 0.5)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <UpdateWidget model={dialog.widget} />
    </div>
  );
});

import { observer } from 'mobx-react-lite';
import { createRoot, type Root } from 'react-dom/client';
import { overlayBackGuard } from '../../framework/backKey';
import { UpdateDialogPresenter, type UpdateDialog } from './UpdateDialog';
import { UpdateWidget } from './UpdateWidget';

interface Mounted {
  root: Root;
  host: HTMLElement;
  releaseBack: () => void;
  releasePage: () => void;
}

/**
 * Takes everything else on the page out of reach while the dialog shows: `inert` (no focus, no
 * taps) and `aria-hidden` (a screen reader does not read the rows behind it). What was already
 * inert stays so; the answer undoes only what it did. Toasts opened later are new nodes and
 * stay readable.
 */
function setPageInert(host: HTMLElement): () => void {
  const changed: HTMLElement[] = [];
  for (const el of Array.from(document.body.children)) {
    if (el === host || !(el instanceof HTMLElement) || el.inert) continue;
    el.inert = true;
    el.setAttribute('aria-hidden', 'true');
    changed.push(el);
  }
  return () => {
    for (const el of changed) {
      el.inert = false;
      el.removeAttribute('aria-hidden');
    }
  };
}

/**
 * Draws update dialogs in a root of their own above the app, over a dimmed screen. Taps on
 * the dim do nothing, the back key is swallowed and the page behind is inert (also for a
 * screen reader) while one is up: only its own buttons close it.
 */
export class UpdateDialogOverlay extends UpdateDialogPresenter {
  private readonly mounted = new Map<UpdateDialog, Mounted>();

  open(dialog: UpdateDialog): void {
    if (this.mounted.has(dialog)) return;
    const host = document.createElement('div');
    host.setAttribute('data-update-host', 'true');
    const focusBefore = document.activeElement;
    document.body.appendChild(host);
    const releasePage = setPageInert(host);
    // Focus leaves the page behind, which can no longer hold it.
    if (focusBefore instanceof HTMLElement) focusBefore.blur();
    const root = createRoot(host);
    root.render(<UpdateDialogMask dialog={dialog} />);
    // The reader answers the dialog: a back press does nothing while it shows.
    const releaseBack = overlayBackGuard(() => {}, dialog.context);
    this.mounted.set(dialog, { root, host, releaseBack, releasePage });
  }

  close(dialog: UpdateDialog): void {
    const m = this.mounted.get(dialog);
    if (!m) return;
    this.mounted.delete(dialog);
    m.releaseBack();
    m.root.unmount();
    m.host.remove();
    m.releasePage();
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

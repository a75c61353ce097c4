import { Dialog, Toast, unstableSetRender, type DialogShowProps } from 'antd-mobile';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { overlayBackGuard } from '../framework/backKey';
import './ui.css';

/*
 * antd-mobile's toasts and dialogs, with their animation library: this module loads when the
 * first of them is shown, so the first screen does not carry them.
 *
 * antd-mobile draws them through a render function it cannot find by itself under React 19;
 * without this call `Toast` and `Dialog` silently do nothing. It runs once, as the module loads,
 * so every dialog and toast of the app finds it set.
 */
unstableSetRender((node, container) => {
  const root = createRoot(container);
  root.render(node);
  return async () => {
    root.unmount();
  };
});

/** A short toast at the screen centre: white 16px text on black, or `fontSize` px when given. */
export function showToast(text: string, fontSize?: number): void {
  const content = fontSize === undefined ? text : createElement('span', { style: { fontSize } }, text);
  Toast.show({ content, position: 'center', duration: 2000, maskClassName: 'moyuanji-toast' });
}

function textOf(node: unknown): string | undefined {
  return typeof node === 'string' && node !== '' ? node : undefined;
}

let dialogCount = 0;

/**
 * Names a dialog after its title (or, without one, its text), so a screen reader announces
 * it. antd-mobile would put a given `aria-label` on the dialog box and also on the bare
 * element around it, which would then be text outside every landmark: the name goes on the
 * box alone, once it is drawn.
 */
function nameDialog(id: string, name: string | undefined): void {
  if (!name || typeof document === 'undefined') return;
  let frames = 0;
  const look = () => {
    const box = document.querySelector(`.moyuanji-dialog-${id} [role="dialog"]`);
    if (box) box.setAttribute('aria-label', name);
    else if (++frames < 120) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** Longer than a dialog's opening animation: a pending close goes ahead after this at the latest. */
const OPENING_MS = 400;

/**
 * `Dialog.show` whose `close()` waits for the opening animation to finish. antd-mobile's
 * popup loses a close that arrives in the first frames of its opening (a back press right
 * after the tap that opened it): the dialog would stay on the screen over the page.
 */
export function showDialog(props: DialogShowProps): { close(): void } {
  let shown = false;
  let pending: ReturnType<typeof setTimeout> | null = null;
  const closeNow = () => {
    if (pending !== null) clearTimeout(pending);
    pending = null;
    void handler.close();
  };
  const id = String(++dialogCount);
  nameDialog(id, props['aria-label'] ?? textOf(props.title) ?? textOf(props.content));
  const { 'aria-label': _name, ...rest } = props;
  const handler = Dialog.show({
    ...rest,
    // Marks the element around the box, so the name finds its dialog.
    className: [rest.className, `moyuanji-dialog-${id}`].filter(Boolean).join(' '),
    afterShow: () => {
      shown = true;
      props.afterShow?.();
      if (pending !== null) closeNow();
    },
  });
  return {
    close() {
      if (shown) closeNow();
      else if (pending === null) pending = setTimeout(closeNow, OPENING_MS);
    },
  };
}

/**
 * Shows a dialog whose `answer` closes it once and settles the promise. While it is up, the
 * back key answers `onBack` instead of leaving the page beneath, which would leave the dialog
 * over whatever page came next.
 */
export function showAnsweredDialog<T>(
  build: (answer: (value: T) => void) => DialogShowProps,
  onBack: T,
): Promise<T> {
  return new Promise<T>((resolve) => {
    let done = false;
    let stopGuard = () => {};
    const answer = (value: T) => {
      if (done) return;
      done = true;
      stopGuard();
      handler.close();
      resolve(value);
    };
    const handler = showDialog(build(answer));
    stopGuard = overlayBackGuard(() => answer(onBack));
  });
}

import { Dialog, type DialogShowProps } from 'antd-mobile';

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
  const handler = Dialog.show({
    ...props,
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

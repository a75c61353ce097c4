// @vitest-environment happy-dom
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UpdateDialog } from './UpdateDialog';
import { UpdateDialogOverlay } from './UpdateDialogOverlay';

afterEach(() => {
  document.body.innerHTML = '';
});

/** The app's page under the dialog, and a piece the page had already made inert itself. */
function page() {
  const root = document.createElement('div');
  root.innerHTML = '<button type="button">关于我们</button>';
  const inertBefore = document.createElement('div');
  // Set before the overlay opens, so the overlay passes over this element and does not record it
  // as its own change.
  inertBefore.inert = true;
  document.body.append(root, inertBefore);
  return { root, inertBefore };
}

describe('update dialog overlay', () => {
  it('makes the page behind inert and hidden from screen readers while it shows, and only that', async () => {
    const { root, inertBefore } = page();
    // Gives the page the focus, so that opening the dialog has something to take away.
    root.querySelector('button')!.focus();
    const overlay = new UpdateDialogOverlay();
    let dialog: UpdateDialog | null = null;
    act(() => {
      dialog = UpdateDialog.showUpdate(
        'route-1',
        {
          isForce: false,
          onUpdate: () => {},
          title: '是否升级到1.0.1版本？',
          topImage: '',
          updateContent: '',
        },
        overlay,
      );
    });
    await waitFor(() => expect(screen.getByRole('dialog', { name: '是否升级到1.0.1版本？' })).toBeTruthy());
    expect(root.inert).toBe(true);
    expect(root.getAttribute('aria-hidden')).toBe('true');
    expect(document.activeElement).not.toBe(root.querySelector('button'));
    // The dialog itself stays reachable.
    const host = document.querySelector<HTMLElement>('[data-update-host]')!;
    // The host is already in the body when the other elements are made inert, so it has to be left
    // out explicitly.
    expect(host.inert).toBe(false);
    expect(host.getAttribute('aria-hidden')).toBeNull();
    // Role queries skip what is hidden from assistive technology, so finding nothing shows that
    // `aria-hidden` covers the page's button.
    expect(screen.queryByRole('button', { name: '关于我们' })).toBeNull();

    // Closing unmounts the dialog, removes its host and releases the page in the same call, so the
    // checks need no waiting.
    act(() => void dialog!.dismiss());
    expect(root.inert).toBe(false);
    expect(root.getAttribute('aria-hidden')).toBeNull();
    expect(screen.getByRole('button', { name: '关于我们' })).toBeTruthy();
    // Only elements the overlay changed are restored.
    expect(inertBefore.inert).toBe(true);
    expect(document.querySelector('[data-update-host]')).toBeNull();
  });
});

/*
 * Checks the showing state of `UpdateDialog` with a presenter that counts calls instead of
 * drawing. `showUpdate` already shows the dialog, so the tests start from the result of that first
 * opening.
 */
import { describe, expect, it } from 'vitest';
import { UpdateDialog, UpdateDialogPresenter } from './UpdateDialog';

class CountingPresenter extends UpdateDialogPresenter {
  opens = 0;
  closes = 0;
  /**
   * Must be set before `showUpdate`, which opens the dialog itself; the error thrown then ends in
   * the catch of `show()`.
   */
  failOpen = false;
  open(): void {
    if (this.failOpen) throw new Error('no window');
    this.opens += 1;
  }
  close(): void {
    this.closes += 1;
  }
}

function showUpdate(presenter: UpdateDialogPresenter, isForce = false): UpdateDialog {
  return UpdateDialog.showUpdate(
    'route-1',
    { isForce, onUpdate: () => {}, title: 't', topImage: 'i', updateContent: 'c' },
    presenter,
  );
}

describe('update dialog', () => {
  it('shows once, dismisses once, and takes progress only while showing', () => {
    const presenter = new CountingPresenter();
    const dialog = showUpdate(presenter);
    expect(dialog.isShowing).toBe(true);
    // Refused before the presenter is asked, so `opens` stays 1.
    expect(dialog.show()).toBe(false);
    dialog.update(0.5);
    expect(dialog.widget.progress.peek()).toBe(0.5);
    expect(dialog.dismiss()).toBe(true);
    expect(dialog.dismiss()).toBe(false);
    dialog.update(0.9);
    // The 0.9 came after the dismissal and was dropped.
    expect(dialog.widget.progress.peek()).toBe(0.5);
    expect([presenter.opens, presenter.closes]).toEqual([1, 1]);
  });

  it.each([
    { action: 'onIgnore' as const, isForce: true },
    { action: 'onClose' as const, isForce: false },
  ])('$action dismisses the dialog (forced: $isForce)', ({ action, isForce }) => {
    const presenter = new CountingPresenter();
    const dialog = showUpdate(presenter, isForce);
    expect(dialog.widget.settings.isForce).toBe(isForce);
    // Calls the wrapper that `showUpdate` built, which dismisses the dialog even though no
    // `onIgnore` or `onClose` was given.
    dialog.widget.settings[action]();
    expect(dialog.isShowing).toBe(false);
  });

  it('a dialog that cannot open is not showing', () => {
    const presenter = new CountingPresenter();
    presenter.failOpen = true;
    const dialog = showUpdate(presenter);
    expect(dialog.isShowing).toBe(false);
    expect(dialog.dismiss()).toBe(false);
  });
});
